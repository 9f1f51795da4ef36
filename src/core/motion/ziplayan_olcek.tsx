import { useEffect, useRef, useState, type ReactNode } from 'react';
import { canlandir, type Calisma } from './animasyon';
import { useAzaltilmisHareket } from './azaltilmis_hareket';

const _PI = 3.14159;
const _PI_TAM = 3.14159265;

/** The bump of the bounce at controller value t (0..1): 0 at both ends, 0.8 in the middle. */
export function ziplamaTumsegi(t: number): number {
  const x = Math.abs(_PI * t);
  if (x === 0) return 0;
  const u = x * (_PI_TAM - x);
  return (4 * u) / (u + _PI_TAM * _PI_TAM);
}

/** The child's scale at t for an amplitude. */
export function ziplamaOlcegi(t: number, genlik: number): number {
  return 1 + genlik * ziplamaTumsegi(t);
}

export const ZIPLAMA_SURESI_MS = 180;

/** The child bounces once whenever `tetik` changes. */
export function ZiplayanOlcek({ tetik, genlik, children }: { tetik: unknown; genlik: number; children: ReactNode }) {
  const azalt = useAzaltilmisHareket();
  const [t, setT] = useState(0);
  const onceki = useRef(tetik);
  const calisma = useRef<Calisma | null>(null);
  useEffect(() => {
    if (Object.is(onceki.current, tetik)) return;
    onceki.current = tetik;
    // With no amplitude there is nothing to bounce.
    if (azalt || genlik === 0) return;
    calisma.current?.dur();
    calisma.current = canlandir(0, 1, ZIPLAMA_SURESI_MS, (x) => x, setT);
  }, [tetik, azalt, genlik]);
  useEffect(() => () => calisma.current?.dur(), []);
  if (azalt) return <>{children}</>;
  return (
    <span className="vd-ziplayan" style={{ display: 'inline-flex', transform: `scale(${ziplamaOlcegi(t, genlik)})` }}>
      {children}
    </span>
  );
}
