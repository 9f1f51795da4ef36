/**
 * Colour contrast as the web's accessibility guidelines measure it: relative
 * luminance of sRGB colours and the ratio (L1 + 0.05) / (L2 + 0.05).
 * Body text needs 4.5:1, large text and icons 3:1.
 */

export const METIN_KONTRASTI = 4.5;
export const BUYUK_METIN_KONTRASTI = 3;

function _parcalar(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(h)) throw new Error(`Renk #RRGGBB olmalı: ${hex}`);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function _kanal(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a #RRGGBB colour, 0 (black) to 1 (white). */
export function goreliParlaklik(hex: string): number {
  const [r, g, b] = _parcalar(hex).map(_kanal);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21, the same either way round. */
export function kontrastOrani(a: string, b: string): number {
  const x = goreliParlaklik(a);
  const y = goreliParlaklik(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** A colour's hue (0–1 of a turn), saturation and lightness (0–1). */
export function hexHsl(hex: string): [number, number, number] {
  const [r, g, b] = _parcalar(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function _hex(h: number, s: number, l: number): string {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255).toString(16).padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`.toUpperCase();
}

/**
 * The colour of the same hue and saturation whose lightness moved the least
 * (towards darker or lighter, whichever is nearer) so that it reaches `hedef`
 * against every background; null when no lightness does.
 */
export function kontrastaTasi(renk: string, zeminler: readonly string[], hedef = METIN_KONTRASTI): string | null {
  const gecer = (c: string) => zeminler.every((z) => kontrastOrani(c, z) >= hedef);
  if (gecer(renk.toUpperCase())) return renk.toUpperCase();
  const [h, s, l] = hexHsl(renk);
  for (let adim = 1; adim <= 1000; adim++) {
    const d = adim / 1000;
    for (const yeni of [l - d, l + d]) {
      if (yeni < 0 || yeni > 1) continue;
      const c = _hex(h, s, yeni);
      if (gecer(c)) return c;
    }
  }
  return null;
}
