/*
 * Pins down the pure rules behind the support screens: titles and card lines, message ownership
 * and read ticks, and the limits on sending and adding photos. Nothing is rendered; tickets are
 * built from database-style rows, so the row mapping is exercised along with the rules. Times are
 * passed in explicitly, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { DestekDurum } from '../../data/destek_durum';
import { DestekTalebi } from '../../data/destek_talebi';
import {
  fotoDugmesiEtiketi,
  fotoEklenebilir,
  gecmisEylemi,
  kalanFoto,
  kartAdi,
  kartAltSatiri,
  kendiMesajiMi,
  mesajGonderilebilir,
  saatMetni,
  sohbetBasligi,
  tikTuru,
} from './destek_kurallari';

/**
 * The overrides are spread last, so a case can replace any default column or add one such as
 * profiles.
 */
const talep = (d: Record<string, unknown> = {}) =>
  DestekTalebi.fromRow({ id: 't', user_id: 'u', mesaj: 'Merhaba', created_at: '2026-12-20T08:00:00Z', ...d });

describe('names and lines', () => {
  // The name falls back from full name to username to a fixed word, and an empty full name counts
  // as missing. The user's side ignores the profile altogether.
  it.each<[string, Record<string, unknown> | null, boolean, string]>([
    ['staff side with a full name', { full_name: 'Ayşe Demir', username: 'ayse' }, true, 'Ayşe Demir'],
    ['staff side with only a username', { full_name: '', username: 'ayse' }, true, 'ayse'],
    ['staff side without either', null, true, 'Destek'],
    ["the user's side", { full_name: 'Ayşe Demir' }, false, 'Yönetici ile görüşme'],
  ])('the chat title on the %s', (_ad, profil, yonetici, baslik) => {
    expect(sohbetBasligi(talep({ profiles: profil }), yonetici)).toBe(baslik);
  });

  it('names a card "Kullanıcı" without full name and username', () => {
    expect(kartAdi(talep())).toBe('Kullanıcı');
  });

  it.each<[string, string | null, string]>([
    ['without a version', null, '2 sa önce'],
    ['with version 1.2.0', '1.2.0', '2 sa önce · v1.2.0'],
  ])('the card line %s', (_ad, surum, satir) => {
    // The last message at 10:00 is two hours before the given noon. Counting from created_at at
    // 08:00 would give four.
    const t = talep({ uygulama_surumu: surum, son_mesaj_at: '2026-12-20T10:00:00Z' });
    expect(kartAltSatiri(t, new Date('2026-12-20T12:00:00Z'))).toBe(satir);
  });

  it('shows 9:05 in the morning as 09:05', () => {
    // Months count from zero, so 11 is December. The date is built from local parts and read back
    // the same way, so the time zone does not matter.
    expect(saatMetni(new Date(2026, 11, 20, 9, 5))).toBe('09:05');
  });

  it.each([
    [DestekDurum.cozuldu, 'Görüşmeyi görüntüle'],
    [DestekDurum.yanitlandi, 'Görüşmeye devam et'],
    [DestekDurum.yeni, 'Görüşmeye devam et'],
  ])('the history action of %o', (durum, eylem) => {
    expect(gecmisEylemi(durum)).toBe(eylem);
  });
});

describe('the chat', () => {
  const mesaj = (zaman: string) => ({ createdAt: new Date(zaman) });
  // A read time equal to the message time already counts as read; a message even one second later
  // stays single.
  it.each<[string, string | null, string, 'tek' | 'cift']>([
    ['read exactly at the message', '2026-12-20T09:05:00Z', '2026-12-20T09:05:00Z', 'cift'],
    ['read after it', '2026-12-20T09:06:00Z', '2026-12-20T09:05:00Z', 'cift'],
    ['read before it: a message sent after the other side looked', '2026-12-20T09:05:00Z', '2026-12-20T09:05:01Z', 'tek'],
    ['never read', null, '2026-12-20T09:05:00Z', 'tek'],
  ])('an own bubble when %s', (_ad, okundu, gonderildi, tik) => {
    expect(tikTuru(okundu ? new Date(okundu) : null, mesaj(gonderildi))).toBe(tik);
  });

  // The argument is the viewer's side. For a message sent at 09:05, staff would see a double tick
  // from the user's 09:06, while the user would see a single one from the staff's 09:01.
  it("each side's ticks come from the other side's read time", () => {
    const t = talep({ son_mesaj_at: '2026-12-20T09:05:00Z', kullanici_okudu_at: '2026-12-20T09:06:00Z', yonetici_okudu_at: '2026-12-20T09:01:00Z' });
    expect(t.karsiOkuduAt(true)).toEqual(new Date('2026-12-20T09:06:00Z'));
    expect(t.karsiOkuduAt(false)).toEqual(new Date('2026-12-20T09:01:00Z'));
  });

  // The columns are the message's staff flag, the screen's side and the expected result: a message
  // is own when the first two agree.
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('a message with staff flag %s is own on the staff side %s: %s', (yoneticiMi, yonetici, kendi) => {
    expect(kendiMesajiMi({ yoneticiMi }, yonetici)).toBe(kendi);
  });

  // One visible character is enough in a chat, unlike the five needed to open a ticket.
  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['   ', false, false],
    [' a ', false, true],
    ['Merhaba', true, false],
  ])('sends %j while sending %s: %s', (metin, gonderiliyor, olur) => {
    expect(mesajGonderilebilir(metin, gonderiliyor)).toBe(olur);
  });
});

describe('photos', () => {
  // Places left are four minus the number picked, so 2 leaves 2 and 4 leaves 0, which disables the
  // button. A running send disables it at any count.
  it.each([
    [0, 'Fotoğraf ekle (isteğe bağlı)', 4, true],
    [2, '2/4 fotoğraf', 2, true],
    [4, '4/4 fotoğraf', 0, false],
  ])('%i picked: label, places left, button', (n, etiket, kalan, etkin) => {
    expect(fotoDugmesiEtiketi(n)).toBe(etiket);
    expect(kalanFoto(n)).toBe(kalan);
    expect(fotoEklenebilir(n, false)).toBe(etkin);
    expect(fotoEklenebilir(n, true)).toBe(false);
  });
});
