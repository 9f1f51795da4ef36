import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * Sets the status bar's icon colour: dark icons over a light bar, light icons
 * over a dark one. A browser has no status bar of the page's own: there the
 * bar follows the `theme-color` the theme sets, and this does nothing.
 */
export async function durumCubuguSimgeleri(koyuSimgeler: boolean): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    // The plugin names the bar's background: a light bar (Style.Light) gets dark icons.
    await StatusBar.setStyle({ style: koyuSimgeler ? Style.Light : Style.Dark }).catch(() => undefined);
  }
}
