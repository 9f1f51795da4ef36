import { metinSecimli, metinZorunlu, type Satir } from '../../../core/utils/satir_okuma';
import { tarihOku } from '../../../core/utils/zaman_metni';

/** A time of a pair: text parsed as ISO-8601, the current time when missing or unparsable. */
function _zaman(s: Satir, anahtar: string): Date {
  return tarihOku(metinSecimli(s, anahtar) ?? '') ?? new Date();
}

/** The overlap score: any number, 0 when missing. */
function _ortusme(s: Satir): number {
  const d = s.ortusme;
  if (d == null) return 0;
  if (typeof d !== 'number' || !Number.isFinite(d)) throw new TypeError('"ortusme" sayı olmalı');
  return d;
}

/** Two news articles telling the same event; "asil" was published first. */
export class MukerrerCift {
  private constructor(
    readonly asilId: string,
    readonly asilBaslik: string,
    readonly asilKaynak: string,
    readonly asilTarih: Date,
    readonly kopyaId: string,
    readonly kopyaBaslik: string,
    readonly kopyaKaynak: string,
    readonly kopyaTarih: Date,
    readonly scope: string | null,
    readonly ortusme: number,
    readonly ayniGorsel: boolean,
  ) {}

  static fromJson(s: Satir): MukerrerCift {
    return new MukerrerCift(
      metinZorunlu(s, 'asil_id'),
      metinSecimli(s, 'asil_baslik') ?? '',
      metinSecimli(s, 'asil_kaynak') ?? '',
      _zaman(s, 'asil_tarih'),
      metinZorunlu(s, 'kopya_id'),
      metinSecimli(s, 'kopya_baslik') ?? '',
      metinSecimli(s, 'kopya_kaynak') ?? '',
      _zaman(s, 'kopya_tarih'),
      metinSecimli(s, 'scope'),
      _ortusme(s),
      s.ayni_gorsel === true,
    );
  }
}

/** Two posts of one account; "eski" was published first. */
export class MukerrerGonderi {
  private constructor(
    readonly eskiId: string,
    readonly eskiMetin: string,
    readonly eskiTarih: Date,
    readonly yeniId: string,
    readonly yeniMetin: string,
    readonly yeniTarih: Date,
    readonly yazarKadi: string,
    readonly yazarAd: string,
    readonly ortusme: number,
  ) {}

  static fromJson(s: Satir): MukerrerGonderi {
    return new MukerrerGonderi(
      metinZorunlu(s, 'eski_id'),
      metinSecimli(s, 'eski_metin') ?? '',
      _zaman(s, 'eski_tarih'),
      metinZorunlu(s, 'yeni_id'),
      metinSecimli(s, 'yeni_metin') ?? '',
      _zaman(s, 'yeni_tarih'),
      metinSecimli(s, 'yazar_kadi') ?? '',
      metinSecimli(s, 'yazar_ad') ?? '',
      _ortusme(s),
    );
  }
}

/** The overlap as its tag writes it: two decimals after a point. */
export function ortusmeMetni(ortusme: number): string {
  return ortusme.toFixed(2);
}
