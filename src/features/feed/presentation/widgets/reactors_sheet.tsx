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
import '../screens/post_yazim.css';
import './reactors_sheet.css';

const _uyeler = new Map<string, Atom<AsyncKaynak<TepkiVeren[]>>>();

/** A page of reactors by (target, page); released when no view watches it. */
export function tepkiVerenlerProvider(hedef: TepkiHedefi, sayfa: number): Atom<AsyncKaynak<TepkiVeren[]>> {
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
    <button type="button" className="vd-tepki-sekme" data-secili={secili ? '1' : undefined} onClick={onTap}>
      {children}
    </button>
  );
}

function Satir({ kisi, avatarUrl, istekler, ac }: { kisi: TepkiVeren; avatarUrl: string | null; istekler: Pick<ProfileActions, 'sendRequest' | 'cancelRequestToUser'>; ac: () => void }) {
  const [mesgul, setMesgul] = useState(false);
  const [gonderildi, setGonderildi] = useState<boolean | null>(null);
  const gosteriliyor = useGosteriliyor();
  const istekVar = gonderildi ?? kisi.requestSent;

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
    <div className="vd-tepki-satir" role="button" tabIndex={0} onClick={ac}>
      <span className="vd-tepki-avatar">
        <AppAvatar size={44} imageUrl={avatarUrl} name={kisi.fullName} username={kisi.username} />
        {kisi.tip && (
          <span className="vd-tepki-rozet">
            <TepkiIkonu tepki={kisi.tip} boyut={16} />
          </span>
        )}
      </span>
      <span className="vd-tepki-adlar">
        <span className="vd-tepki-ad">
          <span className="vd-tepki-ad-metin">{kisi.fullName}</span>
          {kisi.isVerified && <VerifiedBadge size={15} />}
        </span>
        <span className="vd-body-small">@{kisi.username}</span>
      </span>
      {!kisi.isMe && !kisi.isFriend && (
        <button
          type="button"
          className={istekVar ? 'vd-metin-dugme vd-gonderildi' : 'vd-dolu-dugme vd-arkadas-ekle'}
          disabled={mesgul}
          onClick={(e) => {
            e.stopPropagation();
            if (istekVar) void calistir(() => istekler.cancelRequestToUser(kisi.userId), false);
            else void calistir(() => istekler.sendRequest(kisi.userId), true);
          }}
        >
          {mesgul ? <IonSpinner name="crescent" className="vd-tepki-halka" /> : istekVar ? 'Gönderildi' : 'Arkadaş Ekle'}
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
  const [sonrakiSayfa, setSonrakiSayfa] = useState(1);
  const [dahaVar, setDahaVar] = useState(true);
  const [filtre, setFiltre] = useState<ReactionType | null>(null);
  const yukleniyor = useRef(false);
  const gosteriliyor = useGosteriliyor();
  const istekler = useAtomValue(profileActionsProvider);

  if (ilk.durum === 'hata') {
    return (
      <div className="vd-tepki-sayfasi" style={{ padding: 16 }}>
        <ErrorView error={ilk.hata} />
      </div>
    );
  }
  const ilkSayfa = AsyncDeger.mevcut(ilk);
  if (!ilkSayfa) {
    return (
      <div className="vd-tepki-sayfasi vd-orta" style={{ padding: 24 }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }

  const hepsi = [...ilkSayfa, ...sonrakiler];
  const dahaOlabilir = sonrakiSayfa > 1 ? dahaVar : ilkSayfa.length === TEPKI_SAYFASI;
  if (hepsi.length === 0) {
    return (
      <div className="vd-tepki-sayfasi" style={{ padding: 24 }}>
        <EmptyState title="Henüz tepki yok" subtitle="İlk tepkiyi sen ver." icon={heartOutline} />
      </div>
    );
  }
  const sekmeler = tepkiSekmeleri(hepsi);
  const gorunen = filtre ? hepsi.filter((k) => k.tip === filtre) : hepsi;

  const sonrakiSayfayiYukle = async () => {
    if (yukleniyor.current || !dahaOlabilir) return;
    yukleniyor.current = true;
    try {
      const sayfa = await depo.tepkiVerenler(hedef, sonrakiSayfa);
      if (!gosteriliyor()) return;
      setSonrakiler((s) => [...s, ...sayfa]);
      setDahaVar(sayfa.length === TEPKI_SAYFASI);
      setSonrakiSayfa((n) => n + 1);
    } catch {
      if (gosteriliyor()) {
        setDahaVar(false);
        setSonrakiSayfa((n) => Math.max(n, 2));
      }
    } finally {
      yukleniyor.current = false;
    }
  };

  return (
    <div className="vd-tepki-sayfasi">
      <div className="vd-title-medium vd-tepki-baslik">Tepki verenler</div>
      <div className="vd-tepki-sekmeler">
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
        className="vd-tepki-liste"
        data-testid="tepki-listesi"
        onScroll={(e) => {
          const el = e.currentTarget;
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
              kapat();
              aktifRouter()?.push(R.profileOf(k.username));
            }}
          />
        ))}
        {!filtre && dahaOlabilir && (
          <div className="vd-orta" style={{ padding: 16 }}>
            <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
          </div>
        )}
      </div>
    </div>
  );
}

function _ac(baglam: GorunumBaglami, hedef: TepkiHedefi): Promise<void> {
  void altSayfaAc<void>(baglam, (kapat) => <TepkiVerenlerSayfasi hedef={hedef} kapat={() => kapat()} />);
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
