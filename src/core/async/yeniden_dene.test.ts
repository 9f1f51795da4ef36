/*
 * Drives `yenidenDene` through its retry rules on fake timers, so the waits take no real time. A
 * test that involves a wait starts the call without awaiting it, advances the clock past the
 * longest possible delay, then inspects the promise. Awaiting first would hang, because nothing
 * else moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, PermissionFailure, TimeoutFailure, ValidationFailure } from '../error/failure';
import { yenidenDene } from './yeniden_dene';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('yenidenDene', () => {
  // `toBe` checks identity: the caller gets the very object thrown, not a mapped copy. No clock is
  // advanced here, so a retry would leave the promise pending.
  it.each([
    ['permission', new PermissionFailure('izin yok')],
    ['validation', new ValidationFailure('geçersiz')],
    ['an unmapped plain error', new Error('boom')],
  ])('passes a %s failure at once, unchanged', async (_ad, hata) => {
    const islem = vi.fn(async () => {
      throw hata;
    });
    await expect(yenidenDene(islem)).rejects.toBe(hata);
    expect(islem).toHaveBeenCalledTimes(1);
  });

  it('waits 400..500 ms then 800..1000 ms between network failures and throws the mapped failure', async () => {
    const zamanlar: number[] = [];
    const islem = vi.fn(async () => {
      zamanlar.push(Date.now());
      throw new TypeError('Failed to fetch: network error');
    });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens during an advance.
    const sonuc = yenidenDene(islem).catch((e: unknown) => e);
    // The third attempt can start at 400 + 800 = 1200 ms at the earliest, hence 1199; the further
    // 301 ms reach 1500, the latest start (500 + 1000).
    await vi.advanceTimersByTimeAsync(1199);
    expect(islem.mock.calls.length).toBeLessThan(3);
    await vi.advanceTimersByTimeAsync(301);
    expect(islem).toHaveBeenCalledTimes(3);
    const [a, b, c] = zamanlar;
    expect(b - a).toBeGreaterThanOrEqual(400);
    expect(b - a).toBeLessThanOrEqual(500);
    expect(c - b).toBeGreaterThanOrEqual(800);
    expect(c - b).toBeLessThanOrEqual(1000);
    expect(await sonuc).toBeInstanceOf(NetworkFailure);
  });

  it('returns the result of a later attempt', async () => {
    let n = 0;
    const sonuc = yenidenDene(async (deneme) => {
      n++;
      if (deneme < 3) throw new NetworkFailure();
      return 'tamam';
    });
    await vi.advanceTimersByTimeAsync(1500);
    await expect(sonuc).resolves.toBe('tamam');
    expect(n).toBe(3);
  });

  it('abandons an attempt past its time limit and repeats it as a time-out', async () => {
    // Attempt 1 stays pending, so its 1000 ms limit ends it; after a wait of at most 500 ms
    // attempt 2 resolves immediately.
    const islem = vi.fn((deneme: number) => new Promise<string>((resolve) => {
      if (deneme === 2) resolve('ikinci');
    }));
    const sonuc = yenidenDene(islem, { zamanAsimi: 1000 });
    await vi.advanceTimersByTimeAsync(1000 + 500);
    await expect(sonuc).resolves.toBe('ikinci');
    expect(islem).toHaveBeenCalledTimes(2);
  });

  it('throws the time-out failure after three attempts past their limit', async () => {
    const sonuc = yenidenDene(() => new Promise<never>(() => undefined), { zamanAsimi: 100 }).catch((e: unknown) => e);
    // Three limits of 100 ms plus the longest waits, 500 + 1000 ms.
    await vi.advanceTimersByTimeAsync(100 * 3 + 1500);
    expect(await sonuc).toBeInstanceOf(TimeoutFailure);
  });

  it("repeats the platform's own time-out error", async () => {
    let n = 0;
    const sonuc = yenidenDene(async () => {
      // The first call throws and leaves `n` at 1; the second raises it to 2 and returns that.
      if (n++ === 0) throw new DOMException('signal timed out', 'TimeoutError');
      return n;
    });
    await vi.advanceTimersByTimeAsync(500);
    await expect(sonuc).resolves.toBe(2);
  });
});
