import type { OnbellekGorseli } from './gorsel_onbellegi';

/** What the network image shows: a bitmap decoded at display width, or the file as an image element. */
export type CozulmusGorsel = { tur: 'bitmap'; bitmap: ImageBitmap; en: number; boy: number } | { tur: 'adres'; adres: string };

/** Whether the image should be decoded down: only when it is wider than the decode width (never upscaled). */
export function kucultulmeli(dogalGenislik: number, cozum: number): boolean {
  return dogalGenislik > cozum;
}

/** The file's own width, read from its header without a full-size decode being kept. */
function _dogalGenislik(adres: string): Promise<number> {
  return new Promise((coz, reddet) => {
    const g = new Image();
    g.onload = () => coz(g.naturalWidth);
    g.onerror = () => reddet(new Error('Görsel açılamadı'));
    g.src = adres;
  });
}

/**
 * Decodes the stored file at `cozum` physical pixels wide (height free, so the aspect ratio
 * stays). Without the stored bytes or the browser's bitmap decoder, and for images no wider
 * than that, the image element shows the file as it is.
 */
export async function gorseliCoz(g: OnbellekGorseli, cozum: number): Promise<CozulmusGorsel> {
  if (!g.veri || typeof createImageBitmap !== 'function') return { tur: 'adres', adres: g.adres };
  const dogal = await _dogalGenislik(g.adres);
  if (!kucultulmeli(dogal, cozum)) return { tur: 'adres', adres: g.adres };
  const bitmap = await createImageBitmap(g.veri, { resizeWidth: cozum, resizeQuality: 'high' });
  return { tur: 'bitmap', bitmap, en: bitmap.width, boy: bitmap.height };
}
