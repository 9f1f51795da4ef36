import { tarihOku, zamanOku, type OkunanZaman } from './zaman_metni';

/**
 * Strict readers of one key of a backend row. A value of the wrong type makes
 * the row unreadable (a `SatirHatasi`), which the repository maps to a failure.
 */
export class SatirHatasi extends TypeError {
  constructor(anahtar: string, beklenen: string) {
    super(`Satır okunamadı: "${anahtar}" ${beklenen} olmalı`);
    this.name = 'SatirHatasi';
  }
}

export type Satir = Readonly<Record<string, unknown>>;

export function nesneMi(deger: unknown): deger is Satir {
  return typeof deger === 'object' && deger !== null && !Array.isArray(deger);
}


export function metinZorunlu(s: Satir, anahtar: string): string {
  const d = s[anahtar];
  if (typeof d !== 'string') throw new SatirHatasi(anahtar, 'metin');
  return d;
}

export function metinSecimli(s: Satir, anahtar: string): string | null {
  const d = s[anahtar];
  if (d == null) return null;
  if (typeof d !== 'string') throw new SatirHatasi(anahtar, 'metin');
  return d;
}

/** A flag; null or absent gives false. */
export function bayrak(s: Satir, anahtar: string): boolean {
  return bayrakSecimli(s, anahtar) ?? false;
}

export function bayrakSecimli(s: Satir, anahtar: string): boolean | null {
  const d = s[anahtar];
  if (d == null) return null;
  if (typeof d !== 'boolean') throw new SatirHatasi(anahtar, 'mantıksal değer');
  return d;
}

/** A JSON integer; null or absent gives 0. */
export function tamsayi(s: Satir, anahtar: string): number {
  const d = s[anahtar];
  if (d == null) return 0;
  if (typeof d !== 'number' || !Number.isInteger(d)) throw new SatirHatasi(anahtar, 'tam sayı');
  return d;
}

export function tamsayiSecimli(s: Satir, anahtar: string): number | null {
  return s[anahtar] == null ? null : tamsayi(s, anahtar);
}

/** Any JSON number cut toward zero; null or absent gives null. */
export function sayiKesikSecimli(s: Satir, anahtar: string): number | null {
  const d = s[anahtar];
  if (d == null) return null;
  if (typeof d !== 'number' || !Number.isFinite(d)) throw new SatirHatasi(anahtar, 'sayı');
  return Math.trunc(d);
}

function _zaman(anahtar: string, d: string): OkunanZaman {
  const z = zamanOku(d);
  if (!z) throw new SatirHatasi(anahtar, 'ISO-8601 zaman');
  return z;
}

export function zamanZorunlu(s: Satir, anahtar: string): OkunanZaman {
  return _zaman(anahtar, metinZorunlu(s, anahtar));
}

export function zamanSecimli(s: Satir, anahtar: string): Date | null {
  const d = metinSecimli(s, anahtar);
  return d == null ? null : _zaman(anahtar, d).date;
}

/** A date and time parsed leniently: text that does not parse gives null, a value of another type fails. */
export function tarihGevsekSecimli(s: Satir, anahtar: string): Date | null {
  const d = metinSecimli(s, anahtar);
  return d == null ? null : tarihOku(d);
}

/** The data of a backend client result; its error is thrown as it is, for the repository to map. */
export function sonucVerisi<T>(sonuc: { data: T; error: unknown }): T {
  if (sonuc.error) throw sonuc.error;
  return sonuc.data;
}

/** A result's rows; anything but a list of objects is unreadable. */
export function satirListesi(data: unknown): Satir[] {
  if (!Array.isArray(data)) throw new TypeError('Satır listesi bekleniyordu');
  return data.map((s) => {
    if (!nesneMi(s)) throw new TypeError('Satır nesne olmalı');
    return s;
  });
}
