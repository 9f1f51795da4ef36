/** The longest message, in UTF-16 units. */
export const MESAJ_SINIRI = 2000;

/**
 * Puts an emoji in place of the selection (at the end without one); null when the
 * text would grow past the limit. The caret goes right after the emoji.
 */
export function emojiEkle(metin: string, bas: number | null, son: number | null, emoji: string): { metin: string; imlec: number } | null {
  const a = bas ?? metin.length;
  const b = son ?? a;
  const [sol, sag] = [Math.min(a, b), Math.max(a, b)];
  const yeni = metin.slice(0, sol) + emoji + metin.slice(sag);
  if (yeni.length > MESAJ_SINIRI) return null;
  return { metin: yeni, imlec: sol + emoji.length };
}

let _bolucu: Intl.Segmenter | null = null;

/** The text without its last user-perceived character (a whole emoji sequence), wherever the caret is. */
export function sonKarakteriSil(metin: string): string {
  if (metin === '') return metin;
  _bolucu ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let son = 0;
  for (const p of _bolucu.segment(metin)) son = p.index;
  return metin.slice(0, son);
}
