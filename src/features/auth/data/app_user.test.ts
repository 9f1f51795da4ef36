/*
 * Pins down how profile rows, date strings and place rows become objects, and what AppUser derives
 * from them. Profile rows go through profil, which lays the tested keys over a valid minimum, and
 * the time-based checks pass the fixed SIMDI instead of reading the clock. Missing optional keys
 * get defaults, while values of the wrong type must raise SatirHatasi.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user';
import { LocationOption, LocationType } from './location_option';
import { SatirHatasi } from '../../../core/utils/satir_okuma';
import { tarihOku } from '../../../core/utils/zaman_metni';

const SIMDI = new Date('2026-12-21T12:00:00Z');
/**
 * A negative argument gives a moment ahead of SIMDI: saatOnce(-1) is 13:00 UTC on the same day.
 */
const saatOnce = (saat: number) => new Date(SIMDI.getTime() - saat * 3_600_000).toISOString();

function profil(ek: Record<string, unknown> = {}): AppUser {
  return AppUser.fromRow({ id: 'u1', username: 'ali', full_name: 'Ali Veli', ...ek });
}

describe('AppUser.fromRow', () => {
  it('reads a full row as the backend sends it and fills defaults for missing keys', () => {
    const u = profil({
      location_id: '00000000-0000-4000-a000-000000000001',
      is_private: true,
      suspended_until: '2026-12-22T10:00:00.123456+00:00',
      username_change_count: 3,
      role: 'admin',
    });
    // Date holds milliseconds, so .123456 is cut to .123.
    expect(u.suspendedUntil?.toISOString()).toBe('2026-12-22T10:00:00.123Z');
    expect(u.isPrivate).toBe(true);
    expect(u.usernameChangeCount).toBe(3);
    const bos = profil();
    expect([bos.bio, bos.locationId, bos.deletedAt, bos.isPrivate, bos.usernameChangeCount]).toEqual([null, null, null, false, 0]);
  });

  it.each(['id', 'username', 'full_name'])('fails without %s', (anahtar) => {
    const satir: Record<string, unknown> = { id: 'u1', username: 'ali', full_name: 'Ali' };
    delete satir[anahtar];
    expect(() => AppUser.fromRow(satir)).toThrow();
  });

  // Values are not coerced: '3' and 1.5 are refused as a count, and 'true' as a flag.
  it.each([
    ['a number as the bio', { bio: 42 }],
    ['text as the private flag', { is_private: 'true' }],
    ['text as the change count', { username_change_count: '3' }],
    ['a fraction as the change count', { username_change_count: 1.5 }],
    ['a number as a date', { deleted_at: 1766000000 }],
    ['a number as the location id', { location_id: 7 }],
  ])('fails loudly on %s', (_ad, ek) => {
    expect(() => profil(ek)).toThrow(SatirHatasi);
  });

  // Text that is no date gives null, unlike the number in the table above, so a bad timestamp does
  // not make the whole profile unreadable.
  it('reads an unparsable date as none', () => {
    expect(profil({ deleted_at: 'dün' }).deletedAt).toBeNull();
  });
});

describe('AppUser derived values', () => {
  // Full elapsed days count: 3 days 2 hours is 3, leaving 15 - 3 = 12; 14 days 23 hours is still
  // 14, leaving 1. Forty days would give -25 and is held at 0. A single change, or no change date,
  // means no wait.
  it.each([
    [1, saatOnce(1), 0],
    [2, saatOnce(3 * 24 + 2), 12],
    [2, saatOnce(14 * 24 + 23), 1],
    [2, saatOnce(15 * 24), 0],
    [5, saatOnce(40 * 24), 0],
    [2, null, 0],
  ])('%i changes, last at %s → %i days left', (sayi, tarih, kalan) => {
    const u = profil({ username_change_count: sayi, username_changed_at: tarih });
    expect(u.usernameKalanGunAt(SIMDI)).toBe(kalan);
  });

  it('is suspended only while the end lies ahead', () => {
    expect(profil({ suspended_until: saatOnce(-1) }).isSuspendedAt(SIMDI)).toBe(true);
    expect(profil({ suspended_until: saatOnce(1) }).isSuspendedAt(SIMDI)).toBe(false);
    expect(profil().isSuspendedAt(SIMDI)).toBe(false);
  });
});

describe('tarihOku', () => {
  // Results are in UTC: 10:00 at +03:00 is 07:00, and 10:00 at -0130 is 11:30.
  it.each([
    ['2026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00.123456+03:00', '2026-12-21T07:00:00.123Z'],
    ['2026-12-21 10:00:00-0130', '2026-12-21T11:30:00.000Z'],
    ['2026-13-01', null],
    ['2026-00-05', null],
    ['', null],
    [42, null],
  ])('%j → %j', (metin, beklenen) => expect(tarihOku(metin)?.toISOString() ?? null).toBe(beklenen));
});

describe('LocationType and LocationOption', () => {
  // Matching is exact, so another case or spelling falls back to 'mahalle', just as null does.
  it.each([
    ['koy', 'koy'],
    ['KOY', 'mahalle'],
    ['köy', 'mahalle'],
    ['', 'mahalle'],
    [null, 'mahalle'],
  ])('parse(%j) → %s', (metin, beklenen) => expect(LocationType.parse(metin)).toBe(beklenen));

  it.each([
    ['without a type', { id: 'x', name: 'Kale' }],
    ['with a number as the id', { id: 3, name: 'Kale', type: 'koy' }],
    ['with text as the central flag', { id: 'x', name: 'Kale', type: 'koy', oncelikli: 'evet' }],
  ])('a place row %s cannot be read', (_ad, satir) => {
    expect(() => LocationOption.fromRow(satir)).toThrow(SatirHatasi);
  });

  it('survives the round trip through its JSON form', () => {
    const yer = LocationOption.fromRow({ id: 'x', name: 'Çaybaşı', type: 'koy', normalized_name: 'caybasi', oncelikli: true });
    expect(LocationOption.fromRow(JSON.parse(JSON.stringify(yer.toJson())))).toEqual(yer);
    // Keys absent from the row are written out with their defaults, not left out.
    expect(LocationOption.fromRow({ id: 'y', name: 'Kale', type: 'mahalle' }).toJson()).toEqual({
      id: 'y', name: 'Kale', type: 'mahalle', normalized_name: '', oncelikli: false,
    });
  });
});
