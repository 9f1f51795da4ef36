import { useEffect, useRef, useState, type ReactNode } from 'react';
import { canlandir, type Calisma } from './animasyon';
import { useAzaltilmisHareket } from './azaltilmis_hareket';
import { easeOutCubic } from './egriler';

export const BELIREN_SURESI_MS = 150;

/** The child fades in and rises 12 px into place once, when first shown (after `gecikmeMs`). */
export function Beliren({ gecikmeMs = 0, children }: { gecikmeMs?: number; children: ReactNode }) {
  const azalt = useAzaltilmisHareket();
  const [v, setV] = useState(0);
  const calisma = useRef<Calisma | null>(null);
  useEffect(() => {
    if (azalt) return;
    const basla = () => {
      calisma.current = canlandir(0, 1, BELIREN_SURESI_MS, easeOutCubic, setV);
    };
    if (gecikmeMs <= 0) {
      basla();
      return () => calisma.current?.dur();
    }
    const z = setTimeout(basla, gecikmeMs);
    return () => {
      clearTimeout(z);
      calisma.current?.dur();
    };
    // Plays once per view: later changes of the delay do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (azalt) return <>{children}</>;
  return <div style={{ opacity: v, transform: `translateY(${(1 - v) * 12}px)` }}>{children}</div>;
}
