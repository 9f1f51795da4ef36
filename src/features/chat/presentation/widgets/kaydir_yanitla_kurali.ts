export const YANIT_ESIGI = 56;
export const EN_COK_KAYMA = 80;

export interface KaydirmaDurumu {
  readonly offset: number;
  readonly armed: boolean;
}

/**
 * One drag update of the reply swipe: only to the right, resisting past 56 and
 * never beyond 80. `tik` is true when this update armed the reply.
 */
export function kaydirmaAdimi(d: KaydirmaDurumu, delta: number): KaydirmaDurumu & { tik: boolean } {
  let x = Math.max(0, d.offset + delta);
  if (x > YANIT_ESIGI) x = YANIT_ESIGI + (x - YANIT_ESIGI) / 3;
  x = Math.min(EN_COK_KAYMA, x);
  const armed = x >= YANIT_ESIGI;
  return { offset: x, armed, tik: armed && !d.armed };
}

/** The reply icon behind the bubble at a given offset. */
export function yanitIkonu(offset: number): { gorunur: boolean; opaklik: number; olcek: number; vurgulu: boolean } {
  const p = Math.min(1, Math.max(0, offset / YANIT_ESIGI));
  return { gorunur: offset > 2, opaklik: p, olcek: 0.6 + 0.4 * p, vurgulu: p === 1 };
}
