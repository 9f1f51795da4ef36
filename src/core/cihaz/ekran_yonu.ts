import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

type WebYonu = { lock?: (yon: string) => Promise<void>; unlock?: () => void };

function _webYonu(): WebYonu | undefined {
  return (screen as unknown as { orientation?: WebYonu }).orientation;
}

/** Locks the screen to portrait (upright and upside down); best effort, a refusal is ignored. */
export async function dikeyeKilitle(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    return;
  }
  // Browsers refuse a lock outside full screen; the page simply keeps turning then.
  await _webYonu()?.lock?.('portrait').catch(() => undefined);
}

/** Lets the screen turn to any of the four orientations (the video player's while it is open). */
export async function yonuSerbestBirak(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await ScreenOrientation.unlock().catch(() => undefined);
    return;
  }
  const yon = _webYonu();
  if (yon?.unlock) {
    try {
      yon.unlock();
    } catch {
      // not locked, or not allowed here
    }
  }
}
