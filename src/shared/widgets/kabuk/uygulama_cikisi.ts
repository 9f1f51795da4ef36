import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { tarayicidanCik } from '../katman/tarayici_geri';

/** Leaves the app the way the system's own back would: closes it on a device, goes back past the app in a browser. */
export async function uygulamadanCik(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  tarayicidanCik();
}
