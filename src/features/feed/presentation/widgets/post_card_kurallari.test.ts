/*
 * Pins down the pure rules behind the post card, the post menu and the poll footer, without
 * rendering anything. Posts are built by gonderi from raw snake_case fields, so each row names
 * only the fields its rule depends on. Most rules are tables of input and expected result, with
 * the values chosen at the limits where a result changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gonderi } from '../providers/feed_test_fakes';
import { alanAdi, cokluFotoGenisligi, FOTO_ARASI, govdePlani, metaSatiri, paylasimMetni, tekFotoOrani, turSeridi, yazarAdi, etkinlikZamani } from './post_card_kurallari';
import { gerekce, menuSatirlari } from './post_menu_kurallari';
import { anketAltSatiri } from './poll_bolumu';
import { Anket, AnketSecenegi } from '../../data/anket';

// One test below replaces the clock. Without this reset, later tests would go on with a frozen
// time.
afterEach(() => vi.useRealTimers());

const a = (n: number) => 'a'.repeat(n);

// Covers what the body shows for a text, a news flag and a whole-text flag. The limit is tested on
// both sides: 280 characters stay, and 281 lose one.
describe('body plan', () => {
  it.each([
    ['280 units stay whole', a(280), false, false, { metin: a(280), kesildi: false, baglanti: null }],
    ['281 are cut to 280', a(281), false, false, { metin: a(280), kesildi: true }],
    ['the whole-text flag never cuts', a(400), false, true, { metin: a(400), kesildi: false }],
    ['a text that is only a link shows the box alone', 'https://ornek.com/x', false, false, { metin: '', baglanti: 'https://ornek.com/x' }],
    ['only the first link is lifted', 'bak https://a.com ve https://b.com', false, false, { metin: 'bak  ve https://b.com', baglanti: 'https://a.com' }],
    [
      'a news post: title line, the text without its link, no box',
      'Başlık satırı \nİkinci satır https://haber.com/1',
      true,
      false,
      { baslik: 'Başlık satırı', metin: 'İkinci satır', baglanti: null },
    ],
  ])('%s', (_ad, metin, bulten, tam, beklenen) => {
    // toMatchObject compares only the fields a row names, so a row without baglanti says nothing
    // about the link.
    expect(govdePlani(metin, bulten, tam)).toMatchObject(beklenen);
  });

  it.each([
    ['https://www.ornek.com/yol?q=1', 'ornek.com'],
    ['https://m.www.ornek.com', 'm.ornek.com'],
    ['https://ornek.com:8080/x', 'ornek.com'],
    ['http://[bozuk', 'http://[bozuk'],
  ])('domain of %s is %s', (link, alan) => expect(alanAdi(link)).toBe(alan));
});

describe('card rules', () => {
  // 4000 / 1000 is 4 and is held at 1.91; 1000 / 4000 is 0.25 and is raised to 0.75. A height of 0
  // takes the 0.8 fallback instead of dividing by zero.
  it.each([
    [4000, 1000, 1.91],
    [1000, 4000, 0.75],
    [null, null, 0.8],
    [1200, 0, 0.8],
    [1200, 1000, 1.2],
  ])('a single photo of %s × %s has ratio %s', (w, h, oran) => expect(tekFotoOrani(w, h)).toBe(oran));

  it('anonymous posts read "Anonim" and show no place; edits are marked', () => {
    // The name and place are filled in on purpose: the test proves that they are hidden, not that
    // they are absent.
    const anonim = gonderi({ is_anonymous: true, author_full_name: 'Ayşe', location_name: 'Merkez', edited_at: '2026-12-21T11:00:00Z' });
    expect(yazarAdi(anonim)).toBe('Anonim');
    expect(metaSatiri(anonim, 'az önce')).toBe('az önce · düzenlendi');
    const acik = gonderi({ author_full_name: 'Ayşe', location_name: 'Merkez' });
    expect(yazarAdi(acik)).toBe('Ayşe');
    expect(metaSatiri(acik, '5 dk önce')).toBe('5 dk önce · Merkez');
    // A post that is not anonymous but has no author name also reads "Anonim".
    expect(yazarAdi(gonderi())).toBe('Anonim');
  });

  // The number is an age in seconds; 86_400 is one day, so the first two rows lie one second to
  // either side of it.
  it.each([
    ['an announcement a second before its day', 'duyuru', 86_399, { emoji: '💧', etiket: 'Su kesintisi', gecti: false }],
    ['an announcement a second after its day', 'duyuru', 86_401, { gecti: true, gectiMetni: 'Süresi geçti' }],
    ['an event without a time never passes', 'etkinlik', 999_999, { emoji: '🎉', etiket: 'Etkinlik', gecti: false }],
  ])('type strip of %s', (_ad, tur, yas, beklenen) => {
    // The clock has to be set before the strip is computed, because whether an announcement has
    // passed depends on the current time.
    vi.useFakeTimers({ now: Date.parse('2026-12-21T10:00:00.000Z') + yas * 1000 });
    expect(turSeridi(gonderi({ gonderi_turu: tur, duyuru_turu: 'su_kesintisi' }))).toMatchObject(beklenen);
  });

  it('a normal post has no strip; event times read day.month.year  hour:minute', () => {
    expect(turSeridi(gonderi())).toBeNull();
    // Months count from 0, so 2 is March and prints as 03. The date is built and printed in local
    // time, so the result does not depend on the machine's time zone.
    expect(etkinlikZamani(new Date(2026, 2, 5, 19, 0))).toBe('05.03.2026  19:00');
  });

  // The parts are joined by blank lines. A news post sends only its title, source and link, so its
  // second line "metin" is missing from the result; blank text leaves the app title alone.
  it.each([
    ['a news post', { author_username: 'dizedavedivu', content: 'Başlık\nmetin https://h.com/1', news_source_name: 'Gazete' }, 'Başlık\n\nKaynak: Gazete\n\nhttps://h.com/1\n\nVelmetDuo'],
    ['a post with an empty text', { content: '  ' }, 'VelmetDuo'],
    ['a plain post', { content: ' Selam https://a.com ' }, 'Selam https://a.com\n\nVelmetDuo'],
  ])('share text of %s', (_ad, d, beklenen) => expect(paylasimMetni(gonderi(d))).toBe(beklenen));

  it('poll footer: no votes, votes, ended', () => {
    // The footer counts votes over all options: 1 + 2 gives "3 oy".
    const secenekler = [new AnketSecenegi('a', 'A', 1), new AnketSecenegi('b', 'B', 2)];
    expect(anketAltSatiri(new Anket([new AnketSecenegi('a', 'A', 0)]))).toBe('Henüz oy yok');
    expect(anketAltSatiri(new Anket(secenekler))).toBe('3 oy');
    expect(anketAltSatiri(new Anket(secenekler, null, new Date(Date.now() - 1000)))).toBe('Anket bitti · 3 oy');
  });
});

describe('menu rows', () => {
  // toEqual also fixes the order of the rows. Staff get "kaldir" on someone else's post but not on
  // their own, and an anonymous author cannot be blocked from the menu.
  it.each([
    ['own post', { is_mine: true }, false, ['metniKopyala', 'baglantiyiKopyala', 'gorunurluk', 'sabitle', 'ayirici', 'duzenle', 'sil']],
    ['own anonymous post', { is_mine: true, is_anonymous: true }, true, ['metniKopyala', 'baglantiyiKopyala', 'duzenle', 'sil']],
    ["someone's post", { author_id: 'u2' }, false, ['metniKopyala', 'baglantiyiKopyala', 'sikayet', 'engelle']],
    ["someone's post, for staff", { author_id: 'u2' }, true, ['metniKopyala', 'baglantiyiKopyala', 'sikayet', 'kaldir', 'engelle']],
    ["someone's anonymous post", { author_id: 'u2', is_anonymous: true }, false, ['metniKopyala', 'baglantiyiKopyala', 'sikayet']],
    ["someone's anonymous post, for staff", { is_anonymous: true }, true, ['metniKopyala', 'baglantiyiKopyala', 'sikayet', 'kaldir']],
  ])('%s', (_ad, d, konsol, beklenen) => expect(menuSatirlari(gonderi(d), konsol)).toEqual(beklenen));

  // The second text has five characters but only one after trimming, so it is too short; "abcde"
  // shows that five are enough. No text at all is not an error.
  it.each([
    [null, { gerekce: null, kisa: false }],
    ['    x', { gerekce: null, kisa: true }],
    ['abcde', { gerekce: 'abcde', kisa: false }],
  ])('removal reason %j', (metin, beklenen) => expect(gerekce(metin)).toEqual(beklenen));
});

describe('photos of a post with several', () => {
  it.each([
    ['two fill the 380-px card edge to edge', 2, 380, 186],
    ['two on an odd width never overflow', 2, 381, 186],
    ['three scroll as a strip', 3, 380, 160],
    ['six scroll as a strip', 6, 380, 160],
  ])('%s', (_ad, adet, ic, beklenen) => {
    // For 381 px, (381 - 8) / 2 is 186.5 and rounds down to 186. Two photos and the gap then take
    // 380 px, which fits with 1 px left; rounding up would need 382 and overflow.
    const w = cokluFotoGenisligi(adet, ic);
    expect(w).toBe(beklenen);
    if (adet === 2) expect(2 * w + FOTO_ARASI).toBeLessThanOrEqual(ic);
    if (adet === 2) expect(ic - (2 * w + FOTO_ARASI)).toBeLessThan(2);
  });
});
