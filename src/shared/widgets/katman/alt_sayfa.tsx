import { useEffect, useState, type ReactNode } from 'react';
import { katmandanSonuc } from './katman';
import { KATMAN_GERI_ONCELIGI, useGeriTusu } from './geri_tusu';
import type { GorunumBaglami } from './gorunum_baglami';
import s from './katman.module.css';

/** A modal bottom sheet over everything; resolves with what it is closed with (undefined when dismissed). */
export function altSayfaAc<T>(
  baglam: GorunumBaglami | null,
  icerik: (kapat: (sonuc?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return katmandanSonuc<T>((kapat) => <AltSayfa kapat={() => kapat()}>{icerik(kapat)}</AltSayfa>, { store: baglam?.store });
}

function AltSayfa({ kapat, children }: { kapat: () => void; children: ReactNode }) {
  const [gorunur, setGorunur] = useState(false);
  useGeriTusu(KATMAN_GERI_ONCELIGI, kapat);
  useEffect(() => {
    const k = requestAnimationFrame(() => setGorunur(true));
    return () => cancelAnimationFrame(k);
  }, []);
  return (
    <div className={s.vdAltSayfaZemin} data-gorunur={gorunur ? '1' : undefined} onClick={kapat}>
      <div className={s.vdAltSayfa} role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
        <div className={s.vdAltSayfaTutamak} />
        {children}
      </div>
    </div>
  );
}
