/*
 * Pins the decode width's rounding and limits, and the letter and colour chosen for the initials
 * disc.
 */
import { describe, expect, it } from 'vitest';
import { cozumGenisligi } from './ag_gorsel_hesap';
import { AVATAR_PALETI, adHash, basHarf } from './avatar_hesap';

describe('decode width', () => {
  it.each([
    [100, 2.625, 263],
    [1000, 3, 2048],
    [0.1, 1, 1],
    [3, 0.5, 2], // 1.5 rounds away from zero
  ])('%s px at ratio %s → %s', (w, r, px) => expect(cozumGenisligi(w, r)).toBe(px));
});

describe('initials disc', () => {
  // The third column is the text that gets hashed, after trimming and the null default: two spaces
  // hash as an empty string, null as a question mark.
  const renkOf = (ad: string) => AVATAR_PALETI[Math.abs(adHash(ad)) % 5];
  it.each([
    ['ayşe', 'A', 'ayşe'],
    ['  ', '?', ''],
    [null, '?', '?'],
    ['ismail', 'İ', 'ismail'],
    ['ılgaz', 'I', 'ılgaz'],
    ['👩‍👩‍👧 aile', '👩‍👩‍👧', '👩‍👩‍👧 aile'],
    ['e\u0301mile', 'E\u0301', 'e\u0301mile'],
  ])('%s → %s', (ad, harf, hashAdi) => {
    expect(basHarf(ad)).toEqual({ harf, renk: renkOf(hashAdi) });
  });
});
