const _ATLANAN = new Set([0x20, 0x0a, 0xfe0f, 0x200d]);
const _ARALIKLAR: ReadonlyArray<readonly [number, number]> = [
  [0x1f300, 0x1faff],
  [0x2600, 0x27bf],
  [0x1f000, 0x1f2ff],
  [0x1f1e6, 0x1f1ff],
  [0xe0020, 0xe007f],
  [0x1f3fb, 0x1f3ff],
];

/** Whether the trimmed text holds only emoji (spaces, line feeds, VS16 and ZWJ aside). */
export function sadeceEmoji(metin: string): boolean {
  const t = metin.trim();
  if (t === '') return false;
  let emojiVar = false;
  // for..of walks code points; a lone surrogate comes as itself.
  for (const k of t) {
    const c = k.codePointAt(0) ?? 0;
    if (_ATLANAN.has(c)) continue;
    if (!_ARALIKLAR.some(([a, b]) => c >= a && c <= b)) return false;
    emojiVar = true;
  }
  return emojiVar;
}

let _bolucu: Intl.Segmenter | null = null;

/** User-perceived characters without white space: a skin-toned thumb or a flag counts one. */
export function emojiSayisi(metin: string): number {
  const t = metin.replace(/\s/g, '');
  if (t === '') return 0;
  _bolucu ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let n = 0;
  for (const _ of _bolucu.segment(t)) n += 1;
  return n;
}

/** One to three emoji alone: drawn without a bubble. */
export function balonsuzEmoji(metin: string | null | undefined): boolean {
  if (metin == null) return false;
  const n = emojiSayisi(metin);
  return sadeceEmoji(metin) && n >= 1 && n <= 3;
}

/** Four to eight emoji alone: drawn large in their bubble. */
export function buyukEmoji(metin: string): boolean {
  const n = emojiSayisi(metin);
  return sadeceEmoji(metin) && n >= 4 && n <= 8;
}
