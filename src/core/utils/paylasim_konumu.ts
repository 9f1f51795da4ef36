export interface Dikdortgen {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the system share sheet is anchored: the element's visible box, or a 2 × 2 point at the screen's centre. */
export function paylasimKonumu(
  eleman: Element | null | undefined,
  ekran: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
): Dikdortgen {
  if (eleman) {
    const r = eleman.getBoundingClientRect();
    const x1 = Math.max(0, r.left);
    const y1 = Math.max(0, r.top);
    const x2 = Math.min(ekran.width, r.right);
    const y2 = Math.min(ekran.height, r.bottom);
    if (x2 - x1 >= 1 && y2 - y1 >= 1) return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
  }
  return { x: ekran.width / 2 - 1, y: ekran.height / 2 - 1, width: 2, height: 2 };
}
