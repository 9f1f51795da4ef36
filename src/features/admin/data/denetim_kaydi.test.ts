/*
 * Feeds hand-made rows to `DenetimKaydi.fromJson` and checks what it rejects, what it reads as
 * null, and the title and change summary derived from the result. No backend is involved.
 */
import { describe, expect, it } from 'vitest';
import { DenetimKaydi } from './denetim_kaydi';

const ZAMAN = '2027-01-03T09:05:00Z';

/**
 * The overrides are spread last, so even `created_at: undefined` replaces the valid default; that
 * is how the missing time is tested.
 */
function kayit(ek: Record<string, unknown>): DenetimKaydi {
  return DenetimKaydi.fromJson({ action: 'ayar_degistir', created_at: ZAMAN, ...ek });
}

describe('DenetimKaydi.fromJson', () => {
  it.each([
    ['no time', { created_at: undefined }],
    ['a malformed time', { created_at: 'dün' }],
    ['a time without a zone', { created_at: '2027-01-03T09:05:00' }],
    ['a metadata that is a list', { metadata: [] }],
    ['a metadata that is text', { metadata: 'x' }],
  ])('fails the load on %s', (_ad, ek) => {
    expect(() => kayit(ek)).toThrow(TypeError);
  });

  it.each([
    ['reason under "gerekce"', { gerekce: 'Spam yapıyor' }, 'Spam yapıyor'],
    ['reason under "reason"', { reason: 'Eski kayıt' }, 'Eski kayıt'],
    ['"gerekce" null falls to "reason"', { gerekce: null, reason: 'Eski kayıt' }, 'Eski kayıt'],
    ['no reason', {}, null],
  ])('%s', (_ad, metadata, beklenen) => {
    expect(kayit({ metadata }).gerekce).toBe(beklenen);
  });

  it('reads null metadata and a gone actor as empty', () => {
    const k = kayit({ metadata: null, actor: null });
    expect([k.actorFullName, k.actorUsername, k.rol, k.degisimOzeti]).toEqual([null, null, null, null]);
  });
});

describe('titles and change summaries', () => {
  // Codes match exactly, so "Askiya_al" stays as it is. "constructor" guards the own-key check: a
  // plain lookup would find the member inherited from Object and return a function instead of
  // text.
  it.each([
    ['rol_degistir', 'Rol değiştirdi'],
    ['askiya_al', 'Askıya aldı'],
    ['askiyi_kaldir', 'Askıyı kaldırdı'],
    ['toplu_bildirim', 'Toplu bildirim gönderdi'],
    ['moderation.suspend', 'Kullanıcıyı askıya aldı'],
    ['ilan_uyari_kaldir', 'İlanın uyarısını kaldırdı'],
    ['Askiya_al', 'Askiya_al'],
    ['gelecek_islem', 'gelecek_islem'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%s → %s', (action, baslik) => {
    expect(kayit({ action }).baslik).toBe(baslik);
  });

  // Booleans become words before joining: false and true give "kapalı → açık". A missing old value
  // gives "—", and a missing key drops the prefix.
  it.each([
    ['a switch', { anahtar: 'bakim_modu', eski: false, yeni: true }, 'bakim_modu: kapalı → açık'],
    ['only a new value', { yeni: 'X' }, '— → X'],
    ['a number', { anahtar: 'maks_resim_mb', eski: 5, yeni: 8 }, 'maks_resim_mb: 5 → 8'],
    ['neither side', { anahtar: 'x' }, null],
  ])('%s', (_ad, metadata, beklenen) => {
    expect(kayit({ metadata }).degisimOzeti).toBe(beklenen);
  });
});
