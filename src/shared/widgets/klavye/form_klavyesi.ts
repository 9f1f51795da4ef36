import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { klavyeyiGizle } from '../../../core/cihaz/klavye';

/**
 * What counts as "inside a field": native controls, Ionic's field hosts (an
 * `ion-input` re-sends the tap on its native input as a click on itself, so the
 * event's target is the host), items and anything editable.
 */
const ALAN_SECICI = [
  'input',
  'textarea',
  'select',
  'button',
  'a',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="textbox"]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-input-otp',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-range',
  'ion-segment',
  'ion-datetime',
  'ion-button',
  'ion-item',
].join(', ');

/** True when the tap landed on a field or inside one, shadow roots included. */
export function alanaDokunuldu(e: Pick<Event, 'target'> & { composedPath?: () => EventTarget[] }): boolean {
  const yol = typeof e.composedPath === 'function' ? e.composedPath() : [];
  if (yol.some((a) => a instanceof Element && a.matches(ALAN_SECICI))) return true;
  const hedef = e.target;
  return hedef instanceof Element && hedef.closest(ALAN_SECICI) !== null;
}

/** A tap outside the fields takes the focus away (and with it the keyboard). */
export function odagiBirak(e: MouseEvent): void {
  if (alanaDokunuldu(e.nativeEvent ?? e)) return;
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
