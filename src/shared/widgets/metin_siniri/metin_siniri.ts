import { karakterSayisi } from '../yorum/karakter_sayisi';

/** How a limit is measured: user-perceived characters, or UTF-16 units (what a column's length check sees). */
export type Olcu = (metin: string) => number;

export const karakterOlcusu: Olcu = karakterSayisi;
export const birimOlcusu: Olcu = (m) => m.length;

const _bolucu = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function _parcalar(metin: string): string[] {
  return _bolucu ? Array.from(_bolucu.segment(metin), (p) => p.segment) : Array.from(metin);
}

export interface SinirSonucu {
  metin: string;
  /** Part of the new input did not fit and was left out. */
  kesildi: boolean;
  /** Where the caret belongs: right after what was inserted. */
  imlec: number;
}

/**
 * Brings an edit within the limit by keeping as much of the inserted part as
 * fits (whole characters, never half an emoji): a long paste in the middle of
 * a text keeps the text around it and the paste's beginning.
 */
export function sinirdaTut(onceki: string, yeni: string, azami: number, olcu: Olcu = karakterOlcusu): SinirSonucu {
  if (olcu(yeni) <= azami) return { metin: yeni, kesildi: false, imlec: -1 };
  let bas = 0;
  const enFazla = Math.min(onceki.length, yeni.length);
  while (bas < enFazla && onceki[bas] === yeni[bas]) bas++;
  let son = 0;
  while (son < enFazla - bas && onceki[onceki.length - 1 - son] === yeni[yeni.length - 1 - son]) son++;
  const sol = yeni.slice(0, bas);
  const sag = yeni.slice(yeni.length - son);
  const eklenen = _parcalar(yeni.slice(bas, yeni.length - son));
  // The text without the insertion may itself be too long (a limit lowered, a value set from outside).
  if (olcu(sol + sag) > azami) {
    const kalan = _sigdir(_parcalar(sol + sag), azami, olcu);
    return { metin: kalan, kesildi: true, imlec: kalan.length };
  }
  let alt = 0;
  let ust = eklenen.length;
  while (alt < ust) {
    const orta = Math.ceil((alt + ust) / 2);
    if (olcu(sol + eklenen.slice(0, orta).join('') + sag) <= azami) alt = orta;
    else ust = orta - 1;
  }
  const tutulan = eklenen.slice(0, alt).join('');
  return { metin: sol + tutulan + sag, kesildi: true, imlec: sol.length + tutulan.length };
}

function _sigdir(parcalar: string[], azami: number, olcu: Olcu): string {
  let alt = 0;
  let ust = parcalar.length;
  while (alt < ust) {
    const orta = Math.ceil((alt + ust) / 2);
    if (olcu(parcalar.slice(0, orta).join('')) <= azami) alt = orta;
    else ust = orta - 1;
  }
  return parcalar.slice(0, alt).join('');
}

/** The counter shows from this many characters left. */
export const SAYAC_ESIGI = 100;
