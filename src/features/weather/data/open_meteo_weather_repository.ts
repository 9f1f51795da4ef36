/*
 * Fetches the town's forecast straight from the public service and turns its column-shaped JSON
 * into a Weather. fetch builds the address, sends the request and checks the status; _oku then
 * reads the current values, an hourly window starting an hour ago and the listed days. Small
 * readers check each value they take and throw a SatirHatasi naming the field, so a malformed
 * reply fails as a whole and does not yield partial data. Transport trouble and a bad status
 * become failure types of their own before any parsing starts.
 */
import { NetworkFailure, UnknownFailure } from '../../../core/error/failure';
import { nesneMi, SatirHatasi, type Satir } from '../../../core/utils/satir_okuma';
import type { HttpIstemcisi } from './http_istemcisi';
import { DailyForecast, GunTarihi, HourlyForecast, saatOku, Weather, yuvarla } from './weather';
import { wmoDurumu } from './weather_icon';
import type { WeatherRepository } from './weather_repository';

export const OPEN_METEO_KAYNAGI = 'Open-Meteo';
const SINIR_MS = 10_000;
const SAAT_SAYISI = 24;

export interface OpenMeteoAyarlari {
  /** Scheme and host of the forecast service, e.g. "https://api.open-meteo.com". */
  readonly taban: string;
  readonly enlem: number;
  readonly boylam: number;
}

/** The forecast address for the town: coordinates with four decimals, ten days in Turkish time. */
export function openMeteoAdresi(a: OpenMeteoAyarlari): string {
  const adres = new URL(`${a.taban.replace(/\/+$/, '')}/v1/forecast`);
  const q = adres.searchParams;
  // toFixed rounds and pads, so 40.123456 is sent as 40.1235 and 30 as 30.0000.
  q.set('latitude', a.enlem.toFixed(4));
  q.set('longitude', a.boylam.toFixed(4));
  q.set('current', 'temperature_2m,apparent_temperature,relative_humidity_2m,wind_speed_10m,weather_code');
  q.set('hourly', 'temperature_2m,precipitation_probability,weather_code');
  q.set('daily', 'temperature_2m_min,temperature_2m_max,precipitation_probability_max,weather_code');
  // Makes the reply's hour and day texts follow the town's clock; another zone here would shift
  // the hours and the day boundaries.
  q.set('timezone', 'Europe/Istanbul');
  q.set('forecast_days', '10');
  return adres.toString();
}

function _nesne(s: Satir, anahtar: string): Satir {
  const d = s[anahtar];
  if (!nesneMi(d)) throw new SatirHatasi(anahtar, 'nesne');
  return d;
}

function _dizi(s: Satir, anahtar: string): readonly unknown[] {
  const d = s[anahtar];
  if (!Array.isArray(d)) throw new SatirHatasi(anahtar, 'liste');
  return d;
}

function _sayi(d: unknown, anahtar: string): number {
  // Numeric strings are refused, not converted, and so are null and undefined. A column shorter
  // than its time list therefore fails here, since the missing entry reads as undefined.
  if (typeof d !== 'number' || !Number.isFinite(d)) throw new SatirHatasi(anahtar, 'sayı');
  return yuvarla(d);
}

/** A chance of precipitation; null gives 0. */
function _olasilik(d: unknown, anahtar: string): number {
  // The loose comparison also matches undefined, so a missing entry counts as 0 just like null;
  // any other non-number still fails.
  return d == null ? 0 : _sayi(d, anahtar);
}

/** The public forecast asked directly, the fallback of the server function. */
export class OpenMeteoWeatherRepository implements WeatherRepository {
  constructor(
    private readonly _http: HttpIstemcisi,
    private readonly _ayarlar: OpenMeteoAyarlari,
    private readonly _simdi: () => Date = () => new Date(),
  ) {}

  async fetch(): Promise<Weather> {
    let yanit;
    try {
      // The address is built inside the try as well, so an unparsable base ends in the same
      // NetworkFailure as a timeout, a dropped connection or a client that was already closed.
      yanit = await this._http.get(openMeteoAdresi(this._ayarlar), SINIR_MS);
    } catch {
      throw new NetworkFailure();
    }
    if (yanit.status !== 200) throw new UnknownFailure('Hava durumu servisi yanıt vermedi.');
    // Kept outside the try so that a parse error is not reported as a missing connection.
    return this._oku(await yanit.json());
  }

  private _oku(govde: unknown): Weather {
    if (!nesneMi(govde)) throw new SatirHatasi('yanıt', 'nesne');
    // Read once, so the hourly cutoff and the fetch time stored in the result refer to the same
    // instant.
    const simdi = this._simdi();
    const current = _nesne(govde, 'current');
    const hourly = _nesne(govde, 'hourly');
    const daily = _nesne(govde, 'daily');

    // The columns are parallel: index i in each of them describes the hour at saatler[i].
    const saatler = _dizi(hourly, 'time');
    const sicaklik = _dizi(hourly, 'temperature_2m');
    const olasilik = _dizi(hourly, 'precipitation_probability');
    const kod = _dizi(hourly, 'weather_code');
    const esik = simdi.getTime() - 3600_000;
    const saatlik: HourlyForecast[] = [];
    // Stops at whichever comes first, the end of the list or 24 kept hours. Entries after the 24th
    // kept one are not looked at, so a bad value there does not fail the reply.
    for (let i = 0; i < saatler.length && saatlik.length < SAAT_SAYISI; i++) {
      const zaman = saatOku(saatler[i], 'hourly.time');
      // Skips before the other columns are read, so an old hour needs a readable time but not
      // valid values. The comparison is strict: at 14:20 an entry for 13:20 stays.
      if (zaman.getTime() < esik) continue;
      saatlik.push(
        new HourlyForecast(
          zaman,
          _sayi(sicaklik[i], 'temperature_2m'),
          wmoDurumu(_sayi(kod[i], 'weather_code')).icon,
          _olasilik(olasilik[i], 'precipitation_probability'),
        ),
      );
    }

    const gunler = _dizi(daily, 'time');
    const enDusuk = _dizi(daily, 'temperature_2m_min');
    const enYuksek = _dizi(daily, 'temperature_2m_max');
    const gunOlasilik = _dizi(daily, 'precipitation_probability_max');
    const gunKod = _dizi(daily, 'weather_code');
    // Days are neither filtered nor capped, unlike the hours: one unreadable day fails the whole
    // reply.
    const gunluk = gunler.map((g, i) => {
      const tarih = GunTarihi.oku(g);
      if (!tarih) throw new SatirHatasi('daily.time', 'tarih');
      return new DailyForecast(
        tarih,
        _sayi(enDusuk[i], 'temperature_2m_min'),
        _sayi(enYuksek[i], 'temperature_2m_max'),
        wmoDurumu(_sayi(gunKod[i], 'weather_code')).icon,
        _olasilik(gunOlasilik[i], 'precipitation_probability_max'),
      );
    });

    // The code picks both icon and description, so the two agree.
    const durum = wmoDurumu(_sayi(current.weather_code, 'weather_code'));
    return new Weather(
      _sayi(current.temperature_2m, 'temperature_2m'),
      _sayi(current.apparent_temperature, 'apparent_temperature'),
      durum.icon,
      durum.description,
      _sayi(current.relative_humidity_2m, 'relative_humidity_2m'),
      _sayi(current.wind_speed_10m, 'wind_speed_10m'),
      saatlik,
      gunluk,
      simdi,
      OPEN_METEO_KAYNAGI,
    );
  }
}
