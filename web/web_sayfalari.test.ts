import { describe, expect, it } from 'vitest';
import { webSayfasiKaynagi } from './web_sayfalari';

describe('webSayfasiKaynagi', () => {
  it.each([
    ['/sifre-yenile', 'web/sifre-yenile/index.html'],
    ['/sifre-yenile/', 'web/sifre-yenile/index.html'],
    ['/sifre-yenile?code=x#a=b', 'web/sifre-yenile/index.html'],
    ['/eposta-onaylandi#error=access_denied', 'web/eposta-onaylandi/index.html'],
    ['/sartlar.html', 'web/sartlar.html'],
    ['/gizlilik.html', 'web/gizlilik.html'],
    ['/gizlilik', null],
    ['/sifre-sifirla', null],
    ['/web/../index.html', null],
  ])('%s → %s', (adres, kaynak) => {
    expect(webSayfasiKaynagi(adres)).toBe(kaynak);
  });
});
