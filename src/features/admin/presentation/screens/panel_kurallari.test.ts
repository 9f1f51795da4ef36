/*
 * Pins down the texts, links and layout numbers that the dashboard and its lists get from
 * panel_kurallari. Records are built from raw server fields through fromJson, so the parsers'
 * defaults and failures are tested along with the rules. Where a text depends on the current time,
 * the test passes a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../core/utils/s';
import { PanelIcerikSatiri, PanelKesitKullanici } from '../../data/panel_kesit';
import { PanelOzet } from '../../data/panel_ozet';
import { acilKartMetni, destekAltSatiri, icerikAltSatiri, icerikHedefi, icerikSayaclari, izgaraKartGenisligi, kesitAltSatiri, kullaniciSayaclari, tekrarAltSatiri } from './panel_kurallari';

const ozet = (s: Record<string, unknown>) => PanelOzet.fromJson(s);
/**
 * Fills in an id and a username so that a test names only the fields it is about. The given fields
 * are spread last and can replace these two.
 */
const kisi = (s: Record<string, unknown>) => PanelKesitKullanici.fromJson({ id: 'u1', username: 'ayse', ...s });
const satir = (s: Record<string, unknown>) => PanelIcerikSatiri.fromJson({ id: 'p1', ...s });

describe('dashboard', () => {
  // With nothing waiting, 3 reports under review still give a card, worded differently; only when
  // both counts are 0 is there no card.
  it.each([
    [0, 3, { baslik: 'Şikayet kuyruğu', alt: '3 tanesi inceleniyor · Dokun ve aç' }],
    [2, 0, { baslik: '2 şikayet seni bekliyor', alt: 'Dokun ve kuyruğu aç' }],
    [0, 0, null],
  ])('the urgent card with %i waiting and %i under review', (bekleyen, incelenen, beklenen) => {
    expect(acilKartMetni(ozet({ bekleyen_sikayet: bekleyen, incelenen_sikayet: incelenen }))).toEqual(beklenen);
  });

  it('leaves the openings counter out without user metrics, and each counter opens its page', () => {
    expect(icerikSayaclari(ozet({})).map((c) => c.etiket)).toEqual(['Gönderi', 'Yorum', 'Beğeni', 'Duyuru', 'Etkinlik']);
    const tam = icerikSayaclari(ozet({ kullanici_metrikleri: true, bugun_acan_kisi: 8 }));
    // Missing targets and second lines are turned into null, so the table states outright that
    // "Beğeni" opens nothing. The sixth counter appears because kullanici_metrikleri is true, and
    // its second line comes from bugun_acan_kisi.
    expect(tam.map((c) => [c.etiket, c.hedef ?? null, c.altSatir ?? null])).toEqual([
      ['Gönderi', '/yonetim/gunluk/gonderi', null],
      ['Yorum', '/yonetim/gunluk/yorum', null],
      ['Beğeni', null, null],
      ['Duyuru', '/yonetim/gunluk/duyuru', null],
      ['Etkinlik', '/yonetim/gunluk/etkinlik', null],
      ['Uygulama açılışı', '/yonetim/gunluk/acilis', '8 kişi açtı'],
    ]);
    expect(kullaniciSayaclari(ozet({})).map((c) => c.hedef)).toEqual([
      '/yonetim/kullanicilar',
      '/yonetim/kesit/bugun_kayit',
      '/yonetim/kesit/aktif24',
      '/yonetim/kesit/cevrimici',
    ]);
  });

  it('without the content right, "Yorum" and today\'s comments open nothing; posts still open', () => {
    // The second argument says whether the caller holds the content right. The tests above leave
    // it out and get the links, so the default is to allow. Without the right the counter keeps
    // its place and its value and loses only its target.
    const sayaclar = icerikSayaclari(ozet({}), false);
    expect(sayaclar.find((c) => c.etiket === 'Yorum')).toMatchObject({ deger: 0, hedef: undefined });
    expect(sayaclar.find((c) => c.etiket === 'Gönderi')?.hedef).toBe('/yonetim/gunluk/gonderi');
    expect(icerikHedefi('yorum', satir({}), false)).toBeNull();
    expect(icerikHedefi('gonderi', satir({}), false)).not.toBeNull();
  });

  // With both tabs open the news text wins, and with no tab there is no line at all.
  it.each([
    [[], null],
    [['haber'], 'Aynı olayı anlatan haberler'],
    [['gonderi'], 'Aynı hesabın tekrar eden gönderileri'],
    [['haber', 'gonderi'], 'Aynı olayı anlatan haberler'],
  ] as const)('the duplicates row for the tabs %j: %s', (sekmeler, beklenen) => {
    expect(tekrarAltSatiri(sekmeler)).toBe(beklenen);
  });

  it('lays counters two to a row with a 12 px gap, and counts waiting support messages', () => {
    // Two cards share what the gap leaves: (388 - 12) / 2 = 188.
    expect(izgaraKartGenisligi(388)).toBe(188);
    expect([destekAltSatiri(4), destekAltSatiri(0), destekAltSatiri(undefined)]).toEqual([
      '4 mesaj bekliyor',
      'Kullanıcılardan gelen mesajlar',
      'Kullanıcılardan gelen mesajlar',
    ]);
  });
});

describe('cohort and content rows', () => {
  // The rows sit on the borders between units: 59 seconds is still under a minute, 3599 rounds
  // down to 59 minutes, and 3600 is exactly one hour. An unknown time has its own wording and is
  // not treated as 0.
  it.each([
    [59, 'az önce'],
    [3599, 'son hareket 59 dk önce'],
    [3600, 'son hareket 1 sa önce'],
    [null, 'son hareket bilinmiyor'],
  ])('the last activity of %j seconds reads "%s"', (saniye, metin) => {
    expect(S.adminKesitSonHareket(saniye)).toBe(metin);
    expect(kesitAltSatiri('aktif24', kisi({ son_hareket_saniye: saniye }))).toBe(`@ayse  •  ${metin}`);
  });

  it('adds the openings part only from one opening, and none for sign-ups', () => {
    expect(kesitAltSatiri('cevrimici', kisi({ bugun_acilis: 0 }))).toBe('@ayse  •  şu anda aktif');
    expect(kesitAltSatiri('cevrimici', kisi({ bugun_acilis: 2 }))).toBe('@ayse  •  şu anda aktif  •  bugün 2 açılış');
    // Sign-ups ignore the openings count even when it is 2. Their second part is the time since
    // registration, shown here once created_at is given: 09:55 to 10:00 makes 5 minutes.
    expect(kesitAltSatiri('bugun_kayit', kisi({ bugun_acilis: 2 }))).toBe('@ayse');
    const simdi = new Date('2026-12-20T10:00:00Z');
    expect(kesitAltSatiri('bugun_kayit', kisi({ created_at: '2026-12-20T09:55:00Z' }), simdi)).toBe('@ayse  •  5 dk önce');
  });

  it('fails a row with a malformed time', () => {
    expect(() => kisi({ created_at: 'dün' })).toThrow();
    // Calls the parser directly because the kisi helper would supply the id whose absence is being
    // tested.
    expect(() => PanelKesitKullanici.fromJson({ username: 'kimliksiz' })).toThrow();
  });

  it('shows a text of spaces as the time label alone', () => {
    const simdi = new Date('2026-12-20T10:00:00Z');
    // The text is trimmed before it is judged empty, so three spaces yield one line and not a
    // blank one above the time, while ' selam ' keeps its line without the outer spaces.
    expect(icerikAltSatiri(satir({ metin: '   ', created_at: '2026-12-20T09:00:00Z' }), simdi).satirlar).toEqual(['1 sa önce']);
    expect(icerikAltSatiri(satir({ metin: ' selam ', created_at: '2026-12-20T09:00:00Z' }), simdi).satirlar).toEqual(['selam', '1 sa önce']);
  });

  // Only posts and events put the row's own id into the address. A comment leads to the content
  // page as a whole, and an opening has nowhere to go, which is null.
  it.each([
    ['yorum', '/yonetim/icerik'],
    ['gonderi', '/gonderi/p1'],
    ['etkinlik', '/gonderi/p1'],
    ['acilis', null],
  ] as const)('a %s row leads to %j', (tur, hedef) => {
    expect(icerikHedefi(tur, satir({}))).toBe(hedef);
  });
});
