/*
 * Pins the account form rules with tables of input and expected result. Message-returning rules
 * give null for valid input and otherwise the first broken rule, so the cases also fix the order
 * of the checks. The last two groups cover the Turkish fold, which must keep character positions,
 * and the mail domain suggestion, which accepts one typo.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.username', () => {
  // Length is tested before characters, so "çağrı" with its five letters reaches the character
  // message. The first case passes because it is trimmed and lower-cased to "ali_07".
  it.each([
    ['  Ali_07 ', null],
    ['ab', 'Kullanıcı adı en az 3 karakter olmalı.'],
    ['a'.repeat(21), 'Kullanıcı adı en fazla 20 karakter olabilir.'],
    ['a'.repeat(20), null],
    ['çağrı', 'Sadece küçük harf, rakam ve alt çizgi kullanabilirsin.'],
    ['ali veli', 'Sadece küçük harf, rakam ve alt çizgi kullanabilirsin.'],
    ['ali.veli', 'Sadece küçük harf, rakam ve alt çizgi kullanabilirsin.'],
  ])('%j → %j', (metin, mesaj) => expect(Validators.username(metin)).toBe(mesaj));
});

describe('Validators.password', () => {
  // Passwords are not trimmed: seven spaces fail for being seven characters long. "1234567ş"
  // passes because a Turkish letter counts as a letter.
  it.each([
    ['abc1234', 'Şifre en az 8 karakter olmalı.'],
    ['       ', 'Şifre en az 8 karakter olmalı.'],
    ['abcdefgh', 'Şifre en az bir rakam içermeli.'],
    ['12345678', 'Şifre en az bir harf içermeli.'],
    ['1234567ş', null],
    ['abcd1234', null],
  ])('%j → %j', (metin, mesaj) => expect(Validators.password(metin)).toBe(mesaj));
});

describe('Validators.isEmail', () => {
  it.each([
    ['ali.veli+not@alt-alan.co.uk', true],
    ['  ali@ornek.com  ', true],
    ['ali@ornek', false],
    ['ali veli@ornek.com', false],
    ['@ornek.com', false],
  ])('%j → %s', (metin, beklenen) => expect(Validators.isEmail(metin)).toBe(beklenen));
});

describe('Validators.isPhone', () => {
  it.each([
    [' 5321234567 ', true],
    ['05321234567', false],
    ['532123456', false],
    ['4321234567', false],
    ['532 123 45 67', false],
  ])('%j → %s', (metin, beklenen) => expect(Validators.isPhone(metin)).toBe(beklenen));
});

describe('Validators.normalizeTr', () => {
  // Only letters in the fold table change, so the "â" of "Hâkim" stays.
  it.each([
    ['Çarşı', 'carsi'],
    ['IŞIK', 'isik'],
    ['İnönü 2', 'inonu 2'],
    ['ĞÜÖçğıiöşü', 'guocgiiosu'],
    ['Hâkim', 'hâkim'],
    ['', ''],
  ])('%j → %j', (metin, beklenen) => expect(Validators.normalizeTr(metin)).toBe(beklenen));

  // Lower-casing "İ" directly would give two code units and shift everything after it; the fold
  // replaces it with "i" first. Here the match starts at 8 in both texts.
  it('keeps every position, so a match in the folded text cuts the original', () => {
    const ad = 'Çaybaşı İstasyonu';
    const katli = Validators.normalizeTr(ad);
    expect(katli).toHaveLength(ad.length);
    const i = katli.indexOf('istasyon');
    expect(ad.slice(i, i + 'istasyon'.length)).toBe('İstasyon');
  });
});

describe('Validators.epostaOnerisi', () => {
  // The four gmail typos cover swapped, dropped, added and wrong letters. A ".tr" ending is
  // removed before comparing, so "hotmial.com.tr" still matches. The last "@" splits the address,
  // which leaves "a@b" as the local part.
  it.each([
    ['aliornek.com', null],
    ['@gmail.com', null],
    ['ali@', null],
    ['ali@gmail.com', null],
    ['Ali@GMAIL.com.tr', 'ali@gmail.com'],
    ['ali@gmial.com', 'ali@gmail.com'],
    ['ali@gmal.com', 'ali@gmail.com'],
    ['ali@gmaill.com', 'ali@gmail.com'],
    ['ali@gmaik.com', 'ali@gmail.com'],
    ['ali@hotmial.com.tr', 'ali@hotmail.com'],
    ['ali@gmaik.com.tr', 'ali@gmail.com'],
    ['ali@firma.com.tr', null],
    ['ali@xyzabc.com', null],
    ['a@b@hotmail.co', 'a@b@hotmail.com'],
  ])('%j → %j', (metin, beklenen) => expect(Validators.epostaOnerisi(metin)).toBe(beklenen));

  // "bb.com" is one wrong letter away from both domains, so the first in the given list wins.
  it('breaks ties by the order of the known domains', () => {
    expect(Validators.epostaOnerisi('ali@bb.com', ['ab.com', 'ba.com'])).toBe('ali@ab.com');
    expect(Validators.epostaOnerisi('ali@bb.com', ['ba.com', 'ab.com'])).toBe('ali@ba.com');
  });
});
