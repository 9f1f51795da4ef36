import { useLayoutEffect, type RefObject } from 'react';

/** What stays live beside a modal layer: overlays and layers opened over it, and live notices. */
const _ACIK_KALANLAR = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-toast, [aria-live]';

/**
 * Makes everything outside the element inert (no focus, no taps, hidden from a
 * screen reader): the siblings of the element and of each of its ancestors up to
 * the body, except overlays. Overlays opened later are new elements and stay live.
 * Returns the undo, which frees only what this call made inert.
 */
export function arkaPlaniEtkisizYap(el: HTMLElement): () => void {
  const yapilan: HTMLElement[] = [];
  for (let d: HTMLElement | null = el; d && d !== document.body && d.parentElement; d = d.parentElement) {
    for (const k of Array.from(d.parentElement.children)) {
      if (k === d || !(k instanceof HTMLElement) || k.hasAttribute('inert') || k.matches(_ACIK_KALANLAR)) continue;
      if (k.tagName === 'SCRIPT' || k.tagName === 'STYLE') continue;
      k.setAttribute('inert', '');
      yapilan.push(k);
    }
  }
  return () => {
    for (const k of yapilan) k.removeAttribute('inert');
  };
}

/**
 * A modal layer's behaviour while it is mounted: the page behind is inert, focus
 * moves into the layer, and goes back where it was when the layer leaves.
 */
export function useModalKatman(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onceki = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const geriAl = arkaPlaniEtkisizYap(el);
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      geriAl();
      if (onceki?.isConnected && !onceki.closest('[inert]')) onceki.focus({ preventScroll: true });
    };
  }, [ref]);
}
