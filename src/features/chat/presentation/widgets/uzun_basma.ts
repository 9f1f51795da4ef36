import { useEffect, useRef, type PointerEvent } from 'react';

export const UZUN_BASMA_MS = 500;
const _EGIM = 8;

/**
 * A long press by finger, pen or mouse (500 ms without moving), and the system's own
 * long-press menu event; `oldu` tells a click that follows it to do nothing.
 */
export function useUzunBasma(basildi: () => void) {
  const basma = useRef<{ zamanlayici: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const oldu = useRef(false);
  const geri = useRef(basildi);
  geri.current = basildi;

  const birak = () => {
    if (basma.current) clearTimeout(basma.current.zamanlayici);
    basma.current = null;
  };
  useEffect(() => birak, []);

  return {
    oldu: () => oldu.current,
    dinleyiciler: {
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        if (oldu.current) return;
        birak();
        oldu.current = true;
        geri.current();
      },
      onPointerDown: (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        birak();
        oldu.current = false;
        basma.current = {
          x: e.clientX,
          y: e.clientY,
          zamanlayici: setTimeout(() => {
            basma.current = null;
            oldu.current = true;
            geri.current();
          }, UZUN_BASMA_MS),
        };
      },
      onPointerMove: (e: PointerEvent) => {
        const b = basma.current;
        if (b && (Math.abs(e.clientX - b.x) > _EGIM || Math.abs(e.clientY - b.y) > _EGIM)) birak();
      },
      onPointerUp: birak,
      onPointerCancel: birak,
    },
  };
}
