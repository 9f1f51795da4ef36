/**
 * The viewer's zoom and pan as a uniform scale followed by a translation, applied
 * with the origin at the viewer's top-left corner: a point q is shown at olcek × q + (x, y).
 */
export interface Donusum {
  readonly olcek: number;
  readonly x: number;
  readonly y: number;
}

export interface Nokta {
  readonly x: number;
  readonly y: number;
}

export const BIRIM: Donusum = Object.freeze({ olcek: 1, x: 0, y: 0 });
export const EN_AZ_OLCEK = 1;
export const EN_COK_OLCEK = 4;
/** Above this zoom a double tap resets instead of zooming in. */
export const SIFIRLAMA_ESIGI = 1.2;
export const CIFT_DOKUNUS_OLCEGI = 2.5;
/** Up to this zoom a vertical drag moves the image towards closing; above it the drag pans. */
export const SURUKLEME_ESIGI = 1.05;
/** A vertical drag released beyond this distance closes the viewer. */
export const KAPATMA_MESAFESI = 120;
export const CIFT_DOKUNUS_SURESI_MS = 200;

/** Where a double tap at `p` (viewer coordinates; none: the top-left corner) takes the zoom. */
export function ciftDokunusHedefi(mevcut: Donusum, p: Nokta | null): Donusum {
  if (mevcut.olcek > SIFIRLAMA_ESIGI) return BIRIM;
  const n = p ?? { x: 0, y: 0 };
  const kayma = 1 - CIFT_DOKUNUS_OLCEGI;
  return { olcek: CIFT_DOKUNUS_OLCEGI, x: kayma * n.x, y: kayma * n.y };
}

/** Keeps the content covering the viewer: no empty band at any edge. */
export function sinirla(d: Donusum, genislik: number, yukseklik: number): Donusum {
  const olcek = Math.min(EN_COK_OLCEK, Math.max(EN_AZ_OLCEK, d.olcek));
  const kelepce = (v: number, boyut: number) => Math.min(0, Math.max(boyut * (1 - olcek), v));
  return { olcek, x: kelepce(d.x, genislik), y: kelepce(d.y, yukseklik) };
}

/**
 * One pinch step: the scale follows the fingers' distance between 1× and 4×, and the
 * content point under the first focal point stays under the current one.
 */
export function sikistir(baslangic: Donusum, ilkOdak: Nokta, ilkMesafe: number, odak: Nokta, mesafe: number): Donusum {
  const olcek = Math.min(EN_COK_OLCEK, Math.max(EN_AZ_OLCEK, baslangic.olcek * (ilkMesafe > 0 ? mesafe / ilkMesafe : 1)));
  const cx = (ilkOdak.x - baslangic.x) / baslangic.olcek;
  const cy = (ilkOdak.y - baslangic.y) / baslangic.olcek;
  return { olcek, x: odak.x - olcek * cx, y: odak.y - olcek * cy };
}

/** The matrix between two values, t in 0..1. */
export function aradeger(a: Donusum, b: Donusum, t: number): Donusum {
  return { olcek: a.olcek + (b.olcek - a.olcek) * t, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** The background fades as the image is dragged away. */
export function arkaPlanOpakligi(dikey: number): number {
  return 0.92 * Math.min(1, Math.max(0, 1 - Math.abs(dikey) / 300));
}

export function dikeySurukleyebilirMi(d: Donusum): boolean {
  return d.olcek <= SURUKLEME_ESIGI;
}

/** Whether a released vertical drag closes the viewer (otherwise the image goes back at once). */
export function surukleKapatirMi(dikey: number): boolean {
  return Math.abs(dikey) > KAPATMA_MESAFESI;
}
