import type { Satir } from '../../../core/utils/satir_okuma';

export const EN_FAZLA_ONERI = 15;

/** The person looked at me or liked me lately; a missing or null flag counts as false. */
export function ilgiVar(s: Satir): boolean {
  return s.bana_bakti === true || s.begendi_beni === true;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function tohumluRastgele(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fisher-Yates from the end of the list, on a copy. */
export function karistir<T>(liste: readonly T[], tohum: number): T[] {
  const sonuc = [...liste];
  const r = tohumluRastgele(tohum);
  for (let i = sonuc.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [sonuc[i], sonuc[j]] = [sonuc[j], sonuc[i]];
  }
  return sonuc;
}

/**
 * The suggestion order: rows that pass `ilgiVar` in server order, then the
 * others shuffled by the seed; the first 15.
 */
export function oneriSirala<T extends Satir>(satirlar: readonly T[], tohum: number): T[] {
  const ilgili = satirlar.filter(ilgiVar);
  const digerleri = satirlar.filter((s) => !ilgiVar(s));
  return [...ilgili, ...karistir(digerleri, tohum)].slice(0, EN_FAZLA_ONERI);
}
