import { METIN_OLCEGI_EN_AZ, METIN_OLCEGI_EN_COK } from '../core/constants/uygulama';

/** Clamps the device's text scale to the range pages are built for. */
export function metinOlceginiSinirla(olcek: number): number {
  if (!Number.isFinite(olcek) || olcek <= 0) return 1;
  return Math.min(METIN_OLCEGI_EN_COK, Math.max(METIN_OLCEGI_EN_AZ, olcek));
}

let _platformOlcegi: number | null = null;

/**
 * Gives the document the clamped text scale. The platform's scale is the root
 * font size the web view starts with, relative to 16 px.
 */
export function metinOlceginiUygula(): void {
  const kok = document.documentElement;
  if (_platformOlcegi === null) _platformOlcegi = parseFloat(getComputedStyle(kok).fontSize || '16') / 16;
  kok.style.fontSize = `${16 * metinOlceginiSinirla(_platformOlcegi)}px`;
}
