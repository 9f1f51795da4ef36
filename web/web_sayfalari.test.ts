/*
 * Checks the pure functions behind the web pages, with no server or browser: which source file
 * answers an address, which username a shared link names, where the open button leads, and what
 * the app-link statement contains. The first two run as tables of an address and its expected
 * result, where null means the address is not accepted.
 */
import { describe, expect, it } from 'vitest';
import { assetlinks, webSayfasiKaynagi } from './web_sayfalari';
import { paylasilanKullaniciAdi, uygulamadaAcAdresi } from './paylasilan_profil_yolu';

describe('webSayfasiKaynagi', () => {
  // Query and fragment are cut before the trailing slash is dropped, and the rest must match
  // exactly: "/gizlilik" without ".html" is null, and "/web/../index.html" is compared as text,
  // not resolved.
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
    ['/@ayse', 'web/paylasilan-profil/index.html'],
    ['/@Ayse_1/', 'web/paylasilan-profil/index.html'],
    ['/@ayse?x=1', 'web/paylasilan-profil/index.html'],
    ['/@react-refresh', null],
    ['/@vite/client', null],
    ['/@id/x', null],
  ])('%s → %s', (adres, kaynak) => {
    expect(webSayfasiKaynagi(adres)).toBe(kaynak);
  });
});

describe('the shared profile page', () => {
  // "%79" decodes to "y", giving "ayse". "%E0" alone is broken UTF-8, so decoding throws and the
  // result is null; "ab" is one character too short.
  it.each([
    ['/@ayse', 'ayse'],
    ['/@AYSE/', 'ayse'],
    ['/paylasilan-profil/?k=selin_1', 'selin_1'],
    ['/@a%79se', 'ayse'],
    ['/@ab', null],
    ['/@%E0', null],
    ['/@ay<b>', null],
    ['/paylasilan-profil/', null],
  ])('%s names %s', (adres, ad) => {
    expect(paylasilanKullaniciAdi(adres)).toBe(ad);
  });

  it('"Uygulamada aç" opens the app on Android, the profile page elsewhere', () => {
    const konum = { host: 'velmetduo.app', origin: 'https://velmetduo.app' };
    expect(uygulamadaAcAdresi('ayse', konum, 'Mozilla/5.0 (X11; Linux x86_64)', 'app.velmetduo')).toBe('https://velmetduo.app/profil/ayse');
    // The fallback is percent-encoded so that its characters cannot be read as the intent's own
    // fields.
    expect(uygulamadaAcAdresi('ayse', konum, 'Mozilla/5.0 (Linux; Android 14)', 'app.velmetduo')).toBe(
      'intent://velmetduo.app/@ayse#Intent;scheme=https;package=app.velmetduo;S.browser_fallback_url=https%3A%2F%2Fvelmetduo.app%2Fprofil%2Fayse;end',
    );
  });

  it('the app-link statement names the package with its fingerprints, or nothing without one', () => {
    // Undefined becomes one empty entry, which is filtered out, leaving an empty list.
    expect(JSON.parse(assetlinks('app.velmetduo', undefined))).toEqual([]);
    expect(JSON.parse(assetlinks('app.velmetduo', ' ab:cd , EF:01 '))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'app.velmetduo', sha256_cert_fingerprints: ['AB:CD', 'EF:01'] },
      },
    ]);
  });
});
