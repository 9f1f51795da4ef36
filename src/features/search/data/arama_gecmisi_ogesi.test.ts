/*
 * Checks how a recent search entry gets its identity and how it survives storage. The first table
 * builds entries through the factories and the constructor and compares `kimlik`; the second feeds
 * raw stored values to `fromJson` and compares what `toJson` writes back. The last test closes the
 * loop by sending one entry through real JSON text and back.
 */
import { describe, expect, it } from 'vitest';
import { AramaGecmisiOgesi } from './arama_gecmisi_ogesi';

describe('AramaGecmisiOgesi', () => {
  it.each([
    ['a text by its exact text', AramaGecmisiOgesi.metin('Ab'), 'k:Ab'],
    ['a person by the user id', AramaGecmisiOgesi.kisi('Zeynep Arslan', 'u1', 'zeynep', null), 'p:u1'],
    ['a person without a username as a text', new AramaGecmisiOgesi('Zeynep', 'u1', null), 'k:Zeynep'],
  ])('keys %s', (_ad, oge, kimlik) => {
    expect(oge.kimlik).toBe(kimlik);
  });

  it.each<[string, unknown, Record<string, string> | null]>([
    ['a plain string as a text', 'çarşı', { q: 'çarşı' }],
    ['a person object', { uid: 'u1', un: 'zeynep', q: 'Zeynep', av: 'a/1.jpg' }, { uid: 'u1', un: 'zeynep', q: 'Zeynep', av: 'a/1.jpg' }],
    ['a person whose avatar is not text, without it', { uid: 'u1', un: 'zeynep', q: 'Zeynep', av: 5 }, { uid: 'u1', un: 'zeynep', q: 'Zeynep' }],
    ['an object with a uid but no username as a text', { uid: 'u1', q: 'Zeynep' }, { q: 'Zeynep' }],
    ['an object without "q" as nothing', { uid: 'u1', un: 'zeynep' }, null],
    ['an empty "q" as nothing', { q: '' }, null],
    ['a number "q" as nothing', { q: 12 }, null],
    ['a number as nothing', 42, null],
    ['null as nothing', null, null],
    ['an array as nothing', ['q'], null],
  ])('reads %s', (_ad, json, beklenen) => {
    const oge = AramaGecmisiOgesi.fromJson(json);
    // Comparing the written form shows which fields were dropped: a numeric `av` is read as null,
    // and `toJson` then leaves the key out.
    expect(oge ? oge.toJson() : null).toEqual(beklenen);
  });

  it('writes only the keys that are set, and reads back what it wrote', () => {
    const kisi = AramaGecmisiOgesi.kisi('Zeynep', 'u1', 'zeynep', null);
    // Compared as a string, so the key order is pinned too: `uid`, `un`, `q`.
    expect(JSON.stringify(kisi.toJson())).toBe('{"uid":"u1","un":"zeynep","q":"Zeynep"}');
    // The missing `av` key comes back as null, which is why the two entries are equal.
    expect(AramaGecmisiOgesi.fromJson(JSON.parse(JSON.stringify(kisi.toJson())))).toEqual(kisi);
  });
});
