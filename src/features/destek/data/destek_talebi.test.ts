/*
 * Checks how raw rows become tickets, messages and states, without any backend. Each test spreads
 * a small change over a valid base row, so the changed field alone decides the result. Two kinds
 * of bad input are kept apart: an unknown state falls back to `yeni`, while a field of the wrong
 * type raises `SatirHatasi`.
 */
import { describe, expect, it } from 'vitest';
import { SatirHatasi } from '../../../core/utils/satir_okuma';
import { DestekDurum } from './destek_durum';
import { DestekMesaji } from './destek_mesaji';
import { DestekTalebi } from './destek_talebi';

/**
 * A valid row without a profile, as the owner's own list loads it. The opening time carries six
 * fraction digits on purpose.
 */
const SATIR = {
  id: 't1',
  user_id: 'u1',
  mesaj: 'Uygulama donuyor',
  durum: 'yanitlandi',
  created_at: '2026-12-20T08:00:00.123456+00:00',
  son_mesaj_at: '2026-12-20T09:05:00+00:00',
  kullanici_okudu_at: null,
  yonetici_okudu_at: '2026-12-20T09:05:00+00:00',
  uygulama_surumu: '1.2.0',
  ekran: null,
  foto_keys: [],
};

describe('DestekDurum.coz', () => {
  it.each<[string, string | null, DestekDurum]>([
    ['null', null, DestekDurum.yeni],
    ['the empty text', '', DestekDurum.yeni],
    ['another letter case', 'COZULDU', DestekDurum.yeni],
    ['an unknown text', 'kapali', DestekDurum.yeni],
    ['"okundu"', 'okundu', DestekDurum.okundu],
    ['"yanitlandi"', 'yanitlandi', DestekDurum.yanitlandi],
    ['"cozuldu"', 'cozuldu', DestekDurum.cozuldu],
  ])('reads %s', (_ad, metin, beklenen) => {
    // Compares identity, not content: the states are single shared objects, and code such as
    // `bekliyor` tests them with ===.
    expect(DestekDurum.coz(metin)).toBe(beklenen);
  });

  it('counts only new and read tickets as waiting', () => {
    expect(DestekDurum.values.filter((d) => d.bekliyor)).toEqual([DestekDurum.yeni, DestekDurum.okundu]);
  });
});

describe('DestekTalebi', () => {
  it('reads a staff row with the embedded profile', () => {
    const t = DestekTalebi.fromRow({ ...SATIR, profiles: { full_name: 'Ayşe Demir', username: 'ayse', avatar_key: 'u1/a.jpg' } });
    expect(t).toMatchObject({ id: 't1', mesaj: 'Uygulama donuyor', durum: DestekDurum.yanitlandi, fullName: 'Ayşe Demir', username: 'ayse', avatarKey: 'u1/a.jpg', uygulamaSurumu: '1.2.0', kullaniciOkuduAt: null });
    // A Date holds milliseconds, so .123456 is cut to .123.
    expect(t.createdAt.toISOString()).toBe('2026-12-20T08:00:00.123Z');
    expect(Object.isFrozen(t)).toBe(true);
  });

  // An absent profile and a null one read alike, and a null state is no reason to refuse the row.
  it.each<[string, Record<string, unknown>]>([
    ['no profile', {}],
    ['a null profile', { profiles: null }],
    ['a null state', { durum: null }],
  ])('reads a row with %s', (_ad, fark) => {
    const t = DestekTalebi.fromRow({ ...SATIR, ...fark });
    expect(t.fullName).toBeNull();
    expect(t.username).toBeNull();
  });

  // An explicit undefined replaces the base value and so stands for a missing field. `user_id` and
  // `ekran` are checked although the ticket keeps neither. An empty list as profile is refused,
  // where null would pass.
  it.each<[string, Record<string, unknown>]>([
    ['the id missing', { id: undefined }],
    ['user_id not text', { user_id: 7 }],
    ['ekran not text', { ekran: 3 }],
    ['profiles a list', { profiles: [] }],
    ['profiles a text', { profiles: 'ayse' }],
    ['a malformed time', { created_at: 'dün' }],
    ['the message missing', { mesaj: null }],
  ])('refuses a row with %s', (_ad, fark) => {
    expect(() => DestekTalebi.fromRow({ ...SATIR, ...fark })).toThrow(SatirHatasi);
  });

  // The columns are the last message, the read time and the expected answer. Equal times count as
  // read, and one second earlier does not. Without a last message the answer is false even when a
  // read time is set.
  it.each<[string, string | null, string | null, boolean]>([
    ['no last message, a read time set', null, '2026-12-20T10:00:00Z', false],
    ['no read time', '2026-12-20T09:05:00Z', null, false],
    ['a read time equal to the last message', '2026-12-20T09:05:00Z', '2026-12-20T09:05:00Z', true],
    ['a read time after it', '2026-12-20T09:05:00Z', '2026-12-20T09:06:00Z', true],
    ['a read time before it', '2026-12-20T09:05:00Z', '2026-12-20T09:04:59Z', false],
  ])('okuduMu with %s', (_ad, son, okundu, beklenen) => {
    // Each case runs once for either side with the other side's time left null, so mixing up the
    // two fields would show.
    const yonetici = DestekTalebi.fromRow({ ...SATIR, son_mesaj_at: son, yonetici_okudu_at: okundu, kullanici_okudu_at: null });
    expect(yonetici.okuduMu(true)).toBe(beklenen);
    expect(yonetici.okuduMu(false)).toBe(false);
    const kullanici = DestekTalebi.fromRow({ ...SATIR, son_mesaj_at: son, kullanici_okudu_at: okundu, yonetici_okudu_at: null });
    expect(kullanici.okuduMu(false)).toBe(beklenen);
  });
});

describe('DestekMesaji', () => {
  const MESAJ = { id: 'm1', talep_id: 't1', yonetici_mi: true, mesaj: 'Merhaba', foto_keys: ['u1/1_0.jpg'], created_at: '2026-12-20T09:05:00Z' };

  it('reads a message; a missing flag and photo list give false and none', () => {
    expect(DestekMesaji.fromRow(MESAJ)).toMatchObject({ yoneticiMi: true, mesaj: 'Merhaba', fotoKeys: ['u1/1_0.jpg'] });
    // Null is tolerated for these two fields only; the cases below show that a wrong type is not.
    expect(DestekMesaji.fromRow({ ...MESAJ, yonetici_mi: null, foto_keys: null })).toMatchObject({ yoneticiMi: false, fotoKeys: [] });
  });

  // The text 'true' is refused and not converted, and a single key that is no text refuses the
  // entire message.
  it.each<[string, Record<string, unknown>]>([
    ['talep_id missing', { talep_id: undefined }],
    ['the flag as text', { yonetici_mi: 'true' }],
    ['a photo key not text', { foto_keys: [1] }],
    ['no time', { created_at: null }],
  ])('refuses a message with %s', (_ad, fark) => {
    expect(() => DestekMesaji.fromRow({ ...MESAJ, ...fark })).toThrow(SatirHatasi);
  });
});
