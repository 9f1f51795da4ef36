import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { panoyaKopyala } from './paylasim';
import { webBaglantiOrtami, type BaglantiOrtami } from '../utils/baglanti_ac';

/**
 * Opens an address in an outside app. Android's web view keeps "tel:" and
 * click-to-chat links to itself, so the app hands them to the system through
 * the app launcher; a browser opens them with window.open.
 */
export const cihazBaglantiOrtami: BaglantiOrtami = {
  async disaridaAc(adres) {
    if (!Capacitor.isNativePlatform()) return webBaglantiOrtami.disaridaAc(adres);
    const { completed } = await AppLauncher.openUrl({ url: adres });
    return completed;
  },
  panoyaKopyala,
};
