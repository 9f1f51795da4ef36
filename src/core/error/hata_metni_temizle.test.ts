/*
 * Pins down, by input and exact output, how error texts are masked and cut, and which texts count
 * as network failures. Both functions take a plain string and are called directly, so the tests
 * need no set-up. A changed mask or pattern shows up as a failing row named after its case.
 */
import { describe, expect, it } from 'vitest';
import { agHatasiMetniMi } from './ag_hatasi';
import { hataMetniniTemizle } from './hata_metni_temizle';

describe('hataMetniniTemizle', () => {
  // Each row is title, input and expected text. The key pattern takes the opening quote with the
  // value but leaves the closing one, hence the stray quote after the mask. Quoted texts are
  // masked from 40 characters on, so 39 stay.
  it.each([
    ['empty', '', ''],
    ['jwt', 'tok eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc_-9 son', 'tok <jwt> son'],
    ['publishable key', 'key sb_publishable_AbC-12_x used', 'key <anahtar> used'],
    ['secret key', 'sb_secret_zzz999', '<anahtar>'],
    ['bearer, e-mail and mobile with leading 0 and spaces', 'Bearer abcdefgh12 ali@ornek.com 0532 123 45 67', '<anahtar> <eposta> <telefon>'],
    ['apikey value in any case', 'APIKEY="abc.def-123"', '<anahtar>"'],
    ['mobile with +90 and hyphens', 'tel +90 532-123-45-67.', 'tel <telefon>.'],
    ['national id', 'tc 12345678901 x', 'tc <tckn> x'],
    ['uuid', 'id 123e4567-e89b-12d3-a456-426614174000', 'id <kimlik>'],
    ['windows user folder', 'C:\\Users\\ayse\\belge.txt', '<yol>\\belge.txt'],
    ['unix home folder', 'at /home/ayse/app/x.js', 'at <yol>/app/x.js'],
    ['mac users folder', '/Users/mehmet/Library', '<yol>/Library'],
    ['android data folder', '/data/user/0/app.velmetduo/cache/a.jpg', '<yol>/cache/a.jpg'],
    ['android data data', '/data/data/app.velmetduo/files', '<yol>/files'],
    ['detail to the end, lines included', 'ERROR: dup\nDETAIL: Key (a)=(b)\nmore\nlines', 'ERROR: dup\nDETAIL: <gizlendi>'],
    ['constraint key values', 'Key (user_id, post_id)=(5, 7) exists', 'Key (user_id, post_id)=(<gizlendi>) exists'],
    ['long double-quoted text', `said "${'a'.repeat(40)}" ok`, 'said "<uzun metin gizlendi>" ok'],
    ['short double-quoted text stays', `said "${'a'.repeat(39)}"`, `said "${'a'.repeat(39)}"`],
    ['long single-quoted text', `'${'b'.repeat(45)}'`, "'<uzun metin gizlendi>'"],
  ])('%s', (_ad, girdi, beklenen) => {
    expect(hataMetniniTemizle(girdi)).toBe(beklenen);
  });

  it('cuts after scrubbing and counts only what the cut removed', () => {
    expect(hataMetniniTemizle('x'.repeat(600))).toBe('x'.repeat(600));
    expect(hataMetniniTemizle('x'.repeat(601))).toBe(`${'x'.repeat(600)}… <1 karakter kırpıldı>`);
    // 610 characters that shrink under the e-mail mask stay whole.
    const eposta = `${'k'.repeat(100)}@ornek.com`;
    // The input is 499 + 1 + 110 = 610 characters, but masking leaves 499 + 1 + 8 = 508, under the
    // limit of 600. The space keeps the x run out of the address.
    expect(hataMetniniTemizle(`${'x'.repeat(499)} ${eposta}`)).toBe(`${'x'.repeat(499)} <eposta>`);
  });
});

describe('agHatasiMetniMi', () => {
  // Blank texts must give false, and the last row shows that a TypeError alone is not enough.
  it.each([
    ['Failed host lookup: api', true],
    ['CONNECTION REFUSED', true],
    ['Connection reset by peer', true],
    ['SocketException: x', true],
    ['AuthRetryableFetchException', true],
    ['AuthRetryableFetchError Failed to fetch', true],
    ['TypeError: Failed to fetch', true],
    ['TypeError: Load failed', true],
    ['TypeError: NetworkError when attempting to fetch resource.', true],
    ['HandshakeException', true],
    ['   ', false],
    ['', false],
    ['TypeError: x is undefined', false],
  ])('%s → %s', (metin, beklenen) => {
    expect(agHatasiMetniMi(metin)).toBe(beklenen);
  });
});
