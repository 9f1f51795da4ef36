import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { Abonelik, UygulamaPlatformu } from './push_platformu';

declare const __UYGULAMA_SURUMU__: string;
/** The build's version (defined by the build; absent in unit tests). */
const WEB_SURUMU = typeof __UYGULAMA_SURUMU__ === 'string' ? __UYGULAMA_SURUMU__ : '0.0.0';

let _onde = typeof document === 'undefined' || document.visibilityState !== 'hidden';
if (Capacitor.isNativePlatform()) void App.addListener('appStateChange', ({ isActive }) => (_onde = isActive));

/** Removes a plugin listener that may still be on its way. */
function dinleyiciAboneligi(tutamac: Promise<PluginListenerHandle>): Abonelik {
  return { iptal: async () => (await tutamac).remove() };
}

/**
 * Preferences, the app's version and its lifecycle: Capacitor's plugins on the
 * device; in a browser the preferences live in web storage (the plugin's own
 * fallback), the version is the build's and the foreground is the visible page.
 */
export const platformPreferences: UygulamaPlatformu = {
  async tercihOku(anahtar) {
    return (await Preferences.get({ key: anahtar })).value;
  },
  async tercihYaz(anahtar, deger) {
    await Preferences.set({ key: anahtar, value: deger });
  },
  async surumBilgisi() {
    if (!Capacitor.isNativePlatform()) return { surum: WEB_SURUMU, yapi: '0' };
    const bilgi = await App.getInfo();
    return { surum: bilgi.version, yapi: bilgi.build };
  },
  ondeMi() {
    return Capacitor.isNativePlatform() ? _onde : document.visibilityState === 'visible';
  },
  oneGelince(geriCagir) {
    if (Capacitor.isNativePlatform()) return dinleyiciAboneligi(App.addListener('resume', geriCagir));
    const gorunurluk = () => {
      if (document.visibilityState === 'visible') geriCagir();
    };
    document.addEventListener('visibilitychange', gorunurluk);
    return { iptal: async () => document.removeEventListener('visibilitychange', gorunurluk) };
  },
};
