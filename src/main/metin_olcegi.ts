import { METIN_OLCEGI_EN_AZ, METIN_OLCEGI_EN_COK } from '../core/constants/uygulama';
import { sistemMetinOlcegi } from '../core/theme/sistem_metin_olcegi';

/** Clamps the device's text scale to the range pages are built for. */
export function metinOlceginiSinirla(olcek: number): number {
  if (!Number.isFinite(olcek) || olcek <= 0) return 1;
  return Math.min(METIN_OLCEGI_EN_COK, Math.max(METIN_OLCEGI_EN_AZ, olcek));
}

/**
 * Gives the document the clamped text scale of the device as its root font size;
 * every text is sized in rem, so it all follows.
 */
export async function metinOlceginiUygula(): Promise<number> {
  const olcek = metinOlceginiSinirla(await sistemMetinOlcegi());
  document.documentElement.style.fontSize = `${Math.round(olcek * 10000) / 100}%`;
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
