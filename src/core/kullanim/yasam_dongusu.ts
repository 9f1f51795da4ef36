import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The app's lifecycle as screen time sees it: in the foreground or not. */
export type YasamDurumu = 'resumed' | 'paused';

export interface YasamDongusuKaynagi {
  /** Calls back on every change; returns the unsubscribe. */
  dinle(geriCagir: (durum: YasamDurumu) => void): () => void;
}

/** On the device, the platform's foreground and background events; in a browser, page visibility. */
export const platformYasamDongusu: YasamDongusuKaynagi = {
  dinle(geriCagir) {
    if (Capacitor.isNativePlatform()) {
      let tutamac: PluginListenerHandle | null = null;
      let birakildi = false;
      void App.addListener('appStateChange', ({ isActive }) => geriCagir(isActive ? 'resumed' : 'paused')).then((t) => {
        if (birakildi) void t.remove();
        else tutamac = t;
      });
      return () => {
        birakildi = true;
        void tutamac?.remove();
      };
    }
    const gorunurluk = () => geriCagir(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const kapanis = () => geriCagir('paused');
    document.addEventListener('visibilitychange', gorunurluk);
    window.addEventListener('pagehide', kapanis);
    return () => {
      document.removeEventListener('visibilitychange', gorunurluk);
      window.removeEventListener('pagehide', kapanis);
    };
  },
};
