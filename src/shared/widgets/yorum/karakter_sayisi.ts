const _bolucu = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** User-perceived characters (extended grapheme clusters) of a text. */
export function karakterSayisi(metin: string): number {
  if (!_bolucu) return Array.from(metin).length;
  let n = 0;
  for (const _ of _bolucu.segment(metin)) n++;
  return n;
}
