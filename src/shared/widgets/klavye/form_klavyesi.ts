import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { klavyeyiGizle } from '../../../core/cihaz/klavye';

/** A tap outside the fields takes the focus away (and with it the keyboard). */
export function odagiBirak(e: MouseEvent): void {
  const hedef = e.target as HTMLElement;
  if (hedef.closest('input, textarea, select, button, a, label')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** How far a finger must move before a touch counts as a drag. */
const SURUKLEME_ESIGI_PX = 10;

/** Dragging a form's page hides the keyboard: touch handlers for the page body. */
export function useSurukleyinceKlavyeyiGizle(): {
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  onTouchMove: (e: TouchEvent<HTMLElement>) => void;
} {
  const baslangic = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      baslangic.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove: (e) => {
      const b = baslangic.current;
      const t = e.touches[0];
      if (!b || !t) return;
      if (Math.abs(t.clientY - b.y) < SURUKLEME_ESIGI_PX && Math.abs(t.clientX - b.x) < SURUKLEME_ESIGI_PX) return;
      baslangic.current = null;
      void klavyeyiGizle();
    },
  };
}
