import { buyukHarfTr } from '../../../core/utils/turkce';
import { hexHsl } from '../../../core/theme/kontrast';

/** The avatar palette, in order; 6B5B95 is also the colour of anonymity. */
export const AVATAR_PALETI = ['#B4472F', '#6B5B95', '#2D6C9A', '#2B7454', '#856108'] as const;
export const ANONIM_RENGI = '#6B5B95';

/** Usernames with a fixed image asset. */
export const SABIT_AVATARLAR: Readonly<Record<string, string>> = { dizedavedivu: '/assets/images/bulten_logo.png' };

/** A hash of the characters only (FNV-1a over UTF-16 units): the same on every run and device. */
export function adHash(ad: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < ad.length; i++) {
    h ^= ad.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

const _bolucu = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first user-perceived character of a text, or '' for an empty one. */
export function ilkKarakter(metin: string): string {
  if (!metin) return '';
  if (_bolucu) {
    for (const s of _bolucu.segment(metin)) return s.segment;
  }
  return Array.from(metin)[0] ?? '';
}

/** Letter and palette colour of the initials disc for a display name. */
export function basHarf(ad: string | null | undefined): { harf: string; renk: string } {
  const temiz = (ad ?? '?').trim();
  const ilk = ilkKarakter(temiz);
  // Turkish capitals: "i" becomes "İ", "ı" becomes "I".
  const harf = ilk ? buyukHarfTr(ilk) : '?';
  return { harf, renk: AVATAR_PALETI[Math.abs(adHash(temiz)) % AVATAR_PALETI.length] };
}

/** The colour with its HSL saturation and/or lightness replaced, as CSS. */
export function hslAyarla(hex: string, degis: { s?: number; l?: number }): string {
  const [tur, s, l] = hexHsl(hex);
  const h = tur * 360;
  const yuzde = (x: number) => `${Math.round(x * 1000) / 10}%`;
  return `hsl(${Math.round(h * 10) / 10}, ${yuzde(degis.s ?? s)}, ${yuzde(degis.l ?? l)})`;
}
