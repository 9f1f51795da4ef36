/*
 * Holds the size, length and quality limits for picked photos, videos and documents, and builds
 * the Turkish messages shown when one is exceeded. Each SinirHatasi entry returns a
 * ValidationFailure instead of throwing it, so the caller decides when to throw. Messages that
 * name a size limit compute it from the same constants, so changing a limit changes its text too.
 */
import { ValidationFailure } from '../error/failure';

export const MIB = 1024 * 1024;

export const FOTO_SINIRI = 5 * MIB;
export const VIDEO_SURE_SINIRI_MS = 61_500;
export const VIDEO_SECIM_SANIYESI = 60;
export const VIDEO_SINIRI = 10 * MIB;
export const BELGE_SINIRI = 10 * MIB;
export const BELGE_ADI_SINIRI = 120;
/**
 * Taken as the target in olcekFaktoru, 1280 turns a 4000 × 3000 photo into 1707 × 1280: the
 * shorter side meets it.
 */
export const VARSAYILAN_HEDEF_PX = 1280;
export const JPEG_KALITESI = 80;
export const KAPAK_KALITESI = 50;
export const YUKLEME_ZAMAN_ASIMI_MS = 60_000;
export const IMZALI_ADRES_SURESI_S = 3600;
export const ONBELLEK_SURESI = '31536000';

/** Allowed chat document extensions, in this order in messages. */
export const BELGE_UZANTILARI = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv'] as const;

/** Size in MiB with one decimal after a point, such as 5.4. */
export function mibYaz(bayt: number): string {
  return (bayt / MIB).toFixed(1);
}

/** The word when some of several picked files could not be read as photos: the rest were added. */
export function okunamayanFotoNotu(adet: number): string {
  return adet === 1 ? '1 dosya fotoğraf olarak açılamadı, eklenmedi.' : `${adet} dosya fotoğraf olarak açılamadı, eklenmedi.`;
}

export const SinirHatasi = {
  fotoOkunamadi: (adet: number) =>
    new ValidationFailure(
      adet > 1
        ? 'Seçtiğin dosyalar fotoğraf olarak açılamadı. JPEG, PNG, WebP veya HEIC bir fotoğraf seç.'
        : 'Seçtiğin dosya fotoğraf olarak açılamadı. JPEG, PNG, WebP veya HEIC bir fotoğraf seç.',
    ),
  // FOTO_SINIRI / MIB prints 5; a limit that is not a whole number of MiB would print with
  // decimals.
  fotoBuyuk: (bayt: number) =>
    new ValidationFailure(`Fotoğraf çok büyük (${mibYaz(bayt)} MB). En fazla ${FOTO_SINIRI / MIB} MB olabilir.`),
  // Rounding makes 61,501 ms read as 62, so a clip just past VIDEO_SURE_SINIRI_MS is not reported
  // as 60 seconds.
  videoUzun: (sureMs: number) =>
    new ValidationFailure(
      `Video en fazla ${VIDEO_SECIM_SANIYESI} saniye olabilir. Bu video ${Math.round(sureMs / 1000)} saniye.`,
    ),
  videoHazirlanamadi: () => new ValidationFailure('Video hazırlanamadı, tekrar dener misin?'),
  videoBuyuk: (bayt: number) =>
    new ValidationFailure(`Video sıkıştırıldıktan sonra bile çok büyük (${mibYaz(bayt)} MB). Daha kısa bir video dene.`),
  belgeTuru: () =>
    new ValidationFailure(`Bu dosya türü gönderilemiyor. İzin verilenler: ${BELGE_UZANTILARI.join(', ')}.`),
  belgeBos: () => new ValidationFailure('Dosya boş görünüyor.'),
  belgeBuyuk: (bayt: number) =>
    new ValidationFailure(`Dosya çok büyük (${mibYaz(bayt)} MB). En fazla ${BELGE_SINIRI / MIB} MB olabilir.`),
} as const;
