import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { azaltilmisHareketMi } from '../../../core/motion/azaltilmis_hareket';
import { SAYFA_GERI_ONCELIGI, useGeriTusu } from './geri_tusu';
import type { GorunumBaglami } from './gorunum_baglami';
import { birKezCevapla, katmanAc } from './katman';
import stil from './katman.module.css';
import { TamEkranYukleniyor } from './tam_ekran_yukleniyor';
import { useModalKatman } from './modal_katman';

/** Both directions of the page transition last this long. */
export const SAYFA_GECIS_MS = 220;

/**
 * Pushes a page above the tab shell and its bar (full screen), with the app's page
 * transition in and out; completes with the value the page is closed with. The
 * page is a modal dialog named `ad`: the app behind it is inert while it is open.
 * A page whose code is still loading shows the loading page, with its way back, meanwhile.
 */
export function tamEkranAc<T>(
  _baglam: GorunumBaglami | null,
  sayfa: (kapat: (sonuc?: T) => void) => ReactNode,
  secenekler: { sinif?: string; ad?: string } = {},
): Promise<T | undefined> {
  return new Promise((coz) => {
    const bitir = birKezCevapla<T>(coz);
    const cikis: { baslat: (() => void) | null } = { baslat: null };
    katmanAc(
      (kaldir) => {
        const kapat = (sonuc?: T) => {
          if (!bitir(sonuc)) return;
          if (cikis.baslat) cikis.baslat();
          else kaldir();
        };
        return (
          <TamEkranSayfa sinif={secenekler.sinif} ad={secenekler.ad} geri={() => kapat()} cikis={cikis} kaldir={kaldir}>
            <Suspense fallback={<TamEkranYukleniyor kapat={() => kapat()} />}>{sayfa(kapat)}</Suspense>
          </TamEkranSayfa>
        );
      },
      { birakilinca: () => bitir() },
    );
  });
}

/**
 * The page; the system back closes it unless the page answers the back button
 * itself (at a higher priority). Leaving, it fades and slides back out before it is removed.
 */
function TamEkranSayfa({
  sinif,
  ad,
  geri,
  cikis,
  kaldir,
  children,
}: {
  sinif?: string;
  ad?: string;
  geri: () => void;
  cikis: { baslat: (() => void) | null };
  kaldir: () => void;
  children: ReactNode;
}) {
  const [girdi, setGirdi] = useState(azaltilmisHareketMi());
  const [cikiyor, setCikiyor] = useState(false);
  const kok = useRef<HTMLDivElement>(null);
  useModalKatman(kok);
  useGeriTusu(SAYFA_GERI_ONCELIGI, () => {
    if (!cikiyor) geri();
  });
  useEffect(() => {
    if (girdi) return;
    const k = requestAnimationFrame(() => setGirdi(true));
    return () => cancelAnimationFrame(k);
  }, [girdi]);
  useEffect(() => {
    cikis.baslat = () => setCikiyor(true);
    return () => {
      cikis.baslat = null;
    };
  }, [cikis]);
  useEffect(() => {
    if (!cikiyor) return;
    if (azaltilmisHareketMi()) {
      kaldir();
      return;
    }
    const z = setTimeout(kaldir, SAYFA_GECIS_MS);
    return () => clearTimeout(z);
  }, [cikiyor, kaldir]);
  return (
    <div
      ref={kok}
      role="dialog"
      aria-modal="true"
      aria-label={ad}
      tabIndex={-1}
      className={`${stil.vdTamEkran} ${sinif ?? ''}`}
      data-girdi={girdi && !cikiyor ? '1' : undefined}
      data-cikiyor={cikiyor ? '1' : undefined}
      inert={cikiyor || undefined}
    >
      {children}
    </div>
  );
}
