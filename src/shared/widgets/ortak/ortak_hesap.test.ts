import { describe, expect, it } from 'vitest';
import { cozumGenisligi } from './ag_gorsel_hesap';
import { AVATAR_PALETI, adHash, basHarf } from './avatar_hesap';
import { fotografAdi } from './gorsel_adi';

describe('decode width', () => {
  it.each([
    [100, 2.625, 263],
    [1000, 3, 2048],
    [0.1, 1, 1],
    [3, 0.5, 2], // 1.5 rounds away from zero
  ])('%s px at ratio %s → %s', (w, r, px) => expect(cozumGenisligi(w, r)).toBe(px));
});

describe('initials disc', () => {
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

describe('photo names', () => {
  it.each([
    ['a named owner', 'Ayşe Demir', undefined, 'Ayşe Demir adlı kişinin fotoğrafı'],
    ['the second of three', 'Ayşe Demir', { i: 1, n: 3 }, 'Ayşe Demir adlı kişinin fotoğrafı, 2/3'],
    ['a single one carries no place', 'Ayşe Demir', { i: 0, n: 1 }, 'Ayşe Demir adlı kişinin fotoğrafı'],
    ['no owner (anonymous)', null, { i: 0, n: 2 }, 'Fotoğraf, 1/2'],
    ['a blank owner', '   ', undefined, 'Fotoğraf'],
  ])('%s', (_ad, sahip, sira, beklenen) => {
    expect(fotografAdi(sahip, sira)).toBe(beklenen);
  });
});
