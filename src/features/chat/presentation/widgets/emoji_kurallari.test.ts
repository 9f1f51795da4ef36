/*
 * Runs one table of texts through the four emoji rules, so the grapheme count and the code point
 * check meet the same input. The count alone does not make a text emoji-only: two emoji around a
 * tab count 2 and are still refused.
 */
import { describe, expect, it } from 'vitest';
import { balonsuzEmoji, buyukEmoji, emojiSayisi, sadeceEmoji } from './emoji_kurallari';

describe('emoji-only texts', () => {
  it.each([
    ['😀', true, 1, true, false],
    ['😀 😀 😀', true, 3, true, false],
    ['❤️❤️❤️❤️', true, 4, false, true],
    ['😀😀😀😀😀😀😀😀😀', true, 9, false, false],
    ['👍🏽', true, 1, true, false],
    ['🇹🇷', true, 1, true, false],
    ['👨‍👩‍👧', true, 1, true, false],
    ['\u2764', true, 1, true, false],
    ['😀a', false, 2, false, false],
    ['😀\t😀', false, 2, false, false],
    ['😀\r😀', false, 2, false, false],
    ['1\uFE0F\u20E3', false, 1, false, false],
    ['\u2B50', false, 1, false, false],
    ['   ', false, 0, false, false],
    ['', false, 0, false, false],
  ])('%j: only emoji %s, count %i, without bubble %s, large %s', (metin, sadece, sayi, balonsuz, buyuk) => {
    expect(sadeceEmoji(metin)).toBe(sadece);
    expect(emojiSayisi(metin)).toBe(sayi);
    expect(balonsuzEmoji(metin)).toBe(balonsuz);
    expect(buyukEmoji(metin)).toBe(buyuk);
  });

  // Null is answered before any counting, as the counter needs a string.
  it('takes no text as not bubble-free', () => {
    expect(balonsuzEmoji(null)).toBe(false);
  });
});
