// The public forecast's request and the reply this function sends: the town's
// current weather, 24 hours from the hour before now and ten days, with the
// WMO weather codes turned into the app's condition names.

export const FORECAST_SOURCE = 'Open-Meteo';
export const DEFAULT_FORECAST_URL = 'https://api.open-meteo.com/v1/forecast';

/** Rounds half away from zero: 54.5 gives 55 and -0.5 gives -1. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The condition name and Turkish description of a WMO weather code. */
export function wmo(code: number): { icon: string; description: string } {
  if (code === 0) return { icon: 'clear', description: 'Açık' };
  if (code <= 2) return { icon: 'partly_cloudy', description: 'Parçalı bulutlu' };
  if (code === 3) return { icon: 'cloudy', description: 'Kapalı' };
  if (code >= 45 && code <= 48) return { icon: 'fog', description: 'Sisli' };
  if (code >= 51 && code <= 57) return { icon: 'drizzle', description: 'Çiseleyen yağmur' };
  if (code >= 61 && code <= 67) return { icon: 'rain', description: 'Yağmurlu' };
  if (code >= 71 && code <= 77) return { icon: 'snow', description: 'Karlı' };
  if (code >= 80 && code <= 82) return { icon: 'rain', description: 'Sağanak yağışlı' };
  if (code >= 85 && code <= 86) return { icon: 'snow', description: 'Kar sağanağı' };
  if (code >= 95) return { icon: 'thunder', description: 'Gök gürültülü fırtına' };
  return { icon: 'unknown', description: 'Bilinmiyor' };
}

/** The forecast address for the town, with four decimals for the coordinates. */
export function forecastAddress(base: string, lat: number, lon: number): string {
  const url = new URL(base);
  url.searchParams.set('latitude', lat.toFixed(4));
  url.searchParams.set('longitude', lon.toFixed(4));
  url.searchParams.set('current', 'temperature_2m,apparent_temperature,relative_humidity_2m,wind_speed_10m,weather_code');
  url.searchParams.set('hourly', 'temperature_2m,precipitation_probability,weather_code');
  url.searchParams.set('daily', 'temperature_2m_min,temperature_2m_max,precipitation_probability_max,weather_code');
  url.searchParams.set('timezone', 'Europe/Istanbul');
  url.searchParams.set('forecast_days', '10');
  return url.toString();
}

export class ForecastShapeError extends Error {}

type Obj = Record<string, unknown>;

function obj(v: unknown, what: string): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ForecastShapeError(`${what} is not an object`);
  return v as Obj;
}

function num(o: Obj, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ForecastShapeError(`${key} is not a number`);
  return v;
}

function arr(o: Obj, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new ForecastShapeError(`${key} is not a list`);
  return v;
}

function numAt(list: unknown[], i: number, key: string): number {
  const v = list[i];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ForecastShapeError(`${key}[${i}] is not a number`);
  return v;
}

/** A chance of precipitation; null (no forecast for that hour) counts as 0. */
function chanceAt(list: unknown[], i: number, key: string): number {
  return list[i] == null ? 0 : roundHalfAway(numAt(list, i, key));
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A local time text of the reply ("2026-12-26T14:00") as an instant, given the reply's UTC offset. */
function localInstant(text: unknown, offsetSeconds: number): number {
  const m = typeof text === 'string' ? LOCAL_TIME.exec(text) : null;
  if (!m) throw new ForecastShapeError(`bad local time ${String(text)}`);
  const [, y, mo, d, h, mi, s] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, s ? +s : 0) - offsetSeconds * 1000;
}

function offsetText(offsetSeconds: number): string {
  const sign = offsetSeconds < 0 ? '-' : '+';
  const abs = Math.abs(offsetSeconds) / 60;
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** An instant written as the local time of the reply's zone, with its offset. */
function isoWithOffset(instant: number, offsetSeconds: number): string {
  return new Date(instant + offsetSeconds * 1000).toISOString().slice(0, 19) + offsetText(offsetSeconds);
}

/** The function's reply built from the public forecast's body, at the time `now`. */
export function weatherReply(body: unknown, now: Date): Obj {
  const root = obj(body, 'reply');
  const current = obj(root.current, 'current');
  const hourly = obj(root.hourly, 'hourly');
  const daily = obj(root.daily, 'daily');
  const offset = typeof root.utc_offset_seconds === 'number' ? root.utc_offset_seconds : 3 * 3600;

  const code = num(current, 'weather_code');
  const { icon, description } = wmo(code);

  const times = arr(hourly, 'time');
  const temps = arr(hourly, 'temperature_2m');
  const chances = arr(hourly, 'precipitation_probability');
  const codes = arr(hourly, 'weather_code');
  const from = now.getTime() - 3600_000;
  const hours: Obj[] = [];
  for (let i = 0; i < times.length && hours.length < 24; i++) {
    const at = localInstant(times[i], offset);
    if (at < from) continue;
    hours.push({
      time: isoWithOffset(at, offset),
      temp: roundHalfAway(numAt(temps, i, 'temperature_2m')),
      icon: wmo(numAt(codes, i, 'weather_code')).icon,
      precip: chanceAt(chances, i, 'precipitation_probability'),
    });
  }

  const days = arr(daily, 'time');
  const mins = arr(daily, 'temperature_2m_min');
  const maxs = arr(daily, 'temperature_2m_max');
  const dayChances = arr(daily, 'precipitation_probability_max');
  const dayCodes = arr(daily, 'weather_code');
  const dayList = days.map((d, i) => {
    if (typeof d !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(d)) throw new ForecastShapeError(`bad date ${String(d)}`);
    return {
      date: d,
      min: roundHalfAway(numAt(mins, i, 'temperature_2m_min')),
      max: roundHalfAway(numAt(maxs, i, 'temperature_2m_max')),
      icon: wmo(numAt(dayCodes, i, 'weather_code')).icon,
      precip: chanceAt(dayChances, i, 'precipitation_probability_max'),
    };
  });

  return {
    temp: roundHalfAway(num(current, 'temperature_2m')),
    feels_like: roundHalfAway(num(current, 'apparent_temperature')),
    icon,
    description,
    humidity: roundHalfAway(num(current, 'relative_humidity_2m')),
    wind: roundHalfAway(num(current, 'wind_speed_10m')),
    hourly: hours,
    daily: dayList,
    fetched_at: now.toISOString(),
    source: FORECAST_SOURCE,
  };
}
