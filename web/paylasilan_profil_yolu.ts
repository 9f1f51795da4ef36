/** The username rule of the app: 3 to 20 of a–z, 0–9 and "_"; links may carry it in capitals. */
const KULLANICI_ADI = /^[a-z0-9_]{3,20}$/;

/**
 * The username of a shared profile address: "/@ayse" (what the app shares),
 * or the page's own address with "?k=ayse" (where a host without the
 * "/@" rewrite hands the link over). Null when there is none or it is not one.
 */
export function paylasilanKullaniciAdi(adres: string): string | null {
  const url = new URL(adres, 'http://x');
  let ham: string | null = null;
  const yol = /^\/@([^/]+)\/?$/.exec(url.pathname);
  if (yol) {
    try {
      ham = decodeURIComponent(yol[1]);
    } catch {
      return null;
    }
  } else ham = url.searchParams.get('k');
  const ad = ham?.trim().toLowerCase() ?? '';
  return KULLANICI_ADI.test(ad) ? ad : null;
}

/** The app's page of a profile. */
export function uygulamaProfilYolu(kullaniciAdi: string): string {
  return `/profil/${encodeURIComponent(kullaniciAdi)}`;
}

/**
 * Where "Uygulamada aç" leads: on Android an intent for the installed app
 * (the same shared address, which the app opens at the profile), falling back
 * to the profile page in the browser; elsewhere that page.
 */
export function uygulamadaAcAdresi(kullaniciAdi: string, konum: { host: string; origin: string }, tarayici: string, paket: string): string {
  const yedek = konum.origin + uygulamaProfilYolu(kullaniciAdi);
  if (!/Android/i.test(tarayici)) return yedek;
  return `intent://${konum.host}/@${kullaniciAdi}#Intent;scheme=https;package=${paket};S.browser_fallback_url=${encodeURIComponent(yedek)};end`;
}
