/** Waits between repeated consent checks after failures: 1 s, 2 s, 4 s ... at most 30 s. */
export const RIZA_ILK_BEKLEME_MS = 1000;
export const RIZA_EN_UZUN_BEKLEME_MS = 30_000;

/** The wait before retry number `deneme` (1 for the first retry). */
export function rizaYenidenDenemeBeklemesi(deneme: number): number {
  const n = Math.max(1, Math.floor(deneme));
  return Math.min(RIZA_EN_UZUN_BEKLEME_MS, RIZA_ILK_BEKLEME_MS * 2 ** Math.min(n - 1, 15));
}
