import { describe, expect, it } from 'vitest';
import {
  PRAYER_NAMES,
  PRECAUTION_MINUTES,
  prayerRow,
  prayerRows,
  type PrayerName,
} from '../../supabase/functions/namaz-vakitleri/prayer-times.ts';

// The computed times against the method's own definition, checked with an
// independent solar position (the NOAA formulas after Meeus): at each time,
// with its precaution taken off, the sun stands at the method's altitude
// within a minute.

const RAD = Math.PI / 180;

/** The sun's geometric altitude (degrees) at an instant for a place, and its declination. */
function solarAltitude(ms: number, lat: number, lon: number): { alt: number; decl: number } {
  const jd = ms / 86_400_000 + 2440587.5;
  const T = (jd - 2451545) / 36525;
  const L0 = (280.46646 + T * (36000.76983 + 0.0003032 * T)) % 360;
  const M = 357.52911 + T * (35999.05029 - 0.0001537 * T);
  const e = 0.016708634 - T * (0.000042037 + 0.0000001267 * T);
  const C =
    Math.sin(M * RAD) * (1.914602 - T * (0.004817 + 0.000014 * T)) +
    Math.sin(2 * M * RAD) * (0.019993 - 0.000101 * T) +
    Math.sin(3 * M * RAD) * 0.000289;
  const trueLong = L0 + C;
  const omega = 125.04 - 1934.136 * T;
  const lambda = trueLong - 0.00569 - 0.00478 * Math.sin(omega * RAD);
  const eps0 = 23 + (26 + (21.448 - T * (46.815 + T * (0.00059 - T * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(omega * RAD);
  const decl = Math.asin(Math.sin(eps * RAD) * Math.sin(lambda * RAD)) / RAD;
  const y = Math.tan((eps / 2) * RAD) ** 2;
  const eqTime =
    (4 / RAD) *
    (y * Math.sin(2 * L0 * RAD) -
      2 * e * Math.sin(M * RAD) +
      4 * e * y * Math.sin(M * RAD) * Math.cos(2 * L0 * RAD) -
      0.5 * y * y * Math.sin(4 * L0 * RAD) -
      1.25 * e * e * Math.sin(2 * M * RAD));
  const utcMinutes = (((ms % 86_400_000) + 86_400_000) % 86_400_000) / 60_000;
  const trueSolarTime = (utcMinutes + eqTime + 4 * lon) % 1440;
  const hourAngle = trueSolarTime / 4 - 180;
  const cosZenith =
    Math.sin(lat * RAD) * Math.sin(decl * RAD) + Math.cos(lat * RAD) * Math.cos(decl * RAD) * Math.cos(hourAngle * RAD);
  return { alt: 90 - Math.acos(Math.min(1, Math.max(-1, cosZenith))) / RAD, decl };
}

/** The instant of an HH:mm text on a day in Turkish time (UTC+3). */
function instant(day: string, hhmm: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const [h, mi] = hhmm.split(':').map(Number);
  return Date.UTC(y, m - 1, d, h - 3, mi);
}

const SHADOW = (lat: number, decl: number) => Math.atan(1 / (1 + Math.tan(Math.abs(lat - decl) * RAD))) / RAD;

/** Whether the sun crosses the method's altitude of `name` within a minute of `at`. */
function crossesWithinAMinute(name: PrayerName, at: number, lat: number, lon: number): boolean {
  const samples = [-60_000, 60_000].map((d) => solarAltitude(at + d, lat, lon));
  const target = (decl: number) =>
    ({ imsak: -18, gunes: -0.833, aksam: -0.833, yatsi: -17, ikindi: SHADOW(lat, decl) })[name as Exclude<PrayerName, 'ogle'>];
  const [before, after] = samples.map((s) => s.alt - target(s.decl));
  return Math.sign(before) !== Math.sign(after);
}

function transitWithinAMinute(at: number, lat: number, lon: number): boolean {
  const alt = (ms: number) => solarAltitude(ms, lat, lon).alt;
  // The highest sample of the minutes around the time lies within a minute of it.
  let best = 0;
  for (let d = -5; d <= 5; d++) if (alt(at + d * 60_000) > alt(at + best * 60_000)) best = d;
  return Math.abs(best) <= 1;
}

function daysOfYear(from: string, n: number): string[] {
  const [y, m, d] = from.split('-').map(Number);
  return Array.from({ length: n }, (_, i) => new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10));
}

const PLACES: Array<[string, number, number]> = [
  ['the town', 40.0, 30.0],
  ['a southern town', 36.2, 36.16],
  ['a northern town', 41.67, 26.56],
];

describe('the prayer times', () => {
  it.each(PLACES)('put the sun at the method altitude within a minute, every day of a year, for %s', (_name, lat, lon) => {
    const misses: string[] = [];
    for (const day of daysOfYear('2026-01-01', 365)) {
      const row = prayerRow(day, lat, lon);
      for (const name of PRAYER_NAMES) {
        const at = instant(day, row[name]) - PRECAUTION_MINUTES[name] * 60_000;
        const ok = name === 'ogle' ? transitWithinAMinute(at, lat, lon) : crossesWithinAMinute(name, at, lat, lon);
        if (!ok) misses.push(`${day} ${name} ${row[name]}`);
      }
    }
    expect(misses).toEqual([]);
  });

  it('come in order İmsak < Güneş < Öğle < İkindi < Akşam < Yatsı on every day of a year', () => {
    const out: string[] = [];
    for (const day of daysOfYear('2026-01-01', 365)) {
      const row = prayerRow(day, 40.0, 30.0);
      const times = PRAYER_NAMES.map((n) => row[n]);
      if (times.some((t, i) => i > 0 && t <= times[i - 1])) out.push(`${day}: ${times.join(' ')}`);
    }
    expect(out).toEqual([]);
  });

  it('start on the town day, which is not the UTC day before 03:00 Turkish time', () => {
    // 01:30 in the town on 1 March is still 28 February in UTC.
    const rows = prayerRows(new Date(Date.UTC(2026, 1, 28, 22, 30)), 60, 40, 30);
    expect(rows[0].gun).toBe('2026-03-01');
    expect(rows).toHaveLength(60);
    expect(rows[59].gun).toBe('2026-04-29');
  });
});
