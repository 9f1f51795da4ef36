/*
 * Pins the calendar arithmetic behind the birth-date wheels and the exact time shown on news
 * items. Dates are built from local fields, and the current time is passed in, so the results do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { cokGencMi, gunuDuzelt, haberKesinTarih, secicininBaslangici, takvimGunu, tarihUzunTr } from './tarih_hesap';

describe('birth-date picker', () => {
  // Months count from 0 here, so this is 15 June 2026 at noon; TakvimGunu counts them from 1.
  const simdi = new Date(2026, 5, 15, 12, 0);
  it('opens on 1 Ocak Y−20 with years Y−13 … Y−100', () => {
    expect(secicininBaslangici(simdi, null)).toEqual({ secim: { yil: 2006, ay: 1, gun: 1 }, ustYil: 2013, altYil: 1926 });
  });
  it('clamps a too-recent year and keeps month and day', () => {
    expect(secicininBaslangici(simdi, { yil: 2020, ay: 7, gun: 9 }).secim).toEqual({ yil: 2013, ay: 7, gun: 9 });
  });
  it.each([
    [{ yil: 2024, ay: 2, gun: 31 }, 29],
    [{ yil: 2023, ay: 2, gun: 31 }, 28],
    [{ yil: 2023, ay: 4, gun: 31 }, 30],
  ])('corrects %o to day %s', (t, gun) => expect(gunuDuzelt(t).gun).toBe(gun));
  it('is too young for less than 4748 days before now', () => {
    // 4748 days in milliseconds. The limit falls on 15 June 2013 at noon, so midnight of the 16th
    // is too young and midnight of the 14th is not.
    const sinir = new Date(simdi.getTime() - 410_227_200_000);
    const g = takvimGunu(sinir);
    expect(cokGencMi({ ...g, gun: g.gun + 1 }, simdi)).toBe(true);
    expect(cokGencMi({ ...g, gun: g.gun - 1 }, simdi)).toBe(false);
  });
  it('leaves the picker as a calendar date, whatever the time of day', () => {
    expect(takvimGunu(new Date(2001, 2, 5, 0, 30))).toEqual({ yil: 2001, ay: 3, gun: 5 });
    expect(tarihUzunTr({ yil: 2001, ay: 3, gun: 5 })).toBe('5 Mart 2001');
  });
});

describe('haberKesinTarih', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), new Date(2026, 5, 1), '7 Mar 09:05'],
    [new Date(2024, 2, 7, 9, 5), new Date(2026, 5, 1), '7 Mar 2024 09:05'],
  ])('%s', (t, simdi, beklenen) => expect(haberKesinTarih(t, simdi)).toBe(beklenen));
});
