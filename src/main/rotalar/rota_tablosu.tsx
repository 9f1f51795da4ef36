/*
 * Builds the app's route elements and the wrapper they share. Screens are declared as lazy
 * components at module level; _sayfa ties each to a path, registers its loader and puts it inside
 * SayfaSarmalayici, which decides between the page, the maintenance screen and the unknown-address
 * page. Tab routes come from kabukDallari and the others from rotalar, whose catch-all shows the
 * tab shell or the unknown-address page. The splash page also starts loading what the user will
 * probably need next.
 */
import { useAtomValue, useStore } from 'jotai';
import { Suspense, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { bakimEngelliyorProvider } from '../../features/admin/presentation/providers/bakim_provider';
import { authStageProvider } from '../../features/auth/presentation/providers/auth_state_provider';
import { feedProvider } from '../../features/feed/presentation/providers/feed_providers';
import { SplashScreen } from '../../features/auth/presentation/screens/splash_screen';
import { FeedScreen } from '../../features/feed/presentation/screens/feed_screen';
import { KabukSayfasi } from '../../shared/widgets/kabuk/kalici_kabuk';
import { SekmeYenileyici } from '../../shared/widgets/kaydirma/sekme_yenileyici';
import { BilinmeyenSayfa } from './bilinmeyen_sayfa';
import { rotaEslesirMi, sekmeYoluMu, yolCozulurMu } from '../../core/router/rota_yollari';
import { birKezYukle, rotaYukleyicisiKaydet, tembelBilesen } from '../../core/async/tembel_yukleme';
import { YerTutucuSayfa } from '../../core/router/yer_tutucu_sayfa';
import { YukleniyorSayfasi } from './yukleniyor_sayfasi';

// The splash and the feed shell are the first pages; every other screen loads on first use.
// The intro and sign-in start loading while the splash finds no one signed in.
const _girisEkrani = birKezYukle(() => import('../../features/auth/presentation/screens/login_screen'));
/**
 * Kept as a named loader because two places need it: the lazy component below and the preload that
 * runs while the splash is up.
 */
const _tanitimEkrani = birKezYukle(() => import('../../features/onboarding/presentation/screens/onboarding_screen'));
/**
 * Uses the very loader the preload calls, so code fetched during the splash serves this screen
 * too.
 */
const LoginScreen = tembelBilesen(_girisEkrani, 'LoginScreen');
const OnboardingScreen = tembelBilesen(_tanitimEkrani, 'OnboardingScreen');
/**
 * The import sits inside a function, so loading the route table does not request the screen's
 * code. The second argument names the export to take from the module and must match it exactly; a
 * renamed export has to be changed here as well.
 */
const BakimEkrani = tembelBilesen(() => import('../../features/admin/presentation/screens/bakim_ekrani'), 'BakimEkrani');
const ForgotPasswordScreen = tembelBilesen(
  () => import('../../features/auth/presentation/screens/forgot_password_screen'),
  'ForgotPasswordScreen',
);
const LocationPickerScreen = tembelBilesen(
  () => import('../../features/auth/presentation/screens/location_picker_screen'),
  'LocationPickerScreen',
);
const RegisterScreen = tembelBilesen(() => import('../../features/auth/presentation/screens/register_screen'), 'RegisterScreen');
const RizaEkrani = tembelBilesen(() => import('../../features/auth/presentation/screens/riza_ekrani'), 'RizaEkrani');
/**
 * Served at "/askida" as an ordinary route; nothing in this table checks whether the account is
 * suspended.
 */
const SuspendedScreen = tembelBilesen(() => import('../../features/auth/presentation/screens/suspended_screen'), 'SuspendedScreen');
const VerifyEmailScreen = tembelBilesen(
  () => import('../../features/auth/presentation/screens/verify_email_screen'),
  'VerifyEmailScreen',
);
const WeatherScreen = tembelBilesen(() => import('../../features/weather/presentation/screens/weather_screen'), 'WeatherScreen');
const JobsScreen = tembelBilesen(() => import('../../features/jobs/presentation/screens/jobs_screen'), 'JobsScreen');
/**
 * Here the export is not named after its module: job_detail_screen supplies the component for
 * "/ilan/:id".
 */
const IlanKimlikleRoute = tembelBilesen(
  () => import('../../features/jobs/presentation/screens/job_detail_screen'),
  'IlanKimlikleRoute',
);
/**
 * Creating and editing a job share one module, so once either has loaded, the other needs no
 * further download.
 */
const CreateJobRoute = tembelBilesen(() => import('../../features/jobs/presentation/screens/create_job_screen'), 'CreateJobRoute');
const EditJobRoute = tembelBilesen(() => import('../../features/jobs/presentation/screens/create_job_screen'), 'EditJobRoute');
const PostDetailRoute = tembelBilesen(() => import('../../features/feed/presentation/screens/post_detail_screen'), 'PostDetailRoute');

/**
 * This one serves "/profil/:username", while MyProfileScreen from the same module is the tab at
 * "/profilim".
 */
const ProfileRoute = tembelBilesen(() => import('../../features/profile/presentation/screens/profile_screen'), 'ProfileRoute');
const MyProfileScreen = tembelBilesen(() => import('../../features/profile/presentation/screens/profile_screen'), 'MyProfileScreen');
const FriendRequestsScreen = tembelBilesen(
  () => import('../../features/profile/presentation/screens/friend_requests_screen'),
  'FriendRequestsScreen',
);
/**
 * The list of chats is a tab page, whereas the single chat below is a route of its own outside the
 * tabs.
 */
const ConversationsScreen = tembelBilesen(
  () => import('../../features/chat/presentation/screens/conversations_screen'),
  'ConversationsScreen',
);
const SohbetSayfasi = tembelBilesen(() => import('../../features/chat/presentation/screens/chat_screen'), 'SohbetSayfasi');
const NotificationsScreen = tembelBilesen(
  () => import('../../features/notifications/presentation/screens/notifications_screen'),
  'NotificationsScreen',
);
/**
 * Not to be confused with BildirimAyarlariScreen further down: this one belongs to
 * "/bildirimler/ayarlar", the other to "/bildirim-ayarlari".
 */
const NotificationSettingsScreen = tembelBilesen(
  () => import('../../features/notifications/presentation/screens/notification_settings_screen'),
  'NotificationSettingsScreen',
);
const SearchScreen = tembelBilesen(() => import('../../features/search/presentation/screens/search_screen'), 'SearchScreen');
const OnerilerScreen = tembelBilesen(() => import('../../features/profile/presentation/screens/oneriler_screen'), 'OnerilerScreen');
const EditProfileScreen = tembelBilesen(
  () => import('../../features/profile/presentation/screens/edit_profile_screen'),
  'EditProfileScreen',
);
const NewsScreen = tembelBilesen(() => import('../../features/news/presentation/screens/news_screen'), 'NewsScreen');
const DestekGonderScreen = tembelBilesen(
  () => import('../../features/destek/presentation/screens/destek_gonder_screen'),
  'DestekGonderScreen',
);
/**
 * Its route is "/panel/destek", so a rule that goes by the "/yonetim" prefix would not cover it.
 */
const DestekYonetimScreen = tembelBilesen(
  () => import('../../features/destek/presentation/screens/destek_yonetim_screen'),
  'DestekYonetimScreen',
);
const ModerationConsoleScreen = tembelBilesen(
  () => import('../../features/moderation/presentation/screens/moderation_console_screen'),
  'ModerationConsoleScreen',
);
const AdminDashboardScreen = tembelBilesen(
  () => import('../../features/admin/presentation/screens/admin_dashboard_screen'),
  'AdminDashboardScreen',
);
/**
 * One component serves every value of the :kesit segment; AdminGunlukIcerikRoute does the same for
 * :tur.
 */
const AdminKesitRoute = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_kesit_screen'), 'AdminKesitRoute');
const AdminGunlukIcerikRoute = tembelBilesen(
  () => import('../../features/admin/presentation/screens/admin_gunluk_icerik_screen'),
  'AdminGunlukIcerikRoute',
);
const AdminUsersScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_users_screen'), 'AdminUsersScreen');
const AdminBroadcastScreen = tembelBilesen(
  () => import('../../features/admin/presentation/screens/admin_broadcast_screen'),
  'AdminBroadcastScreen',
);
const AdminAuditScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_audit_screen'), 'AdminAuditScreen');
const AdminAyarlarScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_ayarlar_screen'), 'AdminAyarlarScreen');
const AdminContentScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_content_screen'), 'AdminContentScreen');
const AdminDuplicatesScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_duplicates_screen'), 'AdminDuplicatesScreen');
const AdminJobsScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_jobs_screen'), 'AdminJobsScreen');
const AdminNewsScreen = tembelBilesen(() => import('../../features/admin/presentation/screens/admin_news_screen'), 'AdminNewsScreen');
/**
 * Comes from the moderation feature but has its own address, "/gizlenen-icerigim", outside
 * "/moderasyon".
 */
const MyHiddenContentScreen = tembelBilesen(
  () => import('../../features/moderation/presentation/screens/my_hidden_content_screen'),
  'MyHiddenContentScreen',
);

// The settings and information pages.
const SettingsScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/settings_screen'), 'SettingsScreen');
const BildirimAyarlariScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/bildirim_ayarlari_screen'), 'BildirimAyarlariScreen');
const GorunumScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/gorunum_screen'), 'GorunumScreen');
const PrivacyScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/privacy_screen'), 'PrivacyScreen');
const DataUsageScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/data_usage_screen'), 'DataUsageScreen');
const HelpScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/help_screen'), 'HelpScreen');
const SponsorScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/sponsor_screen'), 'SponsorScreen');
/**
 * The path is "/nedir"; screen names and addresses do not follow from each other, so look up the
 * table before linking.
 */
const AboutScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/about_screen'), 'AboutScreen');
const HesapDurumuScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/hesap_durumu_screen'), 'HesapDurumuScreen');
const GirisBilgileriScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/giris_bilgileri_screen'), 'GirisBilgileriScreen');
const BlockedUsersScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/blocked_users_screen'), 'BlockedUsersScreen');
const DeleteAccountScreen = tembelBilesen(() => import('../../features/settings/presentation/screens/delete_account_screen'), 'DeleteAccountScreen');

/**
 * Every routed page passes through here: the maintenance lock replaces it while
 * on, and an address with a malformed percent-escape is an unknown path.
 */
function SayfaSarmalayici({ children, sekme = false }: { children: ReactNode; sekme?: boolean }) {
  // Both hooks run before the choice below, because React needs the same hooks in the same order
  // on each render.
  const bakim = useAtomValue(bakimEngelliyorProvider);
  const { pathname } = useLocation();
  // The lock is tested first: with it on, even "/profil/%" shows the maintenance screen; with it
  // off, that broken escape leads to the unknown-address page. Switching the lock on unmounts the
  // page, so state held only inside it is lost. The maintenance screen is lazy itself, which is
  // why the choice is made inside the Suspense boundary.
  const sayfa = bakim ? <BakimEkrani /> : yolCozulurMu(pathname) ? children : <BilinmeyenSayfa />;
  // A page whose code is still loading is a loading page at once, so the router never
  // waits on a blank screen for it; a tab's page loads inside the shell, which is already shown.
  return <Suspense fallback={sekme ? null : <YukleniyorSayfasi />}>{sayfa}</Suspense>;
}

/**
 * While the splash holds "/" through the launch gate, a signed-in user's first
 * feed page is already on its way: reading the feed's state starts its load,
 * and the feed screen finds the same list when the gate opens. With no one
 * signed in, the intro's and sign-in's code is fetched instead.
 */
function AkisiOncedenYukle() {
  // The store is used directly, so this component does not subscribe to the feed and does not
  // re-render when the list changes.
  const store = useStore();
  const stage = useAtomValue(authStageProvider);
  // Runs again when the stage changes: going from signedOut to ready first fetches the sign-in
  // code and later starts the feed. Other stages start nothing. A component of the same name in
  // rota_on_yukleme.tsx also looks at the start address; this one goes by the stage alone.
  useEffect(() => {
    if (stage === 'ready') void store.get(feedProvider).state;
    if (stage === 'signedOut') {
      // A failed preload is dropped so that it does not surface as an unhandled rejection; nothing
      // on screen depends on it yet.
      void _tanitimEkrani().catch(() => undefined);
      void _girisEkrani().catch(() => undefined);
    }
  }, [stage, store]);
  return null;
}

/** The splash on "/"; the router keeps its page under the page the splash led to, empty. */
function AcilisSayfasi() {
  // The page stays mounted after the splash has led on, so it has to watch the address: at "/"
  // birakildi is false, at "/akis" it is true.
  const { pathname } = useLocation();
  return (
    <>
      <SplashScreen birakildi={pathname !== '/'} />
      <AkisiOncedenYukle />
    </>
  );
}

/**
 * Makes one route from a path and a screen element, and is the place where the wrapper is applied
 * to it. The path doubles as the React key, so it must be unique within a list. Pass sekme only
 * for pages shown inside the tab shell: it swaps the full loading page for an empty fallback.
 */
function _sayfa(yol: string, eleman: ReactElement, sekme = false): ReactElement {
  // A finger down on a link to this path starts loading the screen's code.
  rotaYukleyicisiKaydet(yol, eleman.type);
  // The element is created here but its screen renders only when the route is shown, so building
  // the table does not load any lazy screen.
  return <Route key={yol} path={yol} element={<SayfaSarmalayici sekme={sekme}>{eleman}</SayfaSarmalayici>} />;
}

function _yerTutucu(yol: string, baslik: string, geriDugmesi = true): ReactElement {
  return _sayfa(yol, <YerTutucuSayfa baslik={baslik} geriDugmesi={geriDugmesi} />);
}

/** The five tab routes in index order; the kept shell shows them side by side. */
export function kabukDallari(): ReactElement[] {
  // The order is part of the contract. "/profilim" stands at index 4, the number given to its
  // SekmeYenileyici, so moving or inserting a tab means changing that number too. Its refresh
  // callback resolves at once without doing anything.
  return [
    _sayfa('/akis', <FeedScreen />, true),
    _sayfa('/isler', <JobsScreen />, true),
    _sayfa('/haberler', <NewsScreen />, true),
    _sayfa('/mesajlar', <ConversationsScreen />, true),
    _sayfa(
      '/profilim',
      <SekmeYenileyici sekme={4} yenile={async () => undefined}>
        <MyProfileScreen />
      </SekmeYenileyici>,
      true,
    ),
  ];
}

/**
 * The catch-all page: the shell for a tab path, the unknown-path page for an
 * address no route matches. The router keeps this page mounted under the pages
 * pushed over it and renders it with their address: an address of another route
 * is not this page's, so it keeps showing what it showed.
 */
function KabukYaDaBilinmeyen() {
  const { pathname } = useLocation();
  // The starting value counts on the first render only. A start on "/akis" or on another known
  // route such as "/ayarlar" gives true, so the shell lies underneath; an address that matches
  // nothing gives false.
  const kabuk = useRef(sekmeYoluMu(pathname) || rotaEslesirMi(pathname));
  // Neither branch applies to a known route that is not a tab, and the old value then stands. From
  // "/akis" to "/ilan/5" the shell stays mounted below the job; from an unknown address to
  // "/ayarlar" the unknown-address page stays. Without this, opening a page would swap out what
  // lies beneath it.
  if (sekmeYoluMu(pathname)) kabuk.current = true;
  else if (!rotaEslesirMi(pathname)) kabuk.current = false;
  // A ref is enough, since the value is settled earlier in the same render and no extra render is
  // needed.
  return kabuk.current ? <KabukSayfasi /> : <BilinmeyenSayfa />;
}

/** The route table, in order. */
export function rotalar(rizaReddet: () => Promise<void>): ReactElement[] {
  // The tab paths are absent here on purpose of the catch-all at the end, which shows the shell
  // for them. That last entry is built by hand instead of through _sayfa, so no loader is
  // registered for "*", but it still passes through the wrapper and obeys the maintenance lock. A
  // new screen needs a lazy constant above and an entry here. The rizaReddet callback is handed on
  // to the "/riza" screen unchanged.
  return [
    _sayfa('/', <AcilisSayfasi />),
    _sayfa('/tanitim', <OnboardingScreen />),
    _sayfa('/riza', <RizaEkrani reddet={rizaReddet} />),
    _sayfa('/yonetim', <AdminDashboardScreen />),
    _sayfa('/yonetim/kullanicilar', <AdminUsersScreen />),
    _sayfa('/yonetim/islem-gecmisi', <AdminAuditScreen />),
    _sayfa('/yonetim/kesit/:kesit', <AdminKesitRoute />),
    _sayfa('/yonetim/gunluk/:tur', <AdminGunlukIcerikRoute />),
    _sayfa('/yonetim/ayarlar', <AdminAyarlarScreen />),
    _sayfa('/yonetim/icerik', <AdminContentScreen />),
    _sayfa('/yonetim/bildirim', <AdminBroadcastScreen />),
    _sayfa('/yonetim/haberler', <AdminNewsScreen />),
    _sayfa('/yonetim/tekrarlar', <AdminDuplicatesScreen />),
    _sayfa('/yonetim/ilanlar', <AdminJobsScreen />),
    _sayfa('/giris', <LoginScreen />),
    _sayfa('/kayit', <RegisterScreen />),
    _sayfa('/sifre-sifirla', <ForgotPasswordScreen />),
    _sayfa('/dogrula', <VerifyEmailScreen />),
    _sayfa('/askida', <SuspendedScreen />),
    _sayfa('/konum-sec', <LocationPickerScreen />),
    _sayfa('/bildirimler', <NotificationsScreen />),
    _sayfa('/bildirimler/ayarlar', <NotificationSettingsScreen />),
    _sayfa('/profil-duzenle', <EditProfileScreen />),
    _sayfa('/arkadaslik-istekleri', <FriendRequestsScreen />),
    _sayfa('/oneriler', <OnerilerScreen />),
    _sayfa('/ayarlar', <SettingsScreen />),
    _sayfa('/bildirim-ayarlari', <BildirimAyarlariScreen />),
    _sayfa('/gorunum', <GorunumScreen />),
    _sayfa('/gizlilik', <PrivacyScreen />),
    _sayfa('/veri-kullanimi', <DataUsageScreen />),
    _sayfa('/yardim', <HelpScreen />),
    _sayfa('/yoneticiye-mesaj', <DestekGonderScreen />),
    _sayfa('/panel/destek', <DestekYonetimScreen />),
    _sayfa('/sponsor', <SponsorScreen />),
    _sayfa('/nedir', <AboutScreen />),
    _sayfa('/hesap-durumu', <HesapDurumuScreen />),
    _sayfa('/giris-bilgilerim', <GirisBilgileriScreen />),
    _sayfa('/engellediklerim', <BlockedUsersScreen />),
    _sayfa('/hesabimi-sil', <DeleteAccountScreen />),
    _sayfa('/gonderi/:id', <PostDetailRoute />),
    _sayfa('/ilan/:id', <IlanKimlikleRoute />),
    _sayfa('/ilan/:id/duzenle', <EditJobRoute />),
    _sayfa('/ilan-ver', <CreateJobRoute />),
    _sayfa('/profil/:username', <ProfileRoute />),
    _sayfa('/sohbet/:id', <SohbetSayfasi />),
    _sayfa('/hava', <WeatherScreen />),
    _sayfa('/ara', <SearchScreen />),
    _sayfa('/moderasyon', <ModerationConsoleScreen />),
    _sayfa('/gizlenen-icerigim', <MyHiddenContentScreen />),
    <Route key="*" path="*" element={<SayfaSarmalayici><KabukYaDaBilinmeyen /></SayfaSarmalayici>} />,
  ];
}
