import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { authStageProvider, rizaReddet } from '../../features/auth/presentation/providers/auth_state_provider';
import { RizaDurumu, rizaDurumuProvider } from '../../features/auth/presentation/providers/riza_durumu_provider';
import { onboardingGorulduProvider } from '../../features/onboarding/presentation/providers/onboarding_provider';
import { acilisKapisiProvider } from '../../shared/widgets/kabuk/acilis_kapisi_provider';
import { bakimEngelliyorProvider } from '../../features/admin/presentation/providers/bakim_provider';
import { sayfaGecisi } from '../../core/motion/sayfa_gecisi';
import { _aktifRouterAyarla, _aktifRouterBirak, aktifRouter, type UygulamaRouteri } from '../../core/router/aktif_router';
import { uygulamaBaglantilariniDinle } from '../../core/cihaz/uygulama_baglantilari';
import { baslangicGosterildi, baslangicKonumu } from '../../core/router/baslangic_konumu';
import { AppShell, PushInitializer } from '../../shared/widgets/kabuk/app_shell';
import { KaliciKabukSaglayici, useKabukIsinmasi } from '../../shared/widgets/kabuk/kalici_kabuk';
import { geriYeriKoy, tarayiciGerisiniKur } from '../../shared/widgets/katman/tarayici_geri';
import { kabukDallari, rotalar } from './rota_tablosu';
import { ROUTER_GELECEGI } from '../../core/router/router_gelecegi';
import { SEKME_YOLLARI } from '../../core/router/rota_yollari';
import { yerlesilenAdres, yonlendir, type YonlendirmeDurumu } from './yonlendirme';

type Store = ReturnType<typeof useStore>;

// Before any router listens: the browser's back is answered as the system back.
tarayiciGerisiniKur();

// A link the system opened the app with (a shared profile) goes to the router
// in charge, or waits for the first one to mount.
let bekleyenBaglanti: string | null = null;
uygulamaBaglantilariniDinle((yol) => {
  const router = aktifRouter();
  if (router) router.push(yol);
  else bekleyenBaglanti = yol;
});

/** The inputs of the redirect rules, read fresh. */
function _durum(store: Store): YonlendirmeDurumu {
  return {
    stage: store.get(authStageProvider),
    kapiAcik: store.get(acilisKapisiProvider),
    riza: store.get(rizaDurumuProvider),
    tanitimGoruldu: store.get(onboardingGorulduProvider),
  };
}

/** Where the redirect rules send an address now (null: stay). */
function _hedef(store: Store, yol: string, sorgu: string): string | null {
  return yonlendir({ ..._durum(store), yol, sorgu });
}

/**
 * Applies the redirect rules to every navigation after the router's first
 * location, and when the launch gate opens: the splash then leaves for the
 * address the app was opened at, as far as the rules let the user go there.
 */
function YonlendirmeBekcisi() {
  const konum = useLocation();
  const navigate = useNavigate();
  const store = useStore();
  // Neither the gate's opening nor consent becoming known builds a new router: the rules answer them here.
  useAtomValue(acilisKapisiProvider);
  useAtomValue(rizaDurumuProvider);
  const hedef =
    konum.pathname === '/'
      ? _acilistanSonra(yerlesilenAdres(_durum(store), baslangicKonumu()))
      : _hedef(store, konum.pathname, konum.search);
  useLayoutEffect(() => {
    if (!hedef) return;
    baslangicGosterildi(hedef);
    navigate(hedef, { replace: true, state: { direction: 'root' } });
  }, [hedef, konum.key, navigate]);
  return null;
}

/** Where the splash goes: nowhere while the rules hold it. */
function _acilistanSonra(adres: string): string | null {
  return adres === '/' ? null : adres;
}

/** After every navigation the browser's back gets its place-holder, so it answers as the system back. */
function GeriYeriBekcisi() {
  const konum = useLocation();
  useEffect(() => geriYeriKoy(), [konum.key, konum.pathname]);
  return null;
}

/**
 * While the splash holds "/" through the launch gate of a user who goes on to
 * the feed, the shell and the feed are built behind it.
 */
function KabukIsitici() {
  const { pathname } = useLocation();
  const store = useStore();
  // The stage and the consent build a new router when they change; the gate does not.
  const kapiAcik = useAtomValue(acilisKapisiProvider);
  const bakim = useAtomValue(bakimEngelliyorProvider);
  const durum = _durum(store);
  // Consent not known yet is most likely consent given: built for nothing, the shell goes with the router.
  const akisaGidiyor =
    !kapiAcik &&
    pathname === '/' &&
    durum.riza !== false &&
    yerlesilenAdres({ ...durum, kapiAcik: true, riza: true }, baslangicKonumu()) === SEKME_YOLLARI[0];
  useKabukIsinmasi(bakim ? 'birak' : akisaGidiyor ? 'isit' : 'bekle');
  return null;
}

/** Connects the mounted router to its handle and to `aktifRouter`. */
function RouterBaglayici({ router }: { router: UygulamaRouteri }) {
  const navigate = useNavigate();
  const store = useStore();
  useEffect(() => {
    router._bagla(navigate);
    _aktifRouterAyarla(router);
    if (bekleyenBaglanti) {
      router.push(bekleyenBaglanti);
      bekleyenBaglanti = null;
    }
    // A signed-in user whose consent is not known yet: ask right after the build.
    const stage = store.get(authStageProvider);
    if ((stage === 'ready' || stage === 'unverified') && store.get(rizaDurumuProvider) === null) {
      void new RizaDurumu(store).tazele();
    }
    return () => {
      router._bagla(null);
      _aktifRouterBirak(router);
    };
  }, [router, navigate, store]);
  return null;
}

/** One router's view: mounted afresh for every router, starting at the initial location. */
export function UygulamaRouterGorunumu({ router }: { router: UygulamaRouteri }) {
  const store = useStore();
  // A new router starts at its start address; its first redirects are settled
  // before the router mounts, so the first page shown is already the right one.
  useState(() => {
    const hedef = yerlesilenAdres(_durum(store), baslangicKonumu());
    baslangicGosterildi(hedef);
    if (window.location.pathname + window.location.search !== hedef) window.history.replaceState(null, '', hedef);
    return true;
  });
  const [rotaListesi] = useState(() =>
    rotalar(() => rizaReddet(store)),
  );
  const [kabuk] = useState(() => {
    const dallar = kabukDallari();
    return () => (
      <PushInitializer>
        <AppShell dallar={dallar} />
      </PushInitializer>
    );
  });
  return (
    <IonReactRouter future={ROUTER_GELECEGI}>
      <RouterBaglayici router={router} />
      <YonlendirmeBekcisi />
      <GeriYeriBekcisi />
      <KaliciKabukSaglayici kabuk={kabuk}>
        <KabukIsitici />
        <IonRouterOutlet animation={sayfaGecisi}>{rotaListesi}</IonRouterOutlet>
      </KaliciKabukSaglayici>
    </IonReactRouter>
  );
}
