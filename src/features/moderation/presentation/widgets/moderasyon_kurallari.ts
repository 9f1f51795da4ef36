import { ModAction } from '../../data/mod_action';
import type { ReportItem } from '../../data/report_item';
import { kullaniciEtiketi, satirBirlestir } from '../../../../core/utils/metin_satiri';

/** One button of a report card's action row. */
export type EylemDugmesi =
  | { readonly tur: 'eylem'; readonly eylem: ModAction; readonly etiket: string; readonly gorunum: 'cizgili' | 'dolu' | 'metin' }
  | { readonly tur: 'kimlik'; readonly etiket: 'Kimliği Aç' };

export const SUPER_ADMIN_GEREKCESI = 'Süper admin işlemi (gerekçe istenmedi)';
export const GEREKCE_EN_AZ = 5;
export const GEREKCE_AZAMI = 500;
export const ITIRAZ_EN_AZ = 10;
export const ITIRAZ_AZAMI = 1000;
export const KIMLIK_GEREKCE_EN_AZ = 10;

/** The content states a card offers "Geri Getir" for instead of "Gizle". */
export function gizliMi(durum: string | null): boolean {
  return durum === 'under_review' || durum === 'removed';
}

/**
 * The action row of a content report (a user report has its own row): each
 * button only where the server lets the caller take that decision.
 */
export function eylemSatiri(item: ReportItem, superAdmin: boolean): readonly EylemDugmesi[] {
  const izin = item.izinler;
  const satir: EylemDugmesi[] = [];
  if (gizliMi(item.contentStatus)) {
    if (izin.restore) satir.push({ tur: 'eylem', eylem: ModAction.restore, etiket: 'Geri Getir', gorunum: 'cizgili' });
  } else if (izin.hide) {
    satir.push({ tur: 'eylem', eylem: ModAction.hide, etiket: 'Gizle', gorunum: 'cizgili' });
  }
  if (izin.remove) satir.push({ tur: 'eylem', eylem: ModAction.remove, etiket: 'Kaldır', gorunum: 'dolu' });
  if (izin.dismiss) {
    satir.push({ tur: 'eylem', eylem: ModAction.dismiss, etiket: item.itiraz ? 'İtirazı reddet' : 'Reddet', gorunum: 'metin' });
  }
  if (superAdmin && item.isAnonymous && item.targetType === 'post') satir.push({ tur: 'kimlik', etiket: 'Kimliği Aç' });
  return satir;
}

/** Why a card offers no decision, or null when it offers one. */
export function eylemsizlikNotu(item: ReportItem): string | null {
  const i = item.izinler;
  if (i.dismiss || i.hide || i.remove || i.restore) return null;
  if (i.decidedByMe) return 'Bu kararı sen verdin; itirazı başka bir moderatör değerlendirmeli.';
  return 'Bu şikayette işlem yapamazsın; başka bir moderatöre bırak.';
}

/** The decision an appeal is against, as the card names it. */
export function itirazKarari(action: string | null): string {
  switch (action) {
    case 'remove':
      return 'Kaldırıldı';
    case 'hide':
      return 'Gizlendi';
    default:
      return 'Karar bulunamadı';
  }
}

/** The title of the reason dialog for an action. */
export function gerekceBasligi(eylem: ModAction, itiraz = false): string {
  switch (eylem) {
    case ModAction.hide:
      return 'İçeriği gizle';
    case ModAction.remove:
      return 'İçeriği kaldır';
    case ModAction.restore:
      return 'İçeriği geri getir';
    default:
      return itiraz ? 'İtirazı reddet' : 'Şikayeti reddet';
  }
}

/** The author line of a card: "Ad Soyad  @kadi", "Ad Soyad" or "@kadi"; none without either. */
export function yazarSatiri(item: ReportItem): string | null {
  return satirBirlestir([item.fullName, kullaniciEtiketi(item.username)], '  ') || null;
}

/** A typed text checked by a dialog: the trimmed text when long enough, else the error to show. */
export function metniDenetle(metin: string, enAz: number, hata: string): { metin: string } | { hata: string } {
  const kirpik = metin.trim();
  return [...kirpik].length >= enAz ? { metin: kirpik } : { hata };
}

/** Whether the reveal button may be pressed. */
export function kimlikAcilabilir(gerekce: string, onay: boolean, mesgul: boolean): boolean {
  return onay && !mesgul && [...gerekce.trim()].length >= KIMLIK_GEREKCE_EN_AZ;
}
