/*
 * Runs before-and-after texts through sinirdaTut under both measures, checking what is kept and
 * whether a cut is reported, then checks the caret position.
 */
import { describe, expect, it } from 'vitest';
import { birimOlcusu, karakterOlcusu, sinirdaTut } from './metin_siniri';

describe('sinirdaTut', () => {
  it.each([
    ['an edit that fits is left alone', 'abc', 'abcd', 5, karakterOlcusu, 'abcd', false],
    ['a long paste into an empty field keeps its beginning', '', 'abcdefgh', 5, karakterOlcusu, 'abcde', true],
    ['a paste in the middle keeps the text around it', 'ab|yz', 'ab|12345|yz', 8, karakterOlcusu, 'ab|123yz', true],
    ['a paste over a selection keeps what fits in its place', 'abSEÇyz', 'ab0123456789yz', 8, karakterOlcusu, 'ab0123yz', true],
    ['emoji count as one character each', '👍', '👍👨‍👩‍👧🇹🇷😀', 3, karakterOlcusu, '👍👨‍👩‍👧🇹🇷', true],
    ['in UTF-16 units an emoji is never cut in half', 'ab', 'ab😀😀', 5, birimOlcusu, 'ab😀', true],
    ['a text already too long is cut to the limit', 'abcdefgh', 'abcdefghi', 4, karakterOlcusu, 'abcd', true],
  ])('%s', (_ad, onceki, yeni, azami, olcu, beklenen, kesildi) => {
    const r = sinirdaTut(onceki, yeni, azami, olcu);
    expect(r.metin).toBe(beklenen);
    expect(r.kesildi).toBe(kesildi);
  });

  it('puts the caret right after the kept part of the insertion', () => {
    // The common start "ab|" takes 3 characters and the common end "yz" takes 2, so the limit of 8
    // leaves room for 3 of the inserted ones, and the caret lands at 3 + 3 = 6.
    expect(sinirdaTut('ab|yz', 'ab|12345|yz', 8).imlec).toBe('ab|123'.length);
  });
});
