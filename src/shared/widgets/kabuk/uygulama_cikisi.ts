import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app the way the system's own back would: closes it on a device, goes back in a browser. */
export async function uygulamadanCik(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.history.back();
}
