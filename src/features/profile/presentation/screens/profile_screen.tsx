/*
 * Draws a profile page for two entries: an address that carries a username, and the signed-in
 * user's own tab. Both go through one component that normalises the name, then a loader watches
 * the profile resource of that name and picks the body, the not-found page, an error view with a
 * retry, or a spinner. The loaded profile is passed down as a prop to the header, the details box
 * and the tab pages. The body keeps the open tab in one state that the segment and the swipe
 * handler both change. The `sekme` flag marks the own-tab entry and travels down only to leave out
 * the back button.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import {
  bookOutline,
  businessOutline,
  ellipsisHorizontal,
  leafOutline,
  lockClosed,
  personOutline,
  personRemoveOutline,
  schoolOutline,
  shareSocialOutline,
  briefcaseOutline,
  giftOutline,
} from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { SekmeYenileyici } from '../../../../shared/widgets/kaydirma/sekme_yenileyici';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { SistemHesap } from '../../../feed/presentation/widgets/post_card_kurallari';
import type { ProfileView } from '../../data/profile_view';
import {
  kurucuRozetiAnahtari,
  kurucuRozetiProvider,
  profileByUsernameProvider,
  profilePostsProvider,
  profileRepositoryProvider,
  profilRoluProvider,
} from '../providers/profile_providers';
import { kisiMenusunuAc, profiliPaylas } from '../widgets/profil_menusu';
import { KendiProfilMenusu } from '../widgets/kendi_profil_menusu';
import { BultenSeridi } from '../widgets/profil_kapak';
import { GorevRozeti, KatkiRozeti } from '../widgets/profil_rozetleri';
import { AnonimSekmesi, KaydedilenlerSekmesi } from '../widgets/profil_sekmeleri';
import { KapakVeBaslik } from './profil_kapak_blogu';
import { ProfilDugmeleri } from './profil_dugmeleri';
import { GonderiSekmesi, profiliTazele } from './profil_gonderileri';
import { detaySatirlari, komsuSekme, type DetayTuru } from './profil_kurallari';
import s from './profile_screen.module.css';

/** "/profil/:username": anyone's page; the address is matched case-blind by the repository. */
export function ProfileRoute() {
  // A missing parameter becomes an empty name, which ProfileScreen answers with the not-found page
  // instead of a lookup.
  const { username = '' } = useParams<{ username?: string }>();
  return <ProfileScreen username={username} />;
}

/** The fifth tab: the signed-in user's own page. */
export function MyProfileScreen() {
  const ben = useAtomValue(currentUserProvider);
  // Without a signed-in user there is no name to load yet, so the spinner stands until the
  // provider delivers one.
  if (!ben) return <YukleniyorSayfasi />;
  // A blank username must stop here: passed on, it would trim to nothing and tell signed-in users
  // that their own account was not found.
  if (!ben.username.trim())
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Profil</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <EmptyState icon={personOutline} title="Profil" subtitle="Bir şeyler ters gitti" />
        </IonContent>
      </IonPage>
    );
  return <ProfileScreen username={ben.username} sekme />;
}

/** A page frame with a centred spinner and no top bar. */
function YukleniyorSayfasi() {
  return (
    <IonPage>
      <IonContent>
        <div className={s.ortada}>
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The plain top bar of the not-found and error pages. When there is no page to go back to, the
 * back button leads to /akis.
 */
function DuzUst({ sekme }: { sekme: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        {!sekme && (
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function Bulunamadi({ sekme }: { sekme: boolean }) {
  return (
    <IonPage>
      <DuzUst sekme={sekme} />
      <IonContent>
        <EmptyState icon={personRemoveOutline} title="Kullanıcı bulunamadı" subtitle="Bu hesap silinmiş veya kullanıcı adı değişmiş olabilir." />
      </IonContent>
    </IonPage>
  );
}

export function ProfileScreen({ username, sekme = false }: { username: string; sekme?: boolean }) {
  // Only the lower-cased name reaches the repository, as the value of its equality filter.
  const anahtar = username.trim().toLowerCase();
  // An empty name never reaches the loader, so no profile resource is created for it.
  if (!anahtar) return <Bulunamadi sekme={sekme} />;
  // The key remounts the loader when the name changes, so the open tab and other local state of
  // one profile don't carry over to the next. " Ali " and "ali" give the same key and keep the
  // same instance.
  return <ProfilYukleyici key={anahtar} username={anahtar} sekme={sekme} />;
}

/**
 * Turns the profile resource of one name into a page. It expects a name already trimmed and
 * lower-cased, because the name also selects the provider instance.
 */
function ProfilYukleyici({ username, sekme }: { username: string; sekme: boolean }) {
  const store = useStore();
  const kaynak = useAtomValue(profileByUsernameProvider(username));
  const durum = useKaynak(kaynak);
  const profil = AsyncDeger.mevcut(durum);
  // A re-tap of the profile tab: the posts, then the profile, without waiting.
  const yenile = async () => {
    // The posts resource is looked up in the store at the moment of the tap, so this component
    // doesn't subscribe to it. Its failure is swallowed because nobody awaits the promise and it
    // would otherwise surface as an unhandled rejection. Without a loaded profile there is no id,
    // and only the profile itself is reloaded.
    if (profil) void store.get(profilePostsProvider(profil.id)).refresh().catch(() => undefined);
    kaynak.invalidate();
  };
  // The order of the checks matters. An available profile wins over an error state, so a page that
  // still has its data is not replaced by the error view. After that, null means the lookup
  // finished without finding anyone, while undefined means there is no value yet, which ends in
  // the error view or the spinner.
  let sayfa;
  if (profil) sayfa = <ProfilGovdesi profil={profil} sekme={sekme} />;
  else if (profil === null) sayfa = <Bulunamadi sekme={sekme} />;
  else if (durum.durum === 'hata')
    sayfa = (
      <IonPage>
        <DuzUst sekme={sekme} />
        <IonContent>
          <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />
        </IonContent>
      </IonPage>
    );
  else sayfa = <YukleniyorSayfasi />;
  return (
    <SekmeYenileyici sekme={4} yenile={yenile}>
      {sayfa}
    </SekmeYenileyici>
  );
}

type Sekme = 'gonderi' | 'anonim' | 'kaydedilenler';

/** A horizontal swipe over the tab pages: -1 to the left (next page), 1 to the right (previous). */
function useYatayKaydirma(kaydir: (yon: 1 | -1) => void) {
  // A ref holds the start point because it changes during a gesture and nothing on screen depends
  // on it, so no render is needed.
  const bas = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      bas.current = { x: t.clientX, y: t.clientY };
    },
    onTouchEnd: (e: React.TouchEvent) => {
      const t = e.changedTouches[0];
      const b = bas.current;
      // Cleared before the check, so a touch end without a fresh start is ignored instead of being
      // measured from an old point.
      bas.current = null;
      if (!b) return;
      const [dx, dy] = [t.clientX - b.x, t.clientY - b.y];
      // Counts as a swipe only beyond 60 px sideways and more than twice the vertical movement,
      // which leaves scrolling alone. Moving by -80 and 30 passes, since 80 > 60 and 80 > 2 * 30,
      // and reports -1; moving by -80 and 40 fails, since 80 is not greater than 80.
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) kaydir(dx < 0 ? -1 : 1);
    },
  };
}

/**
 * The page of a loaded profile. The anonymous and saved tabs exist only on one's own page; their
 * buttons and their contents each check `isMe`, so a new private tab needs the check in both
 * places as well as in the list below.
 */
function ProfilGovdesi({ profil: p, sekme }: { profil: ProfileView; sekme: boolean }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(profileRepositoryProvider);
  const [acik, setAcik] = useState<Sekme>('gonderi');
  // Swipes step through this list by index, so its order must match the segment buttons further
  // down. On another person's page it has one entry, and a swipe either way leaves the tab as it
  // is.
  const sekmeler: readonly Sekme[] = p.isMe ? ['gonderi', 'anonim', 'kaydedilenler'] : ['gonderi'];
  // The updater form steps from the tab that is current when the swipe is applied, not from the
  // one captured at render.
  const kaydirma = useYatayKaydirma((yon) => setAcik((a) => komsuSekme(sekmeler, a, yon)));
  // One visit per opening of the page, not per reload; the repository skips one's own and swallows failures.
  useEffect(() => {
    if (!p.isMe) void repo.ziyaretKaydet(p.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.id]);
  // The pull-to-refresh is completed in `finally`, so its spinner also closes when the reload
  // fails.
  return (
    <IonPage className={s.sayfa}>
      <IonHeader className={s.ust}>
        <IonToolbar className={s.ustCubuk}>
          {!sekme && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/akis" text="" className={s.beyaz} />
            </IonButtons>
          )}
          <IonButtons slot="end">
            <IonButton className={s.beyaz} title="Profili paylaş" aria-label="Profili paylaş" onClick={() => void profiliPaylas(baglam, p)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
            {p.isMe ? (
              <KendiProfilMenusu />
            ) : (
              <IonButton className={s.beyaz} aria-label="Profil menüsü" onClick={() => void kisiMenusunuAc(baglam, p)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisHorizontal} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className={s.icerik}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void profiliTazele(baglam.store, p).finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <KapakVeBaslik profil={p} />
        <Baslik profil={p} />
        <div className={s.sekmeCubugu}>
          <IonSegment value={acik} onIonChange={(e) => setAcik((e.detail.value as Sekme) ?? 'gonderi')}>
            <IonSegmentButton value="gonderi">Gönderi</IonSegmentButton>
            {p.isMe && <IonSegmentButton value="anonim">Anonim</IonSegmentButton>}
            {p.isMe && <IonSegmentButton value="kaydedilenler">Kaydedilenler</IonSegmentButton>}
          </IonSegment>
        </div>
        <div {...kaydirma}>
          {acik === 'gonderi' && <GonderiSekmesi profil={p} />}
          {p.isMe && acik === 'anonim' && <AnonimSekmesi />}
          {p.isMe && acik === 'kaydedilenler' && <KaydedilenlerSekmesi />}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Baslik({ profil: p }: { profil: ProfileView }) {
  const rol = useKaynak(useAtomValue(profilRoluProvider(p.id)));
  const kurucuRozeti = useAtomValue(kurucuRozetiProvider(kurucuRozetiAnahtari(p.isMe, p.id)));
  const kurucu = useKurucu(kurucuRozeti);
  // The role badge appears only once the role has loaded; while it loads or after a failure the
  // row simply goes without it.
  const rolMetni = rol.durum === 'veri' ? rol.deger : null;
  // A bio of nothing but spaces trims to an empty string, which is falsy, so no empty paragraph is
  // drawn.
  const bio = p.bio?.trim();
  return (
    <div className={s.baslik}>
      <div className={s.adSatiri}>
        <h1 className={s.ad}>{p.fullName}</h1>
        {p.isVerified && <VerifiedBadge size={18} />}
        {p.isPrivate && <IonIcon className={s.kilit} icon={lockClosed} aria-label="Gizli profil" />}
      </div>
      <div className={s.rozetSatiri}>
        <span className={s.kullaniciAdi}>@{p.username}</span>
        {p.katkiRozeti && !kurucu && <KatkiRozeti gunSayisi={p.katkiGunSayisi} />}
        {rolMetni && <GorevRozeti rol={rolMetni} />}
      </div>
      {SistemHesap.bultenMi(p.username) && <BultenSeridi />}
      {bio && <p className={s.bio}>{bio}</p>}
      <Detaylar profil={p} />
      <ProfilDugmeleri profil={p} />
    </div>
  );
}

/**
 * Mirrors an external boolean with its own subscribe method into React state. The founder value it
 * delivers hides the contribution badge in the header.
 */
function useKurucu(k: { state: boolean; subscribe: (d: () => void) => () => void }): boolean {
  const [deger, setDeger] = useState(() => k.state);
  useEffect(() => {
    // Read again on subscribing, because the value may have changed between the render and this
    // effect, and because a new source would otherwise show the state of the previous one until
    // its first notification.
    setDeger(k.state);
    return k.subscribe(() => setDeger(k.state));
  }, [k]);
  return deger;
}

/**
 * Typed as a full record, so a new kind of details line doesn't compile until it has an icon here.
 */
const _DETAY_IKONU: Record<DetayTuru, string> = {
  meslek: briefcaseOutline,
  yas: giftOutline,
  universite: schoolOutline,
  koy: leafOutline,
  sehir: businessOutline,
  okul: bookOutline,
};

function Detaylar({ profil }: { profil: ProfileView }) {
  const satirlar = detaySatirlari(profil);
  // With nothing known, the whole box is left out, not just its rows.
  if (satirlar.length === 0) return null;
  return (
    <div className={s.detaylar} data-testid="profil-detaylari">
      {satirlar.map((satir, i) => (
        <div key={i} className={s.detaySatiri}>
          {[0, 1].map((j) => {
            // Both cells are drawn in each row, even when the last one holds a single line. Three
            // lines arrive as rows of two and one, and the second row then gets an empty span as
            // its other cell.
            const d = satir[j];
            return d ? (
              <span key={j} className={s.detay}>
                <IonIcon icon={_DETAY_IKONU[d.tur]} aria-hidden="true" />
                <span className={s.detayMetni}>{d.metin}</span>
              </span>
            ) : (
              <span key={j} />
            );
          })}
        </div>
      ))}
    </div>
  );
}
