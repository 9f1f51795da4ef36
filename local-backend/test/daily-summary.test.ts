/*
 * Checks the milliseconds left until the next daily summary at fixed instants.
 */
import { describe, expect, it } from 'vitest';
import { sonrakiOzeteKalan } from '../src/notifications/daily-summary.ts';

describe('the daily summary timer', () => {
  // Turkish time is UTC+3, so 19:00 is 16:00Z: 06:00Z leaves ten hours, and exactly 16:00Z gives a
  // full day, not zero.
  it.each([
    ['in the morning', '2026-12-27T06:00:00Z', 10 * 3600_000],
    ['a second before', '2026-12-27T15:59:59Z', 1000],
    ['right at the hour', '2026-12-27T16:00:00Z', 24 * 3600_000],
    ['in the evening', '2026-12-27T20:30:00Z', 19.5 * 3600_000],
    ['on the last day of the year', '2026-12-31T17:00:00Z', 23 * 3600_000],
  ])('waits until 19:00 Turkish time %s', (_ad, simdi, kalan) => {
    expect(sonrakiOzeteKalan(new Date(simdi))).toBe(kalan);
  });
});
