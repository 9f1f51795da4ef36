/*
 * Pins down the display rules of the weather screen: the short hourly label, the choice of hours
 * in the strip, the geometry of the temperature bar and the date line. Inputs are built at a fixed
 * +03:00 offset, so the results don't depend on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { HourlyForecast } from '../../data/weather';
import { WeatherIcon } from '../../data/weather_icon';
import { _tarihSaat, saatlikDurum, saatlikSecim, sicaklikCubugu } from './weather_kurallari';

const an = (metin: string) => new Date(`${metin}+03:00`);
const saat = (metin: string) => new HourlyForecast(an(metin), 5, WeatherIcon.clear, 0);

describe('saatlikDurum', () => {
  // The pairs at 39 and 40 fix the threshold: from 40 on the label speaks of what is expected. A
  // clear hour then reads as rain, while snow and thunder keep wordings of their own.
  it.each([
    [WeatherIcon.rain, 39, 'Yağmurlu'],
    [WeatherIcon.rain, 40, 'Yağmur bekleniyor'],
    [WeatherIcon.clear, 40, 'Yağmur bekleniyor'],
    [WeatherIcon.snow, 39, 'Karlı'],
    [WeatherIcon.snow, 40, 'Kar bekleniyor'],
    [WeatherIcon.thunder, 39, 'Gök gürültülü'],
    [WeatherIcon.thunder, 40, 'Fırtına bekleniyor'],
    [WeatherIcon.partlyCloudy, 0, 'Parçalı'],
    [WeatherIcon.unknown, 0, ''],
  ])('labels %s at %i %% as "%s"', (icon, olasilik, metin) => {
    expect(saatlikDurum(icon, olasilik)).toBe(metin);
  });
});

describe('the hourly strip', () => {
  const SIMDI = an('2026-12-26T14:35:00');
  it('starts at the current hour and marks it', () => {
    // At 14:35 the 14:00 hour is still running, so it is kept and only 13:00 is dropped.
    const s = saatlikSecim([saat('2026-12-26T13:00'), saat('2026-12-26T14:00'), saat('2026-12-26T15:00')], SIMDI);
    expect(s.saatler.map((h) => h.time.getTime())).toEqual([an('2026-12-26T14:00').getTime(), an('2026-12-26T15:00').getTime()]);
    expect(s.guncel).toBe(0);
  });

  it('shows every hour with the first as current when all lie before the current hour', () => {
    const hepsi = [saat('2026-12-26T11:00'), saat('2026-12-26T12:00')];
    expect(saatlikSecim(hepsi, SIMDI)).toEqual({ saatler: hepsi, guncel: 0 });
  });

  it('has no current cell when the hours start two hours on', () => {
    // With 16:00 as the first hour, nothing covers 14:35, and -1 says that no cell is to be
    // marked.
    expect(saatlikSecim([saat('2026-12-26T16:00')], SIMDI).guncel).toBe(-1);
  });
});

describe('the temperature bar', () => {
  // The last two numbers are fractions of the bar: for 2 to 8 within 0 to 10, the left edge is 2 /
  // 10 = 0.2 and the width 6 / 10 = 0.6. Equal temperatures still get a width of 0.05, also where
  // the whole range is zero and a division would fail.
  it.each([
    ['a day inside the range', 2, 8, 0, 10, 0.2, 0.6],
    ['one temperature everywhere', 5, 5, 5, 5, 0, 0.05],
    ['a day whose max is its min', 7, 7, 0, 10, 0.7, 0.05],
    ['the whole range', -4, 12, -4, 12, 0, 1],
  ])('for %s', (_ad, min, max, lo, hi, sol, genislik) => {
    const c = sicaklikCubugu(min, max, lo, hi);
    expect(c.sol).toBeCloseTo(sol);
    expect(c.genislik).toBeCloseTo(genislik);
  });
});

describe('the date line', () => {
  it("is written in the town's time with Turkish names", () => {
    // 21:30 UTC on a Saturday is already Sunday in the town.
    expect(_tarihSaat(new Date('2026-12-26T21:30:00Z'))).toBe('27 Aralık Pazar · 00:30');
  });
});
