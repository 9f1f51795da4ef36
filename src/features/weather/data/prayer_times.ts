import { metinZorunlu, nesneMi, SatirHatasi } from '../../../core/utils/satir_okuma';
import { kasabaParcalari, kasabaZamani } from './kasaba_saati';
import { GunTarihi } from './weather';

export interface Vakit {
  /** The name shown. */
  readonly ad: string;
  /** HH:mm */
  readonly saat: string;
}

/** The next prayer and the time left until it. */
export interface SonrakiVakit extends Vakit {
  /** Milliseconds left. */
  readonly kalan: number;
}

/** One row of `namaz_vakitleri`: the six times of a day as HH:mm texts. */
export class PrayerDay {
  constructor(
    readonly imsak: string,
    readonly gunes: string,
    readonly ogle: string,
    readonly ikindi: string,
    readonly aksam: string,
    readonly yatsi: string,
  ) {
    Object.freeze(this);
  }

  static fromRow(s: unknown): PrayerDay {
    if (!nesneMi(s)) throw new SatirHatasi('namaz_vakitleri', 'satır');
    if (!GunTarihi.oku(s.gun)) throw new SatirHatasi('gun', 'tarih');
    return new PrayerDay(
      metinZorunlu(s, 'imsak'),
      metinZorunlu(s, 'gunes'),
      metinZorunlu(s, 'ogle'),
      metinZorunlu(s, 'ikindi'),
      metinZorunlu(s, 'aksam'),
      metinZorunlu(s, 'yatsi'),
    );
  }

  /** The six times in order, with the names shown. */
  get vakitler(): readonly Vakit[] {
    return [
      { ad: 'İmsak', saat: this.imsak },
      { ad: 'Güneş', saat: this.gunes },
      { ad: 'Öğle', saat: this.ogle },
      { ad: 'İkindi', saat: this.ikindi },
      { ad: 'Akşam', saat: this.aksam },
      { ad: 'Yatsı', saat: this.yatsi },
    ];
  }
}

/** A part of a time text as a number; anything but plain digits counts as 0 ("5a" is 0, not 5). */
function _parca(metin: string | undefined): number {
  const t = (metin ?? '0').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** An HH:mm text as the instant of that time on the town's date of `simdi`. */
export function vaktinZamani(simdi: Date, metin: string): Date {
  const [saat, dakika] = metin.split(':');
  const g = kasabaParcalari(simdi);
  return kasabaZamani(g.yil, g.ay, g.gun, _parca(saat), _parca(dakika));
}

/** Today's times and, when there is one, tomorrow's. */
export class PrayerTimes {
  constructor(
    readonly today: PrayerDay,
    readonly tomorrow: PrayerDay | null,
  ) {
    Object.freeze(this);
  }

  /** The first time strictly later than now; after Yatsı the next İmsak, 24 hours on. */
  sonraki(simdi: Date): SonrakiVakit {
    for (const v of this.today.vakitler) {
      const t = vaktinZamani(simdi, v.saat).getTime();
      if (t > simdi.getTime()) return { ...v, kalan: t - simdi.getTime() };
    }
    const saat = (this.tomorrow ?? this.today).imsak;
    const t = vaktinZamani(simdi, saat).getTime() + 86_400_000;
    return { ad: 'İmsak', saat, kalan: t - simdi.getTime() };
  }
}

const _iki = (n: number) => String(n).padStart(2, '0');

/** The countdown text: "5 dk 07 sn", or "2 sa 05 dk 07 sn" from an hour on. */
export function _kalanMetin(ms: number): string {
  const toplam = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(toplam / 3600);
  const m = Math.floor((toplam % 3600) / 60);
  const s = toplam % 60;
  return h < 1 ? `${m} dk ${_iki(s)} sn` : `${h} sa ${_iki(m)} dk ${_iki(s)} sn`;
}
