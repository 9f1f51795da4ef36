/*
 * Pins down the rules for writing a post: how characters are counted, how the counter looks at its
 * limits, and when sharing and saving are allowed. The rules are pure functions, so the cases are
 * plain tables of input and expected result. The sharing cases start from an input that passes and
 * override a few fields, so a refusal comes from those fields.
 */
import { describe, expect, it } from 'vitest';
import { kaydedilebilir, kalanKarakter, karakterSayisi, paylasilabilir, sayacGorunumu, type PaylasimGirdisi } from './post_metin_kurallari';

// The family emoji is four people and three joiners, 11 UTF-16 units in all, yet it must count as
// 1.
describe('karakterSayisi counts user-perceived characters', () => {
  it.each([
    ['plain letters', 'Merhaba', 7],
    ['Turkish letters', 'çğıöşü İ', 8],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
    ['a flag', '🇹🇷', 1],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['spaces and new lines as typed', '  a\n ', 5],
  ])('%s', (_ad, metin, n) => {
    expect(karakterSayisi(metin)).toBe(n);
  });

  // Each of these emoji takes two UTF-16 units, hence 6000 for 3000 of them. A limit based on
  // length would refuse this text at half the allowed size.
  it('3000 emoji leave 0, one more leaves −1, though the UTF-16 length is far larger', () => {
    const uc = '😀'.repeat(3000);
    expect(uc.length).toBe(6000);
    expect(kalanKarakter(uc)).toBe(0);
    expect(kalanKarakter(uc + 'a')).toBe(-1);
  });
});

// The rows sit on both sides of each switch: −1 and 0 for the colour, 99 and 100 for colour and
// weight.
describe('sayacGorunumu', () => {
  it.each([
    [-1, 'var(--vd-danger)', true],
    [0, 'var(--vd-warning)', true],
    [99, 'var(--vd-warning)', true],
    [100, 'var(--vd-text-muted)', false],
  ])('%i remaining', (kalan, renk, kalin) => {
    expect(sayacGorunumu(kalan)).toEqual({ renk, kalin });
  });
});

describe('paylasilabilir', () => {
  const temel: PaylasimGirdisi = {
    gonderiliyor: false,
    metin: 'Selam',
    fotoSayisi: 0,
    anketAcik: false,
    secenekSayisi: 0,
    tur: 'normal',
    duyuruSecili: false,
    etkinlikZamaniSecili: false,
  };
  it.each<[string, Partial<PaylasimGirdisi>, boolean]>([
    ['text', {}, true],
    ['photos only', { metin: '', fotoSayisi: 1 }, true],
    ['whitespace only', { metin: ' \n ' }, false],
    ['while sharing', { gonderiliyor: true }, false],
    ['3001 characters', { metin: 'a'.repeat(3001) }, false],
    ['a poll with one option', { anketAcik: true, secenekSayisi: 1 }, false],
    ['a poll with two options', { anketAcik: true, secenekSayisi: 2 }, true],
    ['an announcement without its kind', { tur: 'duyuru' }, false],
    ['an announcement with its kind', { tur: 'duyuru', duyuruSecili: true }, true],
    ['an event without its time', { tur: 'etkinlik' }, false],
    ['an event with its time, no place needed', { tur: 'etkinlik', etkinlikZamaniSecili: true }, true],
  ])('%s', (_ad, d, beklenen) => {
    expect(paylasilabilir({ ...temel, ...d })).toBe(beklenen);
  });
});

describe('kaydedilebilir', () => {
  // Each row is compared with 'Eski metin' after trimming. Three spaces become an empty text,
  // which does differ from it, so the photos decide whether saving is allowed.
  it.each<[string, string, boolean, boolean]>([
    ['unchanged', 'Eski metin', false, false],
    ['only spaces and new lines added at the ends', '  Eski metin \n', false, false],
    ['changed', 'Yeni metin', false, true],
    ['emptied, no photos', '   ', false, false],
    ['emptied, with photos', '', true, true],
    ['3001 characters', 'a'.repeat(3001), false, false],
  ])('%s', (_ad, metin, fotoVar, beklenen) => {
    expect(kaydedilebilir({ kaydediliyor: false, metin, ilkMetin: 'Eski metin', fotoVar })).toBe(beklenen);
  });
});
