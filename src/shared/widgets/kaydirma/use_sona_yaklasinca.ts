import { useEffect, useRef } from 'react';

/** How close to the end of a paged list its next page starts loading. */
export const SONRAKI_SAYFA_PX = 600;

/**
 * Calls `yukle` whenever the scroller comes within `esikPx` of its end, while
 * `etkin`; with `hemen` it looks once right away too (a first page shorter
 * than the screen then asks for the next one).
 */
export function useSonaYaklasinca(
  kaydirici: HTMLElement | null,
  etkin: boolean,
  yukle: () => void,
  { esikPx = SONRAKI_SAYFA_PX, hemen = true }: { esikPx?: number; hemen?: boolean } = {},
): void {
  const son = useRef(yukle);
  son.current = yukle;
  useEffect(() => {
    const el = kaydirici;
    if (!el || !etkin) return;
    const dinle = () => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - esikPx) son.current();
    };
    el.addEventListener('scroll', dinle, { passive: true });
    if (hemen) dinle();
    return () => el.removeEventListener('scroll', dinle);
  }, [kaydirici, etkin, esikPx, hemen]);
}
