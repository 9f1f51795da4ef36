import { _metinOlceginiYayinla, metinOlceginiSinirla, TASARIM_KOK_PX } from '../core/theme/metin_olcegi';
import { sistemMetinOlcegi } from '../core/theme/sistem_metin_olcegi';

export { metinOlceginiSinirla } from '../core/theme/metin_olcegi';

/** The document's own root font size before the app first set it (a browser's text-size setting), in px. */
let _ilkKokPx: number | null = null;

function _ilkKok(): number {
  if (_ilkKokPx == null) {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    _ilkKokPx = Number.isFinite(px) && px > 0 ? px : TASARIM_KOK_PX;
  }
  return _ilkKokPx;
}

/**
 * Gives the document the clamped text scale as its root font size; every text
 * is sized in rem, so it all follows. On a device the scale is the system's
 * font scale; in a browser it is the root size the page started with (its
 * text-size setting) against the 16 px the pages are designed for.
 */
export async function metinOlceginiUygula(): Promise<number> {
  const tarayici = _ilkKok() / TASARIM_KOK_PX;
  const sistem = await sistemMetinOlcegi();
  const olcek = metinOlceginiSinirla(sistem === 1 ? tarayici : sistem);
  document.documentElement.style.fontSize = `${Math.round(olcek * TASARIM_KOK_PX * 100) / 100}px`;
  _metinOlceginiYayinla(olcek);
  return olcek;
}

/** Applies the scale now and again whenever the app comes back to the front (the setting may have changed). */
export function metinOlceginiIzle(): () => void {
  void metinOlceginiUygula();
  const gorununce = () => {
    if (document.visibilityState === 'visible') void metinOlceginiUygula();
  };
  document.addEventListener('visibilitychange', gorununce);
  return () => document.removeEventListener('visibilitychange', gorununce);
}

/** Test support: forget the measured starting size. */
export function _ilkKokuUnut(): void {
  _ilkKokPx = null;
}
