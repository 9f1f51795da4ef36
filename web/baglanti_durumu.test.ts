/*
 * Checks the three pure functions that classify a mail link's landing address, strip the auth
 * answer from it and word its failure, using fixed strings and no browser or network.
 */
import { describe, expect, it } from 'vitest';
import { baglantiDurumu, baglantiHatasiMetni, temizAdres } from './baglanti_durumu';

/**
 * Has no query or fragment of its own, so each case appends exactly the part it tests.
 */
const SAYFA = 'https://velmetduo.app/sifre-yenile';

describe('baglantiDurumu', () => {
  it.each([
    [
      'a recovery session in the fragment',
      `${SAYFA}#access_token=a.b.c&expires_in=3600&refresh_token=r1&token_type=bearer&type=recovery`,
      { tur: 'oturum', accessToken: 'a.b.c', refreshToken: 'r1', amac: 'recovery' },
    ],
    ['a code in the query', `${SAYFA}?code=k-1`, { tur: 'kod', kod: 'k-1' }],
    [
      'a used link (error in the fragment)',
      `${SAYFA}#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired`,
      { tur: 'hata', kod: 'otp_expired', aciklama: 'Email link is invalid or has expired' },
    ],
    ['an error in the query beside a code', `${SAYFA}?code=k&error=server_error`, { tur: 'hata', kod: 'server_error', aciklama: null }],
    ['a session without its refresh token', `${SAYFA}#access_token=a.b.c`, { tur: 'bos' }],
    ['nothing', SAYFA, { tur: 'bos' }],
    ['not an address', 'bu bir adres değil', { tur: 'bos' }],
  ])('%s', (_ad, adres, beklenen) => {
    // The used-link row carries both error fields and expects otp_expired, because error_code wins
    // over the broader error; its plus signs decode to spaces.
    expect(baglantiDurumu(adres)).toEqual(beklenen);
  });
});

describe('temizAdres', () => {
  it('drops the tokens, the code and the error, keeping other query values', () => {
    // The whole fragment goes, but only the listed query keys do, so dil=tr survives; the result
    // is a path without the origin.
    expect(temizAdres(`${SAYFA}?code=k&dil=tr#access_token=x&refresh_token=y`)).toBe('/sifre-yenile?dil=tr');
    expect(temizAdres(`${SAYFA}#error=access_denied`)).toBe('/sifre-yenile');
  });
});

describe('baglantiHatasiMetni', () => {
  it.each([
    ['otp_expired', 'Bu bağlantı daha önce kullanılmış ya da süresi dolmuş.'],
    ['flow_state_not_found', 'Bu bağlantı daha önce kullanılmış ya da süresi dolmuş.'],
    [null, 'Bu bağlantı açılamadı.'],
    ['<script>', 'Bu bağlantı açılamadı.'],
  ])('%s', (kod, metin) => {
    // An unknown code gets the general text and is never echoed into it.
    expect(baglantiHatasiMetni(kod)).toBe(metin);
  });
});
