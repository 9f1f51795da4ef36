import { useEffect, useRef, type PointerEvent, type TouchEvent } from 'react';
import { egimiAstiMi } from './dokunma_egimi';

export const UZUN_BASMA_MS = 500;

/**
 * A long press by finger, pen or mouse (500 ms without moving), and the system's own
 * long-press menu event; `oldu` tells a click that follows it to do nothing.
 *
 * A finger that lifts after a long press sends no mouse events and no click
 * (the touch's default is cancelled), so the layer the press opened, now under
 * the finger, does not take the lift for a tap outside it. A press that turned
 * into a drag (a reply swipe, a scroll) opens nothing, not even through the
 * system's own long-press event.
 */
export function useUzunBasma(basildi: () => void) {
  const basma = useRef<{ zamanlayici: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const oldu = useRef(false);
  /** The current press moved too far to be a long press. */
  const surukleniyor = useRef(false);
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
        if (oldu.current || surukleniyor.current) return;
        birak();
        oldu.current = true;
        geri.current();
      },
      onPointerDown: (e: PointerEvent) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        birak();
        oldu.current = false;
        surukleniyor.current = false;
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
        if (b && egimiAstiMi(e.clientX - b.x, e.clientY - b.y)) {
          surukleniyor.current = true;
          birak();
        }
      },
      onPointerUp: birak,
      onPointerCancel: (e: PointerEvent) => {
        // The browser took the touch over (a scroll): no long press any more.
        if (e.pointerType !== 'mouse') surukleniyor.current = true;
        birak();
      },
      onTouchEnd: (e: TouchEvent) => {
        if (oldu.current && e.cancelable) e.preventDefault();
      },
    },
  };
}
