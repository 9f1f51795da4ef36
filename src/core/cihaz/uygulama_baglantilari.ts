import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The username rule of the app: 3 to 20 of a–z, 0–9 and "_". */
const KULLANICI_ADI = /^[a-z0-9_]{3,20}$/;

/**
 * The app's page for a link the system opened the app with: a shared profile
 * link "https://<web host>/@ayse" opens "/profil/ayse". Null for any other link.
 */
export function uygulamaBaglantisiYolu(adres: string): string | null {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return null;
  }
  const m = /^\/@([^/]+)\/?$/.exec(url.pathname);
  if (!m) return null;
  let ad: string;
  try {
    ad = decodeURIComponent(m[1]).toLowerCase();
  } catch {
    return null;
  }
  return KULLANICI_ADI.test(ad) ? `/profil/${ad}` : null;
}

/**
 * On the device, follows the links the system opens the app with (the app
 * link of the web host's "/@username"): at a cold start and while it runs.
 * `git` moves the app to a path. Returns the way to stop listening.
 */
export function uygulamaBaglantilariniDinle(git: (yol: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const ac = (adres: string | undefined) => {
    const yol = adres ? uygulamaBaglantisiYolu(adres) : null;
    if (yol) git(yol);
  };
  void App.getLaunchUrl().then((u) => ac(u?.url)).catch(() => undefined);
  const dinleyici = App.addListener('appUrlOpen', (e) => ac(e.url));
  return () => void dinleyici.then((d) => d.remove());
}
