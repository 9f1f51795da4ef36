/**
 * The name a screen reader reads for a photo, in the app's own terms: whose
 * photo it is, and its place when a post holds several.
 */
export function fotografAdi(sahip: string | null | undefined, sira?: { i: number; n: number }): string {
  const ad = sahip?.trim();
  const kim = ad ? `${ad} adlı kişinin fotoğrafı` : 'Fotoğraf';
  return sira && sira.n > 1 ? `${kim}, ${sira.i + 1}/${sira.n}` : kim;
}
