export interface SeciciKonumu {
  left: number;
  top: number;
}

export interface Dikdortgen {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const OGE_BOYUTU = 36;
export const OGE_ARASI = 8;
export const IC_BOSLUK = 10;
export const SECICI_GENISLIGI = IC_BOSLUK + 5 * OGE_BOYUTU + 4 * OGE_ARASI + IC_BOSLUK; // 232
export const SECICI_YUKSEKLIGI = IC_BOSLUK + OGE_BOYUTU + IC_BOSLUK; // 56
const _KENAR = 12;
const _ARA = 8;

/** The picker's top-left corner: above the button when it fits under the safe area, else below it. */
export function seciciKonumu(
  dugme: { width: number; height: number },
  kose: { x: number; y: number },
  ekran: { width: number; height: number },
  seciciGenisligi: number,
  ustGuvenli: number,
): SeciciKonumu {
  let left = kose.x - _KENAR;
  if (left + seciciGenisligi > ekran.width - _KENAR) left = ekran.width - _KENAR - seciciGenisligi;
  left = Math.max(left, _KENAR);
  let top = kose.y - SECICI_YUKSEKLIGI - _ARA;
  if (ustGuvenli + _KENAR > top) top = kose.y + dugme.height + _ARA;
  return { left, top };
}

/** The five hit rectangles: one item and the gap after it, the picker's full height. */
export function vurguDikdortgenleri(k: SeciciKonumu): Dikdortgen[] {
  return Array.from({ length: 5 }, (_, i) => {
    const left = k.left + IC_BOSLUK + (OGE_BOYUTU + OGE_ARASI) * i;
    return { left, right: left + OGE_BOYUTU + OGE_ARASI, top: k.top, bottom: k.top + SECICI_YUKSEKLIGI };
  });
}

/** Index of the first rectangle the point falls in, with 16 px of vertical slack; null when none. */
export function vurguluIndeks(dikdortgenler: readonly Dikdortgen[], nokta: { x: number; y: number }): number | null {
  const i = dikdortgenler.findIndex((d) => d.left <= nokta.x && nokta.x < d.right && d.top - 16 < nokta.y && nokta.y < d.bottom + 16);
  return i < 0 ? null : i;
}

/** What a plain tap asks for: the default reaction, or removing the current one. */
export function dokunusTepkisi<T>(mevcut: T | null, varsayilan: T): T | null {
  return mevcut == null ? varsayilan : null;
}

/** What choosing r asks for: removing it when it is the current one, else r. */
export function secimTepkisi<T>(r: T, mevcut: T | null): T | null {
  return r === mevcut ? null : r;
}
