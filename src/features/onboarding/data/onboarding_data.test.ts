/*
 * Checks the growing wait between consent retries and the stored intro flag, using a plain Map as
 * the box.
 */
import { describe, expect, it } from 'vitest';
import { rizaYenidenDenemeBeklemesi } from './riza_yeniden_deneme';
import { tanitimGorulduMu, tanitimGorulduYaz } from './tanitim_bayragi';

// The wait doubles from 1000 ms: retry 5 gives 1000 * 2^4 = 16,000, retry 6 would give 32,000 and
// is cut to 30,000. Retry 0 is treated as 1.
describe('consent check retries', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, 30_000],
    [100, 30_000],
    [0, 1000],
  ])('retry %i waits %i ms', (deneme, ms) => expect(rizaYenidenDenemeBeklemesi(deneme)).toBe(ms));
});

describe('intro flag', () => {
  it('reads a missing or non-boolean value as not seen, and stores true', async () => {
    const m = new Map<string, unknown>();
    const kutu = { get: (k: string) => m.get(k), put: async (k: string, v: unknown) => void m.set(k, v) };
    expect(tanitimGorulduMu(kutu)).toBe(false);
    m.set('tanitim_goruldu', 'true');
    expect(tanitimGorulduMu(kutu)).toBe(false);
    await tanitimGorulduYaz(kutu);
    expect(m.get('tanitim_goruldu')).toBe(true);
    expect(tanitimGorulduMu(kutu)).toBe(true);
  });
});
