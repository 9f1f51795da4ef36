/*
 * Checks Turkish casing and the locative ending of place names. The expected forms come from a
 * shared table, which is itself compared with the place list in a database migration, so the two
 * can't drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bulunmaEki, bulunmaHali, buyukHarfTr, kucukHarfTr } from './turkce';
import { YER_BULUNMA_HALLERI } from './turkce_yer_tablosu';

describe('Turkish capitals and small letters', () => {
  it.each([
    ['a dotted i gets its dot in capitals', 'Merkez mahalleleri', 'MERKEZ MAHALLELERİ'],
    ['a dotless ı becomes a plain I', 'ılık', 'ILIK'],
    ['letters with marks', 'Ekran süresi', 'EKRAN SÜRESİ'],
    ['a soft g', 'Etkinliğin', 'ETKİNLİĞİN'],
    ['an initial', 'i', 'İ'],
    ['no letters at all', '12 · ✓', '12 · ✓'],
  ])('up: %s', (_ad, metin, beklenen) => expect(buyukHarfTr(metin)).toBe(beklenen));

  it.each([
    ['a plain I becomes a dotless ı', 'IŞIK', 'ışık'],
    ['a dotted İ leaves no combining dot', 'İSMAİL', 'ismail'],
  ])('down: %s', (_ad, metin, beklenen) => expect(kucukHarfTr(metin)).toBe(beklenen));
});

describe('the locative of a place name', () => {
  it.each(YER_BULUNMA_HALLERI)('%s → %s', (ad, beklenen) => expect(bulunmaHali(ad)).toBe(beklenen));

  it('the table holds every place of the location list', () => {
    // The path is relative to the working directory, so the tests have to start from the directory
    // that holds `supabase`.
    const sql = readFileSync('supabase/migrations/20261221000215_accounts_locations_data.sql', 'utf8');
    const yerler = [...sql.matchAll(/\('[0-9a-f-]{36}', '([^']+)'/g)].map((m) => m[1]);
    // Stops here if the pattern no longer matches the rows, before the sets are compared.
    expect(yerler.length).toBeGreaterThan(30);
    // Sets ignore order and repeats; 'Velmet' is added by hand to the names read from the SQL.
    expect(new Set(YER_BULUNMA_HALLERI.map(([ad]) => ad))).toEqual(new Set(['Velmet', ...yerler]));
  });

  // Spaces are dropped before the ending is matched, so "Köprü Başı" counts as a compound. "Yeri"
  // alone lacks the two extra letters required and takes the plain "de".
  it.each([
    ['spaces around the name are dropped', '  Kale ', "Kale'de"],
    ['capitals follow the same harmony', 'ÇARŞI', "ÇARŞI'da"],
    ['a separate possessive head', 'Köprü Başı', "Köprü Başı'nda"],
    ['a head alone is a plain word', 'Yeri', "Yeri'de"],
  ])('%s', (_ad, ad, beklenen) => expect(bulunmaHali(ad)).toBe(beklenen));

  // "BRT" keeps the default e, yet its final t still hardens the consonant; an empty name has no
  // final sound, so d stays.
  it.each([
    ['no vowel', 'BRT', 'te'],
    ['empty', '', 'de'],
  ])('a name with %s takes the front form', (_ad, ad, ek) => expect(bulunmaEki(ad)).toBe(ek));
});
