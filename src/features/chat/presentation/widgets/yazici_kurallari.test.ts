/*
 * Checks the two text edits behind the emoji panel: insertion at the caret or over a selection,
 * and deletion of the last visible character. Offsets are in UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { emojiEkle, sonKarakteriSil } from './yazici_kurallari';

describe('emoji panel edits', () => {
  // One unit short of the limit: a two-unit emoji would make 2001 and gives null, a one-unit one
  // lands exactly on 2000.
  const uzun = 'a'.repeat(1999);
  it.each([
    ['a two-unit emoji past 2000 is refused', uzun, null, null, '😀', null],
    ['a one-unit emoji fits at 2000', uzun, null, null, '\u2764', { metin: `${uzun}\u2764`, imlec: 2000 }],
    ['the selection is replaced, the caret after the emoji', 'merhaba dünya', 8, 13, '🌍', { metin: 'merhaba 🌍', imlec: 10 }],
    ['without a caret it goes at the end', 'selam', null, null, '👋', { metin: 'selam👋', imlec: 7 }],
  ])('%s', (_ad, metin, bas, son, emoji, beklenen) => expect(emojiEkle(metin, bas, son, emoji)).toEqual(beklenen));

  it.each([
    ['a family emoji goes whole', 'ev 👨‍👩‍👧', 'ev '],
    ['a flag goes whole', 'TR🇹🇷', 'TR'],
    ['a letter', 'ab', 'a'],
    ['an empty text stays', '', ''],
  ])('backspace: %s', (_ad, metin, kalan) => expect(sonKarakteriSil(metin)).toBe(kalan));
});
