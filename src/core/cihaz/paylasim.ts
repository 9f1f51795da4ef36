import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { sessizHatayiBildir, yiginiAl } from '../error/hata_bildirici';
import { GeriBildirim } from '../geri_bildirim/geri_bildirim';

/** The user closed the share sheet without choosing: no failure, nothing to report. */
export class PaylasimVazgecildi extends Error {
  constructor() {
    super('Paylaşım kapatıldı');
    this.name = 'PaylasimVazgecildi';
  }
}

function _vazgecildiMi(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  // The share plugin rejects with "Share canceled" when the sheet is dismissed.
  return e instanceof Error && /cancel/i.test(e.message);
}

/**
 * Opens the system share sheet with a text: the share plugin in the app, the Web
 * Share API in a browser. Throws `PaylasimVazgecildi` when the user closes the
 * sheet, and an error when this platform cannot share.
 */
export async function metniPaylas(metin: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text: metin });
      return;
    }
    if (typeof navigator.share !== 'function') throw new Error('Paylaşım desteklenmiyor');
    await navigator.share({ text: metin });
  } catch (e) {
    if (_vazgecildiMi(e)) throw new PaylasimVazgecildi();
    throw e;
  }
}

/** Copies a text: the clipboard plugin in the app, the Clipboard API in a browser. Throws when refused. */
export async function panoyaKopyala(metin: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Clipboard.write({ string: metin });
    return;
  }
  if (!navigator.clipboard?.writeText) throw new Error('Pano kullanılamıyor');
  await navigator.clipboard.writeText(metin);
}

/**
 * Hands a text to the system share sheet; when this fails (not when the user
 * closes the sheet) it reports the failure silently under `yer`, copies
 * `kopyalanacak` instead and says so while the caller is still shown.
 */
export async function disaridaPaylas(
  metin: string,
  secenekler: { kopyalanacak?: string; yer: string; gosteriliyor: () => boolean },
): Promise<void> {
  try {
    await metniPaylas(metin);
  } catch (e) {
    if (e instanceof PaylasimVazgecildi) return;
    sessizHatayiBildir(e, yiginiAl(e), secenekler.yer);
    try {
      await panoyaKopyala(secenekler.kopyalanacak ?? metin);
    } catch {
      // the notice still tells what happened
    }
    if (secenekler.gosteriliyor()) GeriBildirim.bilgi('Bağlantı kopyalandı');
  }
}
