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

const talep = (d: Record<string, unknown> = {}) =>
  DestekTalebi.fromRow({ id: 't', user_id: 'u', mesaj: 'Merhaba', created_at: '2026-12-20T08:00:00Z', ...d });

describe('names and lines', () => {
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
    const t = talep({ uygulama_surumu: surum, son_mesaj_at: '2026-12-20T10:00:00Z' });
    expect(kartAltSatiri(t, new Date('2026-12-20T12:00:00Z'))).toBe(satir);
  });

  it('shows 9:05 in the morning as 09:05', () => {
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
  it.each<[string, string | null, string | null, 'tek' | 'cift']>([
    ['the staff read up to the last message', '2026-12-20T09:05:00Z', '2026-12-20T09:05:00Z', 'cift'],
    ['no last message time', null, '2026-12-20T09:05:00Z', 'tek'],
    ['the staff read before it', '2026-12-20T09:05:00Z', '2026-12-20T09:00:00Z', 'tek'],
  ])("the user's tick when %s", (_ad, son, okundu, tik) => {
    expect(tikTuru(talep({ son_mesaj_at: son, yonetici_okudu_at: okundu }), false)).toBe(tik);
  });

  it("reads the staff's tick from the user's read time", () => {
    const t = talep({ son_mesaj_at: '2026-12-20T09:05:00Z', kullanici_okudu_at: '2026-12-20T09:06:00Z' });
    expect(tikTuru(t, true)).toBe('cift');
    expect(tikTuru(t, false)).toBe('tek');
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('a message with staff flag %s is own on the staff side %s: %s', (yoneticiMi, yonetici, kendi) => {
    expect(kendiMesajiMi({ yoneticiMi }, yonetici)).toBe(kendi);
  });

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
