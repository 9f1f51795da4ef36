import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** A browser's keyboard counts as open once it takes more than this much of the window's height. */
const WEB_KLAVYE_ESIGI = 120;

/** How much of the window's height the visual viewport has lost to the keyboard (0 when closed). */
export function webKlavyeYuksekligi(pencereYuksekligi: number, gorunurYukseklik: number): number {
  const fark = Math.round(pencereYuksekligi - gorunurYukseklik);
  return fark > WEB_KLAVYE_ESIGI ? fark : 0;
}

/**
 * Hides the on-screen keyboard (a form's when a drag starts): the text field
 * loses focus, and in the app the keyboard plugin also closes the keyboard.
 */
export async function klavyeyiGizle(): Promise<void> {
  const odak = document.activeElement;
  if (odak instanceof HTMLInputElement || odak instanceof HTMLTextAreaElement || (odak instanceof HTMLElement && odak.isContentEditable)) {
    odak.blur();
  }
  if (Capacitor.isNativePlatform()) await Keyboard.hide().catch(() => undefined);
}

/**
 * Reports the keyboard's height in CSS pixels whenever it changes (0: hidden):
 * the keyboard plugin's events in the app, the visual viewport in a browser.
 * Returns the function that stops listening.
 */
export function klavyeyiIzle(bildir: (yukseklik: number) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let bitti = false;
    const tutamaclar = [
      Keyboard.addListener('keyboardWillShow', (bilgi) => bildir(bilgi.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => bildir(0)),
    ];
    return () => {
      if (bitti) return;
      bitti = true;
      for (const t of tutamaclar) void t.then((h) => h.remove()).catch(() => undefined);
    };
  }
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  const olc = () => bildir(webKlavyeYuksekligi(window.innerHeight, vv.height));
  vv.addEventListener('resize', olc);
  return () => vv.removeEventListener('resize', olc);
}
