/*
 * Checks which links `uygulamaBaglantisiYolu` turns into a profile path and which give null.
 */
import { describe, expect, it } from 'vitest';
import { uygulamaBaglantisiYolu } from './uygulama_baglantilari';

describe('uygulamaBaglantisiYolu', () => {
  // Names are lower-cased, and the query and hash ignored; "ab" is under three characters, and
  // "%E0%A4" is incomplete UTF-8, so decoding throws.
  it.each([
    ['https://velmetduo.app/@ayse', '/profil/ayse'],
    ['https://velmetduo.app/@Selin_1/', '/profil/selin_1'],
    ['https://velmetduo.app/@ayse?utm=x#y', '/profil/ayse'],
    ['https://velmetduo.app/@ab', null],
    ['https://velmetduo.app/@ayse/gonderi', null],
    ['https://velmetduo.app/sifre-yenile', null],
    ['https://velmetduo.app/@%E0%A4', null],
    ['kirik adres', null],
  ])('%s opens %s', (adres, yol) => {
    expect(uygulamaBaglantisiYolu(adres)).toBe(yol);
  });
});
