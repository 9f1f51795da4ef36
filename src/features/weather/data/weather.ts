/*
 * Turns an untyped forecast reply into frozen objects, checking each field as it is read.
 * Weather.fromJson reads the top-level keys and hands the two lists to the hour and day readers,
 * which share the same small field helpers. Optional fields that are missing or null get defaults,
 * while a value of the wrong type throws SatirHatasi with the key's name. One bad hour or day
 * therefore rejects the whole reply, and no partly read Weather comes out.
 */
import { nesneMi, SatirHatasi, type Satir } from '../../../core/utils/satir_okuma';
import { zamanOku } from '../../../core/utils/zaman_metni';
import { kasabaZamani } from './kasaba_saati';
import { weatherIconOku, type WeatherIcon } from './weather_icon';

/** Rounds half away from zero: 54.5 gives 55 and -0.5 gives -1 (Math.round would give 0). */
export function yuvarla(n: number): number {
  // Math.round takes halves towards positive infinity, so the size is rounded without its sign:
  // -1.5 becomes 1.5, then 2, then -2.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Null means missing or null, which lets callers choose a default with ??; a wrong type, NaN or an
 * infinity throws instead of being defaulted.
 */
function _sayi(s: Satir, anahtar: string): number | null {
  const d = s[anahtar];
  if (d == null) return null;
  if (typeof d !== 'number' || !Number.isFinite(d)) throw new SatirHatasi(anahtar, 'sayı');
  return yuvarla(d);
}

function _sayiZorunlu(s: Satir, anahtar: string): number {
  const n = _sayi(s, anahtar);
  if (n === null) throw new SatirHatasi(anahtar, 'sayı');
  return n;
}

function _metin(s: Satir, anahtar: string): string {
  const d = s[anahtar];
  if (d == null) return '';
  if (typeof d !== 'string') throw new SatirHatasi(anahtar, 'metin');
  return d;
}

/**
 * Anchored at both ends, so a text with Z, an offset or fractional seconds doesn't match and goes
 * to zamanOku instead.
 */
const _YEREL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** An ISO time; without a zone it is read as the town's time. */
export function saatOku(metin: unknown, anahtar: string): Date {
  if (typeof metin !== 'string') throw new SatirHatasi(anahtar, 'ISO-8601 zaman');
  const yerel = _YEREL.exec(metin.trim());
  if (yerel) {
    // Without seconds the last group is undefined, which Number turns into NaN; the next line
    // makes that 0.
    const [, y, a, g, s, dk, sn] = yerel.map(Number);
    return kasabaZamani(y, a, g, s, dk, Number.isNaN(sn) ? 0 : sn);
  }
  const z = zamanOku(metin);
  if (!z) throw new SatirHatasi(anahtar, 'ISO-8601 zaman');
  return z.date;
}

/** A calendar day, kept as its own numbers: it never goes through a zone. */
export class GunTarihi {
  private constructor(
    readonly yil: number,
    /** 1..12 */
    readonly ay: number,
    readonly gun: number,
  ) {
    Object.freeze(this);
  }

  /** The day of a text that starts with yyyy-MM-dd; null when that is no real day. */
  static oku(metin: unknown): GunTarihi | null {
    const m = typeof metin === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(metin) : null;
    if (!m) return null;
    const [y, a, g] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes 2 March.
    // Comparing the parts with the input afterwards exposes this.
    const t = new Date(Date.UTC(y, a - 1, g));
    if (t.getUTCFullYear() !== y || t.getUTCMonth() !== a - 1 || t.getUTCDate() !== g) return null;
    return new GunTarihi(y, a, g);
  }

  /** 0 = Monday .. 6 = Sunday */
  get haftaGunu(): number {
    // getUTCDay counts from Sunday = 0, so adding 6 modulo 7 moves Monday to 0: Sunday gives (0 +
    // 6) % 7 = 6 and Monday (1 + 6) % 7 = 0.
    return (new Date(Date.UTC(this.yil, this.ay - 1, this.gun)).getUTCDay() + 6) % 7;
  }
}

export class HourlyForecast {
  constructor(
    readonly time: Date,
    readonly temp: number,
    readonly icon: WeatherIcon,
    readonly precip: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(s: unknown): HourlyForecast {
    if (!nesneMi(s)) throw new SatirHatasi('hourly', 'nesne listesi');
    // Time and temp are required; an unrecognised icon becomes unknown rather than failing the
    // hour.
    return new HourlyForecast(saatOku(s.time, 'time'), _sayiZorunlu(s, 'temp'), weatherIconOku(s.icon), _sayi(s, 'precip') ?? 0);
  }
}

export class DailyForecast {
  constructor(
    readonly date: GunTarihi,
    readonly min: number,
    readonly max: number,
    readonly icon: WeatherIcon,
    readonly precip: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(s: unknown): DailyForecast {
    if (!nesneMi(s)) throw new SatirHatasi('daily', 'nesne listesi');
    const date = GunTarihi.oku(s.date);
    if (!date) throw new SatirHatasi('date', 'tarih');
    return new DailyForecast(date, _sayiZorunlu(s, 'min'), _sayiZorunlu(s, 'max'), weatherIconOku(s.icon), _sayi(s, 'precip') ?? 0);
  }
}

function _liste<T>(s: Satir, anahtar: string, oku: (x: unknown) => T): T[] {
  const d = s[anahtar];
  if (d == null) return [];
  if (!Array.isArray(d)) throw new SatirHatasi(anahtar, 'liste');
  // The reader is passed unbound, so it must not use `this`; the fromJson methods name their class
  // directly. The first element that throws ends the whole read.
  return d.map(oku);
}

export class Weather {
  constructor(
    readonly temp: number,
    readonly feelsLike: number,
    readonly icon: WeatherIcon,
    readonly description: string,
    readonly humidity: number,
    readonly wind: number,
    readonly hourly: readonly HourlyForecast[],
    readonly daily: readonly DailyForecast[],
    readonly fetchedAt: Date,
    readonly source: string,
  ) {
    // The freeze is shallow: fields can't be reassigned, but the arrays and the Date they point to
    // are not frozen by it.
    Object.freeze(this);
  }

  /** Reads the server function's reply; a missing or mistyped required key throws. */
  static fromJson(s: unknown, simdi: () => Date = () => new Date()): Weather {
    if (!nesneMi(s)) throw new SatirHatasi('yanıt', 'nesne');
    // Read first because feels_like falls back to this rounded value.
    const temp = _sayiZorunlu(s, 'temp');
    return new Weather(
      temp,
      _sayi(s, 'feels_like') ?? temp,
      weatherIconOku(s.icon),
      _metin(s, 'description'),
      _sayi(s, 'humidity') ?? 0,
      _sayi(s, 'wind') ?? 0,
      _liste(s, 'hourly', HourlyForecast.fromJson),
      _liste(s, 'daily', DailyForecast.fromJson),
      s.fetched_at == null ? simdi() : saatOku(s.fetched_at, 'fetched_at'),
      _metin(s, 'source'),
    );
  }
}
