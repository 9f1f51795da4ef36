/*
 * Checks how forecast data becomes typed values: weather codes and icon texts turn into
 * conditions, numbers into whole ones, and a JSON reply into a Weather with its hours and days.
 * The cases are mostly tables of input and expected output, picked at the ends of ranges and among
 * malformed inputs. The only shared state is a fixed clock, so no case depends on another having
 * run.
 */
import { describe, expect, it } from 'vitest';
import { SatirHatasi } from '../../../core/utils/satir_okuma';
import { GunTarihi, Weather, yuvarla } from './weather';
import { WeatherIcon, weatherIconOku, wmoDurumu } from './weather_icon';

describe('the WMO table', () => {
  // The codes sit at range ends and in the gaps between ranges: 48 closes fog while 49 is unknown,
  // 83 falls between 82 and 85, and 94 comes just before 95. The -1 row holds because wmoDurumu
  // tests kod <= 2 right after kod === 0.
  it.each([
    [0, WeatherIcon.clear, 'Açık'],
    [2, WeatherIcon.partlyCloudy, 'Parçalı bulutlu'],
    [-1, WeatherIcon.partlyCloudy, 'Parçalı bulutlu'],
    [3, WeatherIcon.cloudy, 'Kapalı'],
    [48, WeatherIcon.fog, 'Sisli'],
    [49, WeatherIcon.unknown, 'Bilinmiyor'],
    [57, WeatherIcon.drizzle, 'Çiseleyen yağmur'],
    [61, WeatherIcon.rain, 'Yağmurlu'],
    [77, WeatherIcon.snow, 'Karlı'],
    [80, WeatherIcon.rain, 'Sağanak yağışlı'],
    [83, WeatherIcon.unknown, 'Bilinmiyor'],
    [86, WeatherIcon.snow, 'Kar sağanağı'],
    [94, WeatherIcon.unknown, 'Bilinmiyor'],
    [96, WeatherIcon.thunder, 'Gök gürültülü fırtına'],
    [99, WeatherIcon.thunder, 'Gök gürültülü fırtına'],
  ])('maps code %i to %s', (kod, icon, description) => {
    expect(wmoDurumu(kod)).toEqual({ icon, description });
  });

  // 'toString' stays unknown because the lookup is a Map, which doesn't see names inherited from
  // Object.prototype as a plain object would.
  it.each([
    ['partly_cloudy', WeatherIcon.partlyCloudy],
    ['thunder', WeatherIcon.thunder],
    ['Clear', WeatherIcon.unknown],
    ['unknown', WeatherIcon.unknown],
    ['toString', WeatherIcon.unknown],
    [null, WeatherIcon.unknown],
    [3, WeatherIcon.unknown],
  ])('reads the function text %s exactly', (metin, icon) => {
    expect(weatherIconOku(metin)).toBe(icon);
  });
});

describe('rounding', () => {
  it.each([
    [54.5, 55],
    [-0.5, -1],
    [-1.5, -2],
    [2.4, 2],
    [-2.4, -2],
    [0, 0],
  ])('rounds %d half away from zero to %d', (n, beklenen) => {
    expect(yuvarla(n)).toBe(beklenen);
  });
});

describe('Weather.fromJson', () => {
  const SIMDI = new Date('2026-12-26T10:00:00Z');
  const oku = (s: unknown) => Weather.fromJson(s, () => SIMDI);

  it('fills the defaults: no feels_like, no lists, an unknown icon, no fetched_at', () => {
    const w = oku({ temp: -0.5, humidity: 54.5, icon: 'sunny' });
    // feelsLike is -1 because it falls back to the already rounded temp, not to the raw -0.5.
    expect(w).toMatchObject({ temp: -1, feelsLike: -1, humidity: 55, wind: 0, icon: WeatherIcon.unknown, description: '', source: '' });
    expect(w.hourly).toEqual([]);
    expect(w.daily).toEqual([]);
    // toBe compares identity: the very Date returned by the injected clock must be kept.
    expect(w.fetchedAt).toBe(SIMDI);
  });

  it('reads the hours and days', () => {
    const w = oku({
      temp: 5,
      fetched_at: '2026-12-26T09:30:00Z',
      hourly: [{ time: '2026-12-26T13:00:00+03:00', temp: 4.5, icon: 'rain' }, { time: '2026-12-26T14:00', temp: 4, precip: 40.5 }],
      daily: [{ date: '2026-12-28', min: -3.5, max: 7 }],
    });
    expect(w.fetchedAt.toISOString()).toBe('2026-12-26T09:30:00.000Z');
    expect(w.hourly.map((h) => [h.time.toISOString(), h.temp, h.icon, h.precip])).toEqual([
      ['2026-12-26T10:00:00.000Z', 5, WeatherIcon.rain, 0],
      // A time without a zone is the town's.
      ['2026-12-26T11:00:00.000Z', 4, WeatherIcon.unknown, 41],
    ]);
    // The day stays the calendar day it names: 28 December 2026 is a Monday.
    expect(w.daily[0]).toMatchObject({ min: -4, max: 7, precip: 0 });
    expect([w.daily[0].date.yil, w.daily[0].date.ay, w.daily[0].date.gun, w.daily[0].date.haftaGunu]).toEqual([2026, 12, 28, 0]);
  });

  // 30 February fits the date pattern but rolls over to 2 March in Date.UTC, so it is refused. The
  // text '5' is not converted to a number.
  it.each([
    ['no temp', { humidity: 3 }],
    ['a temp of text', { temp: '5' }],
    ['an hour without a time', { temp: 1, hourly: [{ temp: 1 }] }],
    ['an hour without a temp', { temp: 1, hourly: [{ time: '2026-12-26T13:00:00Z' }] }],
    ['a day with a bad date', { temp: 1, daily: [{ date: '2026-02-30', min: 1, max: 2 }] }],
    ['a day without max', { temp: 1, daily: [{ date: '2026-02-03', min: 1 }] }],
    ['hourly not a list', { temp: 1, hourly: {} }],
    ['a bad fetched_at', { temp: 1, fetched_at: 'dün' }],
    ['a list instead of an object', [{ temp: 1 }]],
  ])('fails for %s', (_ad, s) => {
    expect(() => oku(s)).toThrow(SatirHatasi);
  });

  it('reads a calendar day without a zone shift', () => {
    // The text after yyyy-MM-dd is ignored; 1 March 2026 is a Sunday, hence 6.
    expect(GunTarihi.oku('2026-03-01T00:00:00Z')?.haftaGunu).toBe(6);
    expect(GunTarihi.oku('2026-3-1')).toBeNull();
  });
});
