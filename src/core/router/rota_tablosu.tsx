/*
 * Builds the list of route elements that maps addresses to screens, with each page wrapped in the
 * maintenance check. Most entries are titled placeholder pages made by `_yerTutucu`, which goes
 * through `_sayfa`. The tab paths are not listed at the top level: they fall to the "*" entry,
 * which picks either the shell or the unknown-address page.
 */
import { useAtomValue } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { Route, useLocation, useParams, useSearchParams } from 'react-router-dom';
import { bakimEngelliyorProvider } from '../../features/admin/presentation/providers/bakim_provider';
import { BakimEkrani } from '../../features/admin/presentation/screens/bakim_ekrani';
import { SplashScreen } from '../../features/auth/presentation/screens/splash_screen';
import { AppShell, PushInitializer } from '../../shared/widgets/kabuk/app_shell';
import { BilinmeyenSayfa } from './bilinmeyen_sayfa';
import { sekmeYoluMu } from './rota_yollari';
import { YerTutucuSayfa } from './yer_tutucu_sayfa';

/** Every routed page passes through here: the maintenance lock replaces it while on. */
function SayfaSarmalayici({ children }: { children: ReactNode }) {
  // Subscribes to the lock, so a change re-renders the open page. Turning the lock on unmounts the
  // page and its local state is lost; turning it off mounts it afresh.
  const bakim = useAtomValue(bakimEngelliyorProvider);
  return bakim ? <BakimEkrani /> : <>{children}</>;
}

/**
 * A plain function rather than a component, because react-router's `Routes` accepts Route elements
 * as children and rejects wrappers around them. The path doubles as the React key, so a path may
 * appear once per list.
 */
function _sayfa(yol: string, eleman: ReactElement): ReactElement {
  return <Route key={yol} path={yol} element={<SayfaSarmalayici>{eleman}</SayfaSarmalayici>} />;
}

/**
 * The back button is on unless switched off. Tab pages and entry pages such as "/giris" pass
 * false, since its fallback target "/akis" would make no sense there.
 */
function _yerTutucu(yol: string, baslik: string, geriDugmesi = true): ReactElement {
  return _sayfa(yol, <YerTutucuSayfa baslik={baslik} geriDugmesi={geriDugmesi} />);
}

function ProfilSayfasi() {
  const { username } = useParams();
  return <YerTutucuSayfa baslik={`@${username ?? ''}`} />;
}

function SohbetSayfasi() {
  const [sorgu] = useSearchParams();
  // The name comes from the `ad` query that `R.chatOf` adds: "/sohbet/c1?ad=Ali%20Veli" shows "Ali
  // Veli". Without `ad` the title is "Sohbet"; an empty `ad` counts as present and gives an empty
  // title.
  return <YerTutucuSayfa baslik={sorgu.get('ad') ?? 'Sohbet'} />;
}

/** The consent screen receives the refusal action; least form shows the title. */
function RizaSayfasi(_props: { reddet: () => Promise<void> }) {
  return <YerTutucuSayfa baslik="Kullanım Koşulları" geriDugmesi={false} />;
}

/** The shell for a tab path; every other unmatched address is unknown. */
function KabukYaDaBilinmeyen() {
  const konum = useLocation();
  // "/akis" and "/akis/" pass, as one trailing slash is ignored, while "/akis/x" is unknown. The
  // accepted paths come from `SEKME_YOLLARI`.
  if (!sekmeYoluMu(konum.pathname)) return <BilinmeyenSayfa />;
  // Keep these paths and their order equal to `SEKME_YOLLARI`: a tab added only here is turned
  // away by the check above, and one added only there reaches the shell without a branch.
  const dallar = [
    _yerTutucu('/akis', 'Akış', false),
    _yerTutucu('/isler', 'İş İlanları', false),
    _yerTutucu('/haberler', 'Haberler', false),
    _yerTutucu('/mesajlar', 'Mesajlar', false),
    _yerTutucu('/profilim', 'Profilim', false),
  ];
  return (
    <PushInitializer>
      <AppShell dallar={dallar} />
    </PushInitializer>
  );
}

/** The route table, in order. */
export function rotalar(rizaReddet: () => Promise<void>): ReactElement[] {
  // react-router ranks patterns by how specific they are, so "/yonetim/ayarlar" wins over "*"
  // wherever it stands; "*" takes what nothing else matches. `rizaReddet` is passed on to the
  // consent page alone.
  return [
    _sayfa('/', <SplashScreen />),
    _yerTutucu('/tanitim', 'Tanıtım', false),
    _sayfa('/riza', <RizaSayfasi reddet={rizaReddet} />),
    _yerTutucu('/yonetim', 'Yönetim Paneli'),
    _yerTutucu('/yonetim/kullanicilar', 'Kullanıcılar'),
    _yerTutucu('/yonetim/islem-gecmisi', 'İşlem Geçmişi'),
    _yerTutucu('/yonetim/kesit/:kesit', 'Kullanıcı Kesiti'),
    _yerTutucu('/yonetim/gunluk/:tur', 'Günlük İçerik'),
    _yerTutucu('/yonetim/ayarlar', 'Uygulama Ayarları'),
    _yerTutucu('/yonetim/icerik', 'İçerik Yönetimi'),
    _yerTutucu('/yonetim/bildirim', 'Toplu Bildirim'),
    _yerTutucu('/yonetim/haberler', 'Haber Yönetimi'),
    _yerTutucu('/yonetim/tekrarlar', 'Tekrarlanan İçerik'),
    _yerTutucu('/yonetim/ilanlar', 'İlan Yönetimi'),
    _yerTutucu('/giris', 'Giriş Yap', false),
    _yerTutucu('/kayit', 'Kayıt Ol'),
    _yerTutucu('/sifre-sifirla', 'Şifremi Unuttum'),
    _yerTutucu('/dogrula', 'E-posta Doğrulama', false),
    _yerTutucu('/askida', 'Hesap Askıda', false),
    _yerTutucu('/konum-sec', 'Mahalle veya Köy Seç'),
    _yerTutucu('/bildirimler', 'Bildirimler'),
    _yerTutucu('/profil-duzenle', 'Profili Düzenle'),
    _yerTutucu('/arkadaslik-istekleri', 'Arkadaşlık İstekleri'),
    _yerTutucu('/oneriler', 'Tanıyor Olabilirsin'),
    _yerTutucu('/ayarlar', 'Ayarlar'),
    _yerTutucu('/bildirim-ayarlari', 'Bildirim Ayarları'),
    _yerTutucu('/gorunum', 'Görünüm'),
    _yerTutucu('/gizlilik', 'Gizlilik'),
    _yerTutucu('/veri-kullanimi', 'Veri Kullanımı'),
    _yerTutucu('/yardim', 'Yardım'),
    _yerTutucu('/yoneticiye-mesaj', 'Yöneticiye Mesaj'),
    _yerTutucu('/panel/destek', 'Destek Talepleri'),
    _yerTutucu('/sponsor', 'Sponsorluk'),
    _yerTutucu('/nedir', 'VelmetDuo Nedir?'),
    _yerTutucu('/hesap-durumu', 'Hesap Durumu'),
    _yerTutucu('/giris-bilgilerim', 'Giriş Bilgilerim'),
    _yerTutucu('/engellediklerim', 'Engellediklerim'),
    _yerTutucu('/hesabimi-sil', 'Hesabımı Sil'),
    _yerTutucu('/gonderi/:id', 'Gönderi'),
    _yerTutucu('/ilan/:id', 'İlan'),
    _sayfa('/profil/:username', <ProfilSayfasi />),
    _sayfa('/sohbet/:id', <SohbetSayfasi />),
    _yerTutucu('/hava', 'Hava Durumu'),
    _yerTutucu('/ara', 'Ara'),
    _yerTutucu('/moderasyon', 'Moderasyon'),
    _yerTutucu('/gizlenen-icerigim', 'Gizlenen İçeriğim'),
    <Route key="*" path="*" element={<SayfaSarmalayici><KabukYaDaBilinmeyen /></SayfaSarmalayici>} />,
  ];
}
