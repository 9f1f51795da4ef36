import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback: the device's haptics engine in the app, `navigator.vibrate` in a browser. */
function _titret(tur: 'hafif' | 'orta' | 'secim', ms: number): void {
  if (Capacitor.isNativePlatform()) {
    const istek =
      tur === 'secim'
        ? Haptics.selectionChanged()
        : Haptics.impact({ style: tur === 'hafif' ? ImpactStyle.Light : ImpactStyle.Medium });
    void istek.catch(() => undefined);
    return;
  }
  try {
    navigator.vibrate?.(ms);
  } catch {
    // no vibration on this platform
  }
}

export const Titresim = {
  hafif: () => _titret('hafif', 10),
  orta: () => _titret('orta', 20),
  secim: () => _titret('secim', 5),
};
