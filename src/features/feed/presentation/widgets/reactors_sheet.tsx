/*
 * Shows who reacted to a post or comment in a bottom sheet, with tabs per reaction and a friend
 * request button on each row where one applies. The first page comes through a cached atom; later
 * pages are fetched straight from the repository on scrolling and kept in the component's state.
 * Tabs, counts and rows are all derived from the two joined together. The two exported openers
 * differ only in the view and column they query, and both go through `_ac`.
 */
import { IonSpinner } from '@ionic/react';
import { atom, useAtomValue, type Atom } from 'jotai';
import { heartOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { aktifRouter } from '../../../../core/router/aktif_router';
import { R } from '../../../../core/router/r';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGosteriliyor, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import { TepkiIkonu } from '../../../../shared/widgets/tepki/tepki_ikonu';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { ReactionType } from '../../data/reaction_type';
import { AsyncKaynak, useKaynak } from '../../../../core/async/async_kaynak';
import { profileActionsProvider, type ProfileActions } from '../../../profile/presentation/providers/profile_actions_provider';
import { TEPKI_SAYFASI, TepkiVeren, tepkiSekmeleri, type TepkiHedefi } from '../../data/tepki_veren';
import { feedRepositoryProvider } from '../providers/feed_repository_provider';
import postYazim from '../screens/post_yazim.module.css';
import reactorsSheet from './reactors_sheet.module.css';
import metinStili from '../../../../core/theme/metin.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

/**
 * Keeps one atom per key. The sheet asks for its atom on every render, and a new atom each time
 * would mean a new source and a new load.
 */
const _uyeler = new Map<string, Atom<AsyncKaynak<TepkiVeren[]>>>();

/** A page of reactors by (target, page); released when no view watches it. */
export function tepkiVerenlerProvider(hedef: TepkiHedefi, sayfa: number): Atom<AsyncKaynak<TepkiVeren[]>> {
  // `sutun` is not in the key because each view is used with one column: the post view with
  // `post_id`, the comment view with `comment_id`. A target that pairs a view with another column
  // would need it added.
  const anahtar = `${hedef.gorunum}|${hedef.kimlik}|${sayfa}`;
  let a = _uyeler.get(anahtar);
  if (!a) {
    a = atom((get) => {
      const depo = get(feedRepositoryProvider);
      return new AsyncKaynak(() => depo.tepkiVerenler(hedef, sayfa));
    });
    _uyeler.set(anahtar, a);
  }
  return a;
}

function Sekme({ secili, onTap, children }: { secili: boolean; onTap: () => void; children: React.ReactNode }) {
  return (
    <button type="button" className={reactorsSheet.vdTepkiSekme} data-secili={secili ? '1' : undefined} onClick={onTap}>
      {children}
    </button>
  );
}

function Satir({ kisi, avatarUrl, istekler, ac }: { kisi: TepkiVeren; avatarUrl: string | null; istekler: Pick<ProfileActions, 'sendRequest' | 'cancelRequestToUser'>; ac: () => void }) {
  const [mesgul, setMesgul] = useState(false);
  // Null means the user has not changed anything here, so the loaded `requestSent` counts. After a
  // successful tap, true or false overrides it without reloading the list.
  const [gonderildi, setGonderildi] = useState<boolean | null>(null);
  const gosteriliyor = useGosteriliyor();
  const istekVar = gonderildi ?? kisi.requestSent;

  // Runs a request and takes over the new state `sonra` only on success; after a failure the
  // button returns to its former label. State is set only while the view is shown, as the sheet
  // may close during the wait.
  const calistir = async (is: () => Promise<void>, sonra: boolean) => {
    setMesgul(true);
    try {
      await is();
      if (gosteriliyor()) setGonderildi(sonra);
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      if (gosteriliyor()) setMesgul(false);
    }
  };

  return (
    <div className={reactorsSheet.vdTepkiSatir} role="button" tabIndex={0} onClick={ac}>
      <span className={reactorsSheet.vdTepkiAvatar}>
        <AppAvatar size={44} imageUrl={avatarUrl} name={kisi.fullName} username={kisi.username} />
        {kisi.tip && (
          <span className={reactorsSheet.vdTepkiRozet}>
            <TepkiIkonu tepki={kisi.tip} boyut={16} />
          </span>
        )}
      </span>
      <span className={reactorsSheet.vdTepkiAdlar}>
        <span className={reactorsSheet.vdTepkiAd}>
          <span className={reactorsSheet.vdTepkiAdMetin}>{kisi.fullName}</span>
          {kisi.isVerified && <VerifiedBadge size={15} />}
        </span>
        <span className={`${postYazim.vdBodySmall} ${metinStili.vdBodySmall}`}>@{kisi.username}</span>
      </span>
      {!kisi.isMe && !kisi.isFriend && (
        <button
          type="button"
          className={istekVar ? `${postYazim.vdMetinDugme} ${reactorsSheet.vdGonderildi}` : `${postYazim.vdDoluDugme} ${reactorsSheet.vdArkadasEkle}`}
          disabled={mesgul}
          onClick={(e) => {
            // The button sits inside a clickable row; without this the tap would also close the
            // sheet and open the profile.
            e.stopPropagation();
            if (istekVar) void calistir(() => istekler.cancelRequestToUser(kisi.userId), false);
            else void calistir(() => istekler.sendRequest(kisi.userId), true);
          }}
        >
          {mesgul ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={reactorsSheet.vdTepkiHalka} /> : istekVar ? 'Gönderildi' : 'Arkadaş Ekle'}
        </button>
      )}
    </div>
  );
}

/** The sheet of the people who reacted, 30 at a time, filtered by reaction. */
export function TepkiVerenlerSayfasi({ hedef, kapat }: { hedef: TepkiHedefi; kapat: () => void }) {
  const depo = useAtomValue(feedRepositoryProvider);
  const yukleyici = useAtomValue(mediaUploaderProvider);
  const ilk = useKaynak(useAtomValue(tepkiVerenlerProvider(hedef, 0)));
  const [sonrakiler, setSonrakiler] = useState<TepkiVeren[]>([]);
  // Page 0 belongs to the atom, so the pages loaded here start at 1. The value also tells whether
  // a further page has been tried, which `dahaOlabilir` relies on.
  const [sonrakiSayfa, setSonrakiSayfa] = useState(1);
  const [dahaVar, setDahaVar] = useState(true);
  const [filtre, setFiltre] = useState<ReactionType | null>(null);
  // A ref, because scroll events can follow each other before a render, when a state value would
  // still read false and the same page would be asked for twice.
  const yukleniyor = useRef(false);
  const gosteriliyor = useGosteriliyor();
  const istekler = useAtomValue(profileActionsProvider);

  if (ilk.durum === 'hata') {
    return (
      <div className={reactorsSheet.vdTepkiSayfasi} style={{ padding: 16 }}>
        <ErrorView error={ilk.hata} />
      </div>
    );
  }
  const ilkSayfa = AsyncDeger.mevcut(ilk);
  if (!ilkSayfa) {
    return (
      <div className={`${reactorsSheet.vdTepkiSayfasi} ${ortakStili.vdOrta}`} style={{ padding: 24 }}>
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  }

  const hepsi = [...ilkSayfa, ...sonrakiler];
  // Until a further page has been tried, the first page decides: 30 rows mean there may be more,
  // 29 mean the end. After that `dahaVar` decides. An exact multiple of the page size costs one
  // extra request, which comes back empty.
  const dahaOlabilir = sonrakiSayfa > 1 ? dahaVar : ilkSayfa.length === TEPKI_SAYFASI;
  if (hepsi.length === 0) {
    return (
      <div className={reactorsSheet.vdTepkiSayfasi} style={{ padding: 24 }}>
        <EmptyState title="Henüz tepki yok" subtitle="İlk tepkiyi sen ver." icon={heartOutline} />
      </div>
    );
  }
  // Counts cover the loaded reactors only, so they grow as further pages arrive.
  const sekmeler = tepkiSekmeleri(hepsi);
  const gorunen = filtre ? hepsi.filter((k) => k.tip === filtre) : hepsi;

  const sonrakiSayfayiYukle = async () => {
    if (yukleniyor.current || !dahaOlabilir) return;
    yukleniyor.current = true;
    try {
      const sayfa = await depo.tepkiVerenler(hedef, sonrakiSayfa);
      // Leaves without touching state when the sheet has closed; the `finally` still clears the
      // loading flag.
      if (!gosteriliyor()) return;
      setSonrakiler((s) => [...s, ...sayfa]);
      setDahaVar(sayfa.length === TEPKI_SAYFASI);
      setSonrakiSayfa((n) => n + 1);
    } catch {
      if (gosteriliyor()) {
        setDahaVar(false);
        // Ends paging quietly after a failure. If page 1 fails, the number would stay 1 and the
        // full first page would keep `dahaOlabilir` true; raising it to 2 makes the false
        // `dahaVar` count. A failure on page 4 leaves it at 4.
        setSonrakiSayfa((n) => Math.max(n, 2));
      }
    } finally {
      yukleniyor.current = false;
    }
  };

  return (
    <div className={reactorsSheet.vdTepkiSayfasi}>
      <div className={`${metinStili.vdTitleMedium} ${reactorsSheet.vdTepkiBaslik}`}>Tepki verenler</div>
      <div className={reactorsSheet.vdTepkiSekmeler}>
        <Sekme secili={filtre === null} onTap={() => setFiltre(null)}>
          Tümü {hepsi.length}
        </Sekme>
        {sekmeler.map(({ tip, sayi }) => (
          <Sekme key={tip.value} secili={filtre === tip} onTap={() => setFiltre(tip)}>
            <TepkiIkonu tepki={tip} boyut={18} />
            <span style={{ marginLeft: 4 }}>{sayi}</span>
          </Sekme>
        ))}
      </div>
      <div
        className={`${reactorsSheet.vdTepkiListe} ion-content-scroll-host`}
        data-testid="tepki-listesi"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Loads 200 px before the end: with a height of 2000 and a viewport of 600, from a
          // scroll position of 1200. A filtered list does not page, since it may be too short to
          // scroll meaningfully.
          if (!filtre && dahaOlabilir && el.scrollTop + el.clientHeight >= el.scrollHeight - 200) void sonrakiSayfayiYukle();
        }}
      >
        {gorunen.map((k) => (
          <Satir
            key={k.userId}
            kisi={k}
            avatarUrl={k.avatarKey ? yukleyici.publicUrl('avatars', k.avatarKey) : null}
            istekler={istekler}
            ac={() => {
              // The sheet closes before the navigation, so it does not stay over the profile page.
              kapat();
              aktifRouter()?.push(R.profileOf(k.username));
            }}
          />
        ))}
        {!filtre && dahaOlabilir && (
          <div className={ortakStili.vdOrta} style={{ padding: 16 }}>
            <IonSpinner aria-label="Yükleniyor" name="crescent" style={{ width: 20, height: 20 }} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens at 70 % of the screen and can be pulled up to 92 %. */
export const TEPKI_SAYFASI_BOYU = { ilk: 0.7, enCok: 0.92 } as const;

/**
 * Resolves at once, not when the sheet closes; callers cannot use the promise to wait for the
 * user.
 */
function _ac(baglam: GorunumBaglami, hedef: TepkiHedefi): Promise<void> {
  void altSayfaAc<void>(baglam, (kapat) => <TepkiVerenlerSayfasi hedef={hedef} kapat={() => kapat()} />, {
    boy: TEPKI_SAYFASI_BOYU,
    etiket: 'Tepki verenler',
  });
  return Promise.resolve();
}

/** The reactors of a post. */
export function tepkiVerenleriGoster(baglam: GorunumBaglami, postId: string): Promise<void> {
  return _ac(baglam, { gorunum: 'post_reactions_view', kimlik: postId, sutun: 'post_id' });
}

/** The reactors of a post comment. */
export function yorumTepkiVerenleriGoster(baglam: GorunumBaglami, commentId: string): Promise<void> {
  return _ac(baglam, { gorunum: 'comment_reactions_view', kimlik: commentId, sutun: 'comment_id' });
}
