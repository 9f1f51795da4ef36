import { panoyaKopyala } from '../cihaz/paylasim';
import { GeriBildirim } from '../geri_bildirim/geri_bildirim';

/** What the app needs from the platform to open a link outside. */
export interface BaglantiOrtami {
  /** Asks an outside app to open the address; false when nothing opened it. */
  disaridaAc(adres: string): Promise<boolean>;
  panoyaKopyala(metin: string): Promise<void>;
}

export interface BaglantiAcSecenekleri {
  /**
   * Shows the information toast; by default on the root overlay taken before
   * anything else, so it still shows after the calling view is gone.
   */
  bildir?: (metin: string) => void;
  /** Whether the calling view is still shown; the notice is skipped when it is gone. */
  halaGorunur?: () => boolean;
  ortam?: BaglantiOrtami;
}

export const BAGLANTI_ACILAMADI = 'Tarayıcı açılamadı. Adres panoya kopyalandı.';

const _WA_SEMASI = 'whatsapp:';

/**
 * Whether an address may be handed to an outside app: web pages, dialler links
 * and the messaging app's click-to-chat links. Anything else (javascript:,
 * intent:, file:, data: ...) is refused.
 */
export function acilabilirMi(adres: string): boolean {
  let url: URL;
  try {
    url = new URL(adres.trim());
  } catch {
    return false;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.hostname !== '';
    case 'tel:':
      return /^\+?[0-9()\-\s.]{3,}$/.test(_cozulmus(url.pathname));
    case _WA_SEMASI:
      return url.host === 'send';
    default:
      return false;
  }
}

/** Percent-decoded text, or '' for a malformed sequence (which then matches no number). */
function _cozulmus(metin: string): string {
  try {
    return decodeURIComponent(metin);
  } catch {
    return '';
  }
}

/** Opens a link in an outside app; otherwise copies it and says so. */
export async function baglantiAc(adres: string, secenekler: BaglantiAcSecenekleri = {}): Promise<void> {
  const katman = GeriBildirim.kokKatman();
  const bildir = secenekler.bildir ?? ((metin: string) => GeriBildirim.katmandan(katman, metin));
  const ortam = secenekler.ortam ?? webBaglantiOrtami;
  let acildi = false;
  if (acilabilirMi(adres)) {
    try {
      acildi = await ortam.disaridaAc(adres.trim());
    } catch {
      acildi = false;
    }
  }
  if (acildi) return;
  try {
    await ortam.panoyaKopyala(adres);
  } catch {
    // The notice still tells the user what to do.
  }
  if (secenekler.halaGorunur?.() === false) return;
  bildir(BAGLANTI_ACILAMADI);
}

/** The web view: window.open hands the address to the system; `panoyaKopyala` copies. */
export const webBaglantiOrtami: BaglantiOrtami = {
  async disaridaAc(adres) {
    if (typeof window === 'undefined') return false;
    const pencere = window.open(adres, '_blank');
    return pencere != null;
  },
  panoyaKopyala,
};
