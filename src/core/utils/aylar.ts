/** Turkish month names, index 0 = January. */
export const AY_ADLARI = [
  'Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran',
  'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık',
] as const;

export const KISA_AY_ADLARI = [
  'Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara',
] as const;

/** Long month name for a month number 1..12. */
export function ayAdi(ay: number): string {
  return AY_ADLARI[ay - 1] ?? '';
}

/** Short month name for a month number 1..12. */
export function kisaAyAdi(ay: number): string {
  return KISA_AY_ADLARI[ay - 1] ?? '';
}
