/** The audiences of a mass notification, by wire value, with their segment labels. */
export type BildirimHedefi = 'hepsi' | 'aktif30';

export const BILDIRIM_HEDEFLERI: readonly { readonly deger: BildirimHedefi; readonly etiket: string }[] = [
  { deger: 'hepsi', etiket: 'Herkes' },
  { deger: 'aktif30', etiket: 'Son 30 günde aktif' },
];
