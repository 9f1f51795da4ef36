/*
 * Draws the tab frame and turns the address, capsule taps and the system back button into tab
 * changes. The active tab is worked out from the address during render and published to
 * `aktifSekmeProvider` by an effect; taps and back presses switch tabs through `subeyeGec`.
 * Scrolling in the body feeds one `KaydirmaGizleyici`, which is handed to the capsule.
 * `kabukScaffoldAnahtari` lets code outside open the drawer, and its `current` also tells the back
 * handler that the shell is mounted.
 */
import { useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { GeriBildirim } from '../../../core/geri_bildirim/geri_bildirim';
import { SEKME_YOLLARI, sekmeYoluMu } from '../../../core/router/rota_yollari';
import { KaydirmaGizleyici } from '../kaydirma/kaydirma_gizleyici';
import { kaydirmayiIzle } from '../kaydirma/dom_kaydirma';
import { AppDrawer } from '../ust_bar/app_drawer';
import { kabukScaffoldAnahtari } from './kabuk_anahtari';
import { geriKarari } from './kabuk_hesap';
import { aktifSekmeProvider, sekmeBasaDonProvider } from './sekme_providers';
import { SekmeGecisKabi } from './sekme_gecis_kabi';
import { sekmeNavigatoru } from './sekme_navigatorleri';
import { uygulamadanCik } from './uygulama_cikisi';
import { YuzerKapsul } from './yuzer_kapsul';
import { PushInitializer } from './push_initializer';
import s from './kabuk.module.css';

export { PushInitializer };

/**
 * Drops one trailing slash, except from "/" itself. An unknown path gives -1 from `indexOf`, which
 * is raised to tab 0.
 */
function _sekmeIndeksi(yol: string): number {
  const temiz = yol.length > 1 && yol.endsWith('/') ? yol.slice(0, -1) : yol;
  return Math.max(0, (SEKME_YOLLARI as readonly string[]).indexOf(temiz));
}

/** The branch's page: the element of its route in the table (`dallar` are the five tab routes in index order). */
function _dalSayfasi(dal: ReactElement): ReactElement {
  return (dal.props as { element?: ReactElement }).element ?? dal;
}

/**
 * The five-tab shell: the tab pages side by side, the floating capsule that hides
 * while the user scrolls down, the side drawer, re-tap and the system back button.
 */
export function AppShell({ dallar }: { dallar: ReactElement[] }) {
  const konum = useLocation();
  const navigate = useNavigate();
  const store = useStore();
  const setAktif = useSetAtom(aktifSekmeProvider);
  // Under a page pushed over the shell the address is that page's: the tab stays the last one shown.
  const sonSekme = useRef(_sekmeIndeksi(konum.pathname));
  // Updated only for tab addresses; otherwise a page pushed over tab 3 would turn the active tab
  // into 0.
  if (sekmeYoluMu(konum.pathname)) sonSekme.current = _sekmeIndeksi(konum.pathname);
  const aktif = sonSekme.current;
  const aktifRef = useRef(aktif);
  aktifRef.current = aktif;
  // Kept across renders because it carries the scroll progress.
  const menu = useMemo(() => new KaydirmaGizleyici(45, 450), []);
  const sonGeri = useRef<number | null>(null);
  const govde = useRef<HTMLDivElement>(null);
  const [cekmeceAcik, setCekmeceAcik] = useState(false);

  useEffect(() => () => menu.dispose(), [menu]);
  useEffect(() => setAktif(aktif), [aktif, setAktif]);
  useEffect(() => (govde.current ? kaydirmayiIzle(govde.current, (b) => menu.bildirim(b)) : undefined), [menu]);
  useEffect(() => {
    kabukScaffoldAnahtari.current = { cekmeceAc: () => setCekmeceAcik(true), cekmeceKapat: () => setCekmeceAcik(false) };
    return () => {
      kabukScaffoldAnahtari.current = null;
    };
  }, []);

  const subeyeGec = useCallback(
    (i: number) => {
      // Replacing the entry keeps tab switches out of the history. The atom is set at once, ahead
      // of the effect that follows the new address.
      navigate(SEKME_YOLLARI[i], { replace: true });
      setAktif(i);
    },
    [navigate, setAktif],
  );

  const sekmeSec = useCallback(
    (i: number) => {
      // A re-tap first returns the tab to its root if a page is open on it, then raises the
      // counter. A count gives a new value on each tap, which a boolean set to true would not.
      if (i === aktifRef.current) {
        const nav = sekmeNavigatoru(i);
        if (nav?.geriGidebilir()) nav.basaDon();
        const sayac = sekmeBasaDonProvider(i);
        store.set(sayac, store.get(sayac) + 1);
      } else {
        subeyeGec(i);
      }
      menu.ac();
    },
    [store, subeyeGec, menu],
  );

  // The system back button, for every press that nothing above the shell handled.
  useEffect(() => {
    const dinle = (e: Event) => {
      const ayrinti = (e as CustomEvent<{ register(oncelik: number, f: (sonraki: () => void) => void): void }>).detail;
      // Ionic runs the handler with the highest priority first, and `sonraki` passes the press to
      // the next one.
      ayrinti.register(5, (sonraki) => {
        // The address is read live, since the listener outlives the render that created it.
        if (!sekmeYoluMu(window.location.pathname) || kabukScaffoldAnahtari.current == null) return sonraki();
        if (cekmeceAcikRef.current) return setCekmeceAcik(false);
        const i = aktifRef.current;
        const nav = sekmeNavigatoru(i);
        // With no page open on tab 0, a hint at 8500 and a press at 10000 are 1500 ms apart, so
        // the app exits; at 2000 ms or more the hint shows again.
        const karar = geriKarari({ sekmeGeriGidebilir: nav?.geriGidebilir() ?? false, aktif: i, sonIpucu: sonGeri.current, simdi: Date.now() });
        if (karar === 'sayfaKapat') nav?.geri();
        else if (karar === 'ilkSekme') subeyeGec(0);
        else if (karar === 'ipucu') {
          // Starts the two-second window; the toast is given the same length.
          sonGeri.current = Date.now();
          GeriBildirim.goster('Çıkmak için tekrar geri tuşuna bas', { tur: 'bilgi', sure: 2000 });
        } else void uygulamadanCik();
      });
    };
    document.addEventListener('ionBackButton', dinle);
    return () => document.removeEventListener('ionBackButton', dinle);
  }, [subeyeGec]);
  // Declared below the effect that uses it, which works because the listener reads it only on a
  // press, after the render has finished.
  const cekmeceAcikRef = useRef(cekmeceAcik);
  cekmeceAcikRef.current = cekmeceAcik;

  return (
    <div className="ion-page">
      <div className={s.vdKabukGovde} ref={govde}>
        <SekmeGecisKabi aktif={aktif} sayfalar={dallar.map(_dalSayfasi)} />
      </div>
      <YuzerKapsul aktif={aktif} gizleyici={menu} sec={sekmeSec} />
      <AppDrawer acik={cekmeceAcik} kapat={() => setCekmeceAcik(false)} />
    </div>
  );
}
