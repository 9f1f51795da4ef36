import { buyukHarfTr } from '../../../../core/utils/turkce';
import type { IslemKisiti } from '../../data/islem_kisiti';

/** Capitals of a section title, by Turkish rules ("Ekran süresi" → "EKRAN SÜRESİ"). */
export function buyukHarf(metin: string): string {
  return buyukHarfTr(metin);
}

/** The word that confirms an account deletion: S, a capital I with a dot above, L. */
export const SILME_KELIMESI = 'S\u0130L';

/**
 * The typed word, capitalised by the plain Unicode mapping on purpose: the
 * word must be typed in capitals, so "sil" in small letters (S, dotless I, L)
 * never matches.
 */
export function silmeOnayiEslesir(metin: string): boolean {
  return metin.trim().toUpperCase() === SILME_KELIMESI;
}

export function ikiHane(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "05.03.2026 09:07" in local time; no date gives an empty text. */
export function tarihMetni(t: Date | null | undefined): string {
  if (!t) return '';
  return `${ikiHane(t.getDate())}.${ikiHane(t.getMonth() + 1)}.${t.getFullYear()} ${ikiHane(t.getHours())}:${ikiHane(t.getMinutes())}`;
}

export type DurumTuru = 'askida' | 'kisitli' | 'iyi';

/** Which status card the account status page shows: a suspension wins over restrictions. */
export function durumTuru(askiBitisi: Date | null, kisitlar: readonly IslemKisiti[], simdi: Date = new Date()): DurumTuru {
  if (askiBitisi && askiBitisi.getTime() > simdi.getTime()) return 'askida';
  if (kisitlar.some((k) => k.aktifMi(simdi))) return 'kisitli';
  return 'iyi';
}

export const SURESIZ_KISIT = 'Süresiz — kaldırılması için destekle iletişime geç';

/** The third line of a restriction's box. */
export function kisitBitisMetni(k: IslemKisiti): string {
  return k.until ? `Bitiş: ${tarihMetni(k.until)}` : SURESIZ_KISIT;
}

/** A count as a plain decimal number, without grouping. */
export function sayiMetni(n: number): string {
  return String(Math.trunc(n));
}
