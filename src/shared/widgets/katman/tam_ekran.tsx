import { useEffect, useState, type ReactNode } from 'react';
import { azaltilmisHareketMi } from '../../../core/motion/azaltilmis_hareket';
import type { GorunumBaglami } from './gorunum_baglami';
import { katmanAc } from './katman';
import './katman.css';

/**
 * Pushes a page above the tab shell and its bar (full screen), with the app's page
 * transition; completes with the value the page is closed with.
 */
export function tamEkranAc<T>(
  baglam: GorunumBaglami | null,
  sayfa: (kapat: (sonuc?: T) => void) => ReactNode,
  secenekler: { sinif?: string } = {},
): Promise<T | undefined> {
  return new Promise((coz) => {
    katmanAc(
      (kapatKatman) => {
        let bitti = false;
        const kapat = (sonuc?: T) => {
          if (bitti) return;
          bitti = true;
          kapatKatman();
          coz(sonuc);
        };
        return <TamEkranSayfa sinif={secenekler.sinif}>{sayfa(kapat)}</TamEkranSayfa>;
      },
      { store: baglam?.store },
    );
  });
}

function TamEkranSayfa({ sinif, children }: { sinif?: string; children: ReactNode }) {
  const [girdi, setGirdi] = useState(azaltilmisHareketMi());
  useEffect(() => {
    if (girdi) return;
    const k = requestAnimationFrame(() => setGirdi(true));
    return () => cancelAnimationFrame(k);
  }, [girdi]);
  return (
    <div className={`vd-tam-ekran ${sinif ?? ''}`} data-girdi={girdi ? '1' : undefined}>
      {children}
    </div>
  );
}
