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

/** The action row of a content report (a user report has its own row). */
export function eylemSatiri(item: ReportItem, superAdmin: boolean): readonly EylemDugmesi[] {
  const satir: EylemDugmesi[] = [
    gizliMi(item.contentStatus)
      ? { tur: 'eylem', eylem: ModAction.restore, etiket: 'Geri Getir', gorunum: 'cizgili' }
      : { tur: 'eylem', eylem: ModAction.hide, etiket: 'Gizle', gorunum: 'cizgili' },
    { tur: 'eylem', eylem: ModAction.remove, etiket: 'Kaldır', gorunum: 'dolu' },
    { tur: 'eylem', eylem: ModAction.dismiss, etiket: 'Reddet', gorunum: 'metin' },
  ];
  if (superAdmin && item.isAnonymous && item.targetType === 'post') satir.push({ tur: 'kimlik', etiket: 'Kimliği Aç' });
  return satir;
}

/** The title of the reason dialog for an action. */
export function gerekceBasligi(eylem: ModAction): string {
  switch (eylem) {
    case ModAction.hide:
      return 'İçeriği gizle';
    case ModAction.remove:
      return 'İçeriği kaldır';
    case ModAction.restore:
      return 'İçeriği geri getir';
    default:
      return 'Şikayeti reddet';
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
