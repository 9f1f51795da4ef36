import { AY_ADLARI, KISA_AY_ADLARI } from '../../../core/utils/aylar';
import { saatMetni } from '../../../core/utils/tarih_bicimi';

/** A calendar date, without time or zone. */
export interface TakvimGunu {
  yil: number;
  /** 1..12 */
  ay: number;
  gun: number;
}

export const COK_GENC_SANIYE = 410_227_200; // 4748 days

export function aydakiGunSayisi(yil: number, ay: number): number {
  return new Date(yil, ay, 0).getDate();
}

/** The day corrected to the month's length. */
export function gunuDuzelt(t: TakvimGunu): TakvimGunu {
  const L = aydakiGunSayisi(t.yil, t.ay);
  return t.gun > L ? { ...t, gun: L } : t;
}

/** Where the sheet starts: years Y−13 down to Y−100, the start date clamped into them. */
export function secicininBaslangici(simdi: Date, ilk: TakvimGunu | null): { secim: TakvimGunu; ustYil: number; altYil: number } {
  const Y = simdi.getFullYear();
  const ustYil = Y - 13;
  const altYil = Y - 100;
  const bas = ilk ?? { yil: Y - 20, ay: 1, gun: 1 };
  const secim = gunuDuzelt({ yil: Math.min(ustYil, Math.max(altYil, bas.yil)), ay: bas.ay, gun: bas.gun });
  return { secim, ustYil, altYil };
}

/** Too young: local midnight of the date lies after now minus 4748 days. */
export function cokGencMi(t: TakvimGunu, simdi: Date): boolean {
  const yerel = new Date(t.yil, t.ay - 1, t.gun, 0, 0, 0, 0);
  return yerel.getTime() > simdi.getTime() - COK_GENC_SANIYE * 1000;
}

/** The calendar date of a local date-time (its own fields, no time-zone conversion). */
export function takvimGunu(tarih: Date): TakvimGunu {
  return { yil: tarih.getFullYear(), ay: tarih.getMonth() + 1, gun: tarih.getDate() };
}

/** "5 Mart 2001". */
export function tarihUzunTr(t: TakvimGunu | Date): string {
  const g = t instanceof Date ? takvimGunu(t) : t;
  return `${g.gun} ${AY_ADLARI[g.ay - 1]} ${g.yil}`;
}

/** The exact time of a news item: "7 Mar 09:05", with the year when it is not the current one. */
export function haberKesinTarih(tarih: Date, simdi: Date = new Date()): string {
  const ay = KISA_AY_ADLARI[tarih.getMonth()];
  const saat = saatMetni(tarih);
  return tarih.getFullYear() === simdi.getFullYear() ? `${tarih.getDate()} ${ay} ${saat}` : `${tarih.getDate()} ${ay} ${tarih.getFullYear()} ${saat}`;
}
