/** The row plan of the feed list: composer, stories, posts with the suggestion strips among them, footer. */
export const AkisSirasi = {
  /** The row of the first suggestion strip for n loaded posts. */
  ilkOneriSatiri: (n: number): number => Math.min(n, 3) + 2,

  /** The second strip stands at this row once there are this many posts or more. */
  IKINCI_ONERI_SATIRI: 33,
  IKINCI_ONERI_ESIGI: 34,

  satirSayisi(n: number, dahaVar: boolean): number {
    return n + 3 + (n >= AkisSirasi.IKINCI_ONERI_ESIGI ? 1 : 0) + (dahaVar ? 1 : 0);
  },

  /** The post index of a row; none for the composer, stories and strip rows. An index of n or more is the footer. */
  gonderiSirasi(satir: number, n: number): number | null {
    const s = AkisSirasi.ilkOneriSatiri(n);
    const ikinci = n >= AkisSirasi.IKINCI_ONERI_ESIGI;
    if (satir === 0 || satir === 1 || satir === s) return null;
    if (ikinci && satir === AkisSirasi.IKINCI_ONERI_SATIRI) return null;
    let i = satir - 2;
    if (satir > s) i -= 1;
    if (ikinci && satir > AkisSirasi.IKINCI_ONERI_SATIRI) i -= 1;
    return i;
  },

  /** Whether the row holds the second suggestion strip (its in-list flag). */
  araOneriMi(satir: number, n: number): boolean {
    return n >= AkisSirasi.IKINCI_ONERI_ESIGI && satir === AkisSirasi.IKINCI_ONERI_SATIRI;
  },
} as const;

export type AkisSatiri =
  | { tur: 'composer' }
  | { tur: 'hikayeler' }
  | { tur: 'oneri'; ara: boolean }
  | { tur: 'gonderi'; index: number }
  | { tur: 'sayfaSonu' };

/** What a row of the list shows. */
export function akisSatiri(satir: number, n: number): AkisSatiri {
  if (satir === 0) return { tur: 'composer' };
  if (satir === 1) return { tur: 'hikayeler' };
  const i = AkisSirasi.gonderiSirasi(satir, n);
  if (i === null) return { tur: 'oneri', ara: AkisSirasi.araOneriMi(satir, n) };
  return i >= n ? { tur: 'sayfaSonu' } : { tur: 'gonderi', index: i };
}
