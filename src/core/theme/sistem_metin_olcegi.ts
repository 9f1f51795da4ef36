import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The text scale the device asks for. On a device it is the system font scale,
 * and the web view's own zoom is set back to 1 so that text is not scaled twice
 * (the app scales it through the root font size). In a browser, or when the
 * plugin fails, it is 1.
 */
export async function sistemMetinOlcegi(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 1;
  try {
    await TextZoom.set({ value: 1 });
    const { value } = await TextZoom.getPreferred();
    return value;
  } catch {
    return 1;
  }
}
