/** One line of a card built from parts that may be missing. */

/** "@kadi", or '' for a missing or blank username. */
export function kullaniciEtiketi(kadi: string | null | undefined): string {
  const temiz = kadi?.trim() ?? '';
  return temiz ? `@${temiz}` : '';
}

/** The present parts joined by the separator; missing and blank parts leave no separator behind. */
export function satirBirlestir(parcalar: ReadonlyArray<string | null | undefined | false>, ayrac = ' · '): string {
  return parcalar
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(ayrac);
}
