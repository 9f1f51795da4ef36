/*
 * Checks how a day's prayer times are read from a row, how the next one is found for an instant,
 * and how the time left is written. The instants carry an explicit +03:00 offset, so the expected
 * results do not depend on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { SatirHatasi } from '../../../core/utils/satir_okuma';
import { _kalanMetin, PrayerDay, PrayerTimes, vaktinZamani } from './prayer_times';

const satir = (d: Partial<Record<string, unknown>> = {}) => ({
  gun: '2026-12-26',
  imsak: '06:00',
  gunes: '07:30',
  ogle: '12:40',
  ikindi: '15:05',
  aksam: '17:40',
  yatsi: '19:05',
  ...d,
});
const bugun = PrayerDay.fromRow(satir());
/**
 * İmsak is one minute later than today's, so a result shows which day it was taken from.
 */
const yarin = PrayerDay.fromRow(satir({ gun: '2026-12-27', imsak: '06:01' }));
/** A Turkish time on 26 December 2026. */
const an = (saat: string) => new Date(`2026-12-26T${saat}+03:00`);

describe('PrayerDay.fromRow', () => {
  it('lists the six times with the names shown', () => {
    expect(bugun.vakitler.map((v) => `${v.ad} ${v.saat}`)).toEqual([
      'İmsak 06:00',
      'Güneş 07:30',
      'Öğle 12:40',
      'İkindi 15:05',
      'Akşam 17:40',
      'Yatsı 19:05',
    ]);
  });

  it.each([
    ['no gun', { gun: undefined }],
    ['a gun that is no date', { gun: 'bugün' }],
    ['a missing time', { yatsi: undefined }],
    ['a time of another type', { ogle: 1240 }],
  ])('fails for %s', (_ad, d) => {
    expect(() => PrayerDay.fromRow(satir(d))).toThrow(SatirHatasi);
  });
});

describe('reading a time of the day', () => {
  // Hour and minute are read separately, and a part that is missing or not a number counts as 0:
  // "07:x" keeps its hour, while "5a" loses it.
  it.each([
    ['06:05', '06:05'],
    ['5', '05:00'],
    ['5a', '00:00'],
    ['ab:cd', '00:00'],
    ['07:x', '07:00'],
    [' 7:09', '07:09'],
  ])('reads %s as %s on the town date', (metin, beklenen) => {
    expect(vaktinZamani(an('10:00:00'), metin).getTime()).toBe(an(`${beklenen}:00`).getTime());
  });
});

describe('PrayerTimes.sonraki', () => {
  const ikiGun = new PrayerTimes(bugun, yarin);
  // A time that has just arrived is no longer next: at 06:00:00 the answer is Güneş, 90 minutes
  // on. After Yatsı it is tomorrow's İmsak, 10 h 56 min from 19:05 to 06:01. With no row for
  // tomorrow, today's 06:00 is used for the next day, 7 hours after 23:00.
  it.each([
    ['05:59:30', ikiGun, 'İmsak', '06:00', 30_000],
    ['06:00:00', ikiGun, 'Güneş', '07:30', 90 * 60_000],
    ['12:39:59', ikiGun, 'Öğle', '12:40', 1000],
    ['19:05:00', ikiGun, 'İmsak', '06:01', (10 * 60 + 56) * 60_000],
    ['23:00:00', new PrayerTimes(bugun, null), 'İmsak', '06:00', 7 * 3600_000],
  ])('at %s names %s', (saat, v, ad, vakit, kalan) => {
    expect(v.sonraki(an(saat))).toEqual({ ad, saat: vakit, kalan });
  });
});

describe('_kalanMetin', () => {
  // Part seconds are cut off, not rounded, so 59,999 ms shows 59 sn. Hours appear only from one
  // hour up, and the minutes get two digits only when they follow the hours.
  it.each([
    [30_000, '0 dk 30 sn'],
    [(5 * 60 + 7) * 1000, '5 dk 07 sn'],
    [(2 * 3600 + 5 * 60 + 7) * 1000, '2 sa 05 dk 07 sn'],
    [3600_000, '1 sa 00 dk 00 sn'],
    [59_999, '0 dk 59 sn'],
  ])('writes %i ms as %s', (ms, metin) => {
    expect(_kalanMetin(ms)).toBe(metin);
  });
});
