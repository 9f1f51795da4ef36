/** Where the confirmation link of a sign-up or e-mail change lands. */
export const EPOSTA_ONAY_YOLU = '/eposta-onaylandi';
/** Where the password-reset link lands. */
export const SIFRE_YENILE_YOLU = '/sifre-yenile';

/** A secure address on the web-pages host. */
export function webAdresi(host: string, yol: string): string {
  const temiz = host.trim().replace(/\/+$/, '');
  const tam = /^[a-z][a-z0-9+.-]*:\/\//i.test(temiz) ? temiz : `https://${temiz}`;
  return `${tam}${yol}`;
}
