import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAzaltilmisHareket } from './azaltilmis_hareket';

export const BELIREN_SURESI_MS = 150;

/** easeOutCubic as a CSS curve. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The child fades in and rises 12 px into place once, when first shown (after
 * `gecikmeMs`). The motion is handed to the browser as soon as the child is laid
 * out, so it starts with the first frame that shows it and runs off the main
 * thread, whatever else the page is doing then.
 */
export function Beliren({ gecikmeMs = 0, children }: { gecikmeMs?: number; children: ReactNode }) {
  const azalt = useAzaltilmisHareket();
  const kutu = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = kutu.current;
    if (azalt || !el || typeof el.animate !== 'function') return;
    const calisma = el.animate(
      [
        { opacity: 0, transform: 'translateY(12px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: BELIREN_SURESI_MS, delay: Math.max(0, gecikmeMs), easing: EASE_OUT_CUBIC, fill: 'backwards' },
    );
    return () => calisma.cancel();
    // Plays once per view: later changes of the delay do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (azalt) return <>{children}</>;
  return <div ref={kutu}>{children}</div>;
}
