import { useEffect, useState, type ReactNode } from 'react';
import { azaltilmisHareketMi } from '../../../core/motion/azaltilmis_hareket';
import { SAYFA_GERI_ONCELIGI, useGeriTusu } from './geri_tusu';
import type { GorunumBaglami } from './gorunum_baglami';
import { katmandanSonuc } from './katman';
import s from './katman.module.css';

/**
 * Pushes a page above the tab shell and its bar (full screen), with the app's page
 * transition; completes with the value the page is closed with.
 */
export function tamEkranAc<T>(
  baglam: GorunumBaglami | null,
  sayfa: (kapat: (sonuc?: T) => void) => ReactNode,
  secenekler: { sinif?: string } = {},
): Promise<T | undefined> {
  return katmandanSonuc<T>(
    (kapat) => <TamEkranSayfa sinif={secenekler.sinif} geri={() => kapat()}>{sayfa(kapat)}</TamEkranSayfa>,
    { store: baglam?.store },
  );
}

/** The page; the system back closes it unless the page answers the back button itself (at a higher priority). */
function TamEkranSayfa({ sinif, geri, children }: { sinif?: string; geri: () => void; children: ReactNode }) {
  const [girdi, setGirdi] = useState(azaltilmisHareketMi());
  useGeriTusu(SAYFA_GERI_ONCELIGI, geri);
  useEffect(() => {
    if (girdi) return;
    const k = requestAnimationFrame(() => setGirdi(true));
    return () => cancelAnimationFrame(k);
  }, [girdi]);
  return (
    <div className={`${s.vdTamEkran} ${sinif ?? ''}`} data-girdi={girdi ? '1' : undefined}>
      {children}
    </div>
  );
}
