/*
 * Pins down the data rules behind the profile pages with plain inputs and no backend. The update
 * tests build arguments through one helper and inspect the column object that comes out, including
 * its key order and which keys are absent. The suggestion tests feed generated rows and a seed to
 * the ordering function and check who comes first, how many remain and whether the order repeats.
 * The rest checks the half-hour window arithmetic and the ordering of a pair of ids.
 */
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../core/error/failure';
import { oneriSirala } from './oneri_sirasi';
import { profilGuncellemesi, type ProfilGuncellemeArgs } from './profil_guncellemesi';
import { siraliCift } from './profile_repository';
import { OneriPenceresi } from '../presentation/providers/oneri_penceresi';

/**
 * The defaults are a valid update with padded and blank texts, so trimming is exercised without
 * overrides. The spread comes last so that a test's own value wins.
 */
const args = (d: Partial<ProfilGuncellemeArgs> = {}): ProfilGuncellemeArgs => ({
  fullName: ' Ayşe Demir ',
  bio: '',
  isPrivate: false,
  occupation: '',
  school: ' Lise ',
  university: '  ',
  birthDateYaz: false,
  ...d,
});

describe('the profile update', () => {
  it('writes the columns in order, trimmed, empty texts as null, no place or birth date unless given', () => {
    const g = profilGuncellemesi(args());
    // Comparing entries rather than the object makes key order count, which toEqual ignores on
    // plain objects.
    expect(Object.entries(g)).toEqual([
      ['full_name', 'Ayşe Demir'],
      ['bio', null],
      ['is_private', false],
      ['school', 'Lise'],
      ['university', null],
      ['occupation', null],
    ]);
  });

  // Months are zero-based, so 11 is December. In a zone ahead of UTC, 00:30 on 31 December is
  // still the 30th in UTC, so a conversion through UTC would give 1999-12-30.
  it.each([
    ['with the flag off: not written', { birthDateYaz: false, birthDate: new Date(2000, 0, 1) }, undefined],
    ['with the flag on and no date: null', { birthDateYaz: true, birthDate: null }, null],
    ['the picked local day, not shifted to UTC', { birthDateYaz: true, birthDate: new Date(1999, 11, 31, 0, 30) }, '1999-12-31'],
    ['a leap day', { birthDateYaz: true, birthDate: new Date(2000, 1, 29) }, '2000-02-29'],
  ])('birth date %s', (_ad, d, beklenen) => {
    const g = profilGuncellemesi(args(d));
    expect(g.birth_date).toBe(beklenen);
    // A missing key and a key holding undefined both read as undefined; this tells them apart, and
    // null must still be present as a key.
    expect('birth_date' in g).toBe(beklenen !== undefined);
  });

  it('puts the place between the bio and the private flag when one is given', () => {
    expect(Object.keys(profilGuncellemesi(args({ locationId: 'l1' })))).toEqual(['full_name', 'bio', 'location_id', 'is_private', 'school', 'university', 'occupation']);
  });

  it.each([
    ['a typed place clears the listed one', { customLocation: ' Bağ evi ' }, { location_id: null, custom_location: 'Bağ evi' }],
    ['a listed place wins over a typed one', { locationId: 'l1', customLocation: 'Bağ evi' }, { location_id: 'l1' }],
    ['a blank typed place writes nothing', { customLocation: '  ' }, {}],
  ])('place: %s', (_ad, d, beklenen) => {
    const g = profilGuncellemesi(args(d));
    // Both columns start as undefined and the row overrides what should be written, so an
    // unexpected null in the other column fails the case.
    expect({ location_id: g.location_id, custom_location: g.custom_location }).toEqual({ location_id: undefined, custom_location: undefined, ...beklenen });
  });

  // The name ' A ' has three characters but is refused, so the length is taken after trimming.
  it.each([
    ['a one-letter name', { fullName: ' A ' }, 'Ad soyad 2-60 karakter olmalı.'],
    ['a 61-letter name', { fullName: 'ş'.repeat(61) }, 'Ad soyad 2-60 karakter olmalı.'],
    ['a 201-letter bio', { bio: 'b'.repeat(201) }, 'Biyografi en fazla 200 karakter olabilir.'],
  ])('refuses %s', (_ad, d, mesaj) => {
    expect(() => profilGuncellemesi(args(d))).toThrow(new ValidationFailure(mesaj));
  });

  it('accepts a 60-letter name and a 200-letter bio', () => {
    // Both limits are inclusive: 60 and 200 pass, while 61 and 201 are refused above.
    expect(profilGuncellemesi(args({ fullName: 'ş'.repeat(60), bio: 'b'.repeat(200) })).bio).toHaveLength(200);
  });
});

describe('the suggestion order', () => {
  // A row without interest carries null in bana_bakti, not false, so null has to count as not
  // interested.
  const satir = (i: number, ilgi = false) => ({ id: `u${i}`, bana_bakti: ilgi ? true : null, begendi_beni: false });

  it.each([
    ['20 interested of 60: the first 15 of them in server order', 60, 20, 15],
    ['5 interested of 60: those first, then 10 others', 60, 5, 5],
    ['fewer than 15 in all: all of them', 8, 2, 2],
  ])('%s', (_ad, toplam, ilgili, ilgiliSayisi) => {
    // Interested rows sit at the end: with 60 rows and 20 interested they are u40 to u59, so u40
    // to u54 can lead only if interest outranks position.
    const satirlar = Array.from({ length: toplam }, (_, i) => satir(i, i >= toplam - ilgili));
    const sonuc = oneriSirala(satirlar, 7);
    expect(sonuc).toHaveLength(Math.min(15, toplam));
    expect(sonuc.slice(0, ilgiliSayisi).map((s) => s.id)).toEqual(satirlar.filter((s) => s.bana_bakti).slice(0, ilgiliSayisi).map((s) => s.id));
    expect(sonuc.slice(ilgiliSayisi).every((s) => s.bana_bakti !== true)).toBe(true);
  });

  it('gives the same order for the same seed and another for the next window', () => {
    const satirlar = Array.from({ length: 40 }, (_, i) => satir(i));
    const a = oneriSirala(satirlar, 123).map((s) => s.id);
    expect(oneriSirala(satirlar, 123).map((s) => s.id)).toEqual(a);
    expect(oneriSirala(satirlar, 124).map((s) => s.id)).not.toEqual(a);
    // Fifteen distinct ids out of fifteen results: no row is suggested twice.
    expect(new Set(a).size).toBe(15);
  });

  it('counts a liked-me row as interested too', () => {
    // The second row has no bana_bakti key, so begendi_beni alone must lift it above the row
    // listed before it.
    const satirlar = [satir(1), { id: 'u2', begendi_beni: true }];
    expect(oneriSirala(satirlar, 1)[0].id).toBe('u2');
  });
});

describe('OneriPenceresi', () => {
  // Half an hour in milliseconds, equal to PENCERE_MS. For 11 * P - 1 the division floors to
  // window 10 and 1 ms remains.
  const P = 1_800_000;
  it.each([
    ['right at a boundary', 10 * P, 10, P],
    ['one millisecond before a boundary', 11 * P - 1, 10, 1],
    ['in the middle', 10 * P + P / 2, 10, P / 2],
  ])('%s', (_ad, simdi, pencere, kalan) => {
    expect(OneriPenceresi.simdiki(simdi)).toBe(pencere);
    expect(OneriPenceresi.kalan(simdi)).toBe(kalan);
  });
});

describe('the friendship pair', () => {
  // The first two rows swap the arguments and expect one result, so a pair has a single stored
  // form whichever side comes first.
  it.each([
    ['a' , 'b', ['a', 'b']],
    ['b', 'a', ['a', 'b']],
    // Code-unit order, not locale order: capitals sort before small letters.
    ['a1', 'B1', ['B1', 'a1']],
    ['f0000000-0000-4000-8000-000000000001', '10000000-0000-4000-8000-000000000001', ['10000000-0000-4000-8000-000000000001', 'f0000000-0000-4000-8000-000000000001']],
  ])('%s and %s are stored as %j', (a, b, beklenen) => {
    expect(siraliCift(a, b)).toEqual(beklenen);
  });
});
