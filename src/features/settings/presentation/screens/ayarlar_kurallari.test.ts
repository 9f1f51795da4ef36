/*
 * Checks the text and status rules behind the settings pages as plain functions, with nothing
 * rendered. Tables pair an input with the expected result. Dates meant for display are built from
 * local parts, because the formatter reads local time, while the status cases hand in a fixed
 * "now", so neither depends on where or when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { IslemKisiti } from '../../data/islem_kisiti';
import { buyukHarf, durumTuru, kisitBitisMetni, sayiMetni, silmeOnayiEslesir, SURESIZ_KISIT, tarihMetni } from './ayarlar_kurallari';

/**
 * Built through fromRow, so `until` goes in as a row carries it: ISO text, or null for a
 * restriction without an end.
 */
const kisit = (kind: string, until: string | null) => IslemKisiti.fromRow({ kind, reason: 'gerekçe', until });

describe('the deletion word', () => {
  it.each([
    ['SİL as typed', 'S\u0130L', true],
    ['with spaces around it', ' S\u0130L ', true],
    ['small s and l around a dotted capital İ', 's\u0130l', true],
    ['all small letters (i becomes a dotless I)', 'sil', false],
    ['with a dotless capital I', 'SIL', false],
    ['an empty field', '', false],
    ['only spaces', '   ', false],
  ])('%s', (_ad, metin, eslesir) => {
    expect(silmeOnayiEslesir(metin)).toBe(eslesir);
  });
});

describe('capitals of section titles', () => {
  it.each([
    ['Ekran süresi', 'EKRAN SÜRESİ'],
    ['Etkinliğin', 'ETKİNLİĞİN'],
    ['Yasal', 'YASAL'],
    ['Kısıtlamalar', 'KISITLAMALAR'],
  ])('%s → %s, by Turkish rules', (metin, beklenen) => {
    expect(buyukHarf(metin)).toBe(beklenen);
  });
});

describe('dates', () => {
  // The month argument counts from 0, so 2 is March and prints as 03.
  it.each([
    ['9:07 on 5 March 2026', new Date(2026, 2, 5, 9, 7), '05.03.2026 09:07'],
    ['the last minute of a year', new Date(1999, 11, 31, 23, 59), '31.12.1999 23:59'],
    ['a year before 1000, written without leading zeros', new Date(987, 0, 1, 0, 0), '01.01.987 00:00'],
    ['no date', null, ''],
  ])('%s', (_ad, t, beklenen) => {
    expect(tarihMetni(t)).toBe(beklenen);
  });
});

describe('account status', () => {
  const simdi = new Date('2026-03-05T12:00:00Z');
  const gelecek = new Date('2026-03-06T12:00:00Z');
  const gecmis = new Date('2026-03-04T12:00:00Z');

  // The first row has a future suspension and an active restriction at once, so it fails if the
  // two checks change places.
  it.each([
    ['a future suspension wins over active restrictions', gelecek, [kisit('comment', null)], 'askida'],
    ['an active restriction', null, [kisit('comment', gelecek.toISOString())], 'kisitli'],
    ['a restriction without an end is always active', null, [kisit('post', null)], 'kisitli'],
    ['only expired restrictions', null, [kisit('comment', gecmis.toISOString())], 'iyi'],
    ['a suspension that has ended', gecmis, [], 'iyi'],
    ['nothing at all', null, [], 'iyi'],
  ] as const)('%s', (_ad, aski, kisitlar, beklenen) => {
    expect(durumTuru(aski, kisitlar, simdi)).toBe(beklenen);
  });

  it('writes the end of a restriction, or the open-ended text', () => {
    expect(kisitBitisMetni(kisit('post', null))).toBe(SURESIZ_KISIT);
    // Local 09:07 goes out as UTC text and comes back as the same instant, so the expected text
    // holds in any time zone.
    const son = new Date(2026, 2, 5, 9, 7);
    expect(kisitBitisMetni(kisit('post', son.toISOString()))).toBe('Bitiş: 05.03.2026 09:07');
  });

  it('writes counts without grouping', () => {
    expect(sayiMetni(12345)).toBe('12345');
    expect(sayiMetni(0)).toBe('0');
  });
});
