/*
 * Checks the latest-intent writer with a hand-driven writer and fake timers. A test starts a run,
 * may leave further values waiting for the same key, then resolves or rejects the recorded calls
 * by index, which fixes when each write ends. Only the promise of the request that started a run
 * follows its outcome; requests made meanwhile resolve at once. Re-reads sit on a zero-delay
 * timer, so they show only after the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, PermissionFailure } from '../error/failure';
import { SonNiyet } from './son_niyet';

type Tepki = 'like' | 'love' | null;

/** A writer whose calls stay open until the test ends them. */
function elleYazici() {
  // Kept in call order: index 0 is the first write, index 1 the one that follows it.
  const cagrilar: { key: string; value: Tepki; bitir: () => void; patlat: (e: unknown) => void }[] = [];
  const yazici = vi.fn(
    (key: string, value: Tepki) =>
      new Promise<void>((resolve, reject) => {
        cagrilar.push({ key, value, bitir: resolve, patlat: reject });
      }),
  );
  return { yazici, cagrilar };
}

/**
 * Advancing by 0 ms fires due zero-delay timers and lets promise callbacks run, so it both moves a
 * run on to its next write and triggers a scheduled re-read.
 */
const bekle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SonNiyet', () => {
  it('writes only the last of several requests made while a write runs', async () => {
    const { yazici, cagrilar } = elleYazici();
    const sn = new SonNiyet<string, Tepki>(yazici);
    const ilk = sn.yaz('p1', 'like');
    // Awaiting does not hang although the first write is still open: a request for a busy key
    // stores its value and returns. Each one replaces the value before it, so only 'love' is left.
    await sn.yaz('p1', null);
    await sn.yaz('p1', 'like');
    await sn.yaz('p1', 'love');
    expect(sn.ucusta('p1')).toBe(true);
    cagrilar[0].bitir();
    await bekle();
    expect(yazici.mock.calls.map((c) => c[1])).toEqual(['like', 'love']);
    expect(sn.ucusta('p1')).toBe(true);
    cagrilar[1].bitir();
    await ilk;
    expect(sn.ucusta('p1')).toBe(false);
  });

  it.each<[string, Tepki, Tepki, number]>([
    ['a pending value equal to the written one ends the run', 'like', 'like', 1],
    ['a pending empty value is written', 'like', null, 2],
    ['a pending empty value after an empty write is not', null, null, 1],
  ])('%s', async (_ad, ilkDeger, bekleyen, cagri) => {
    const { yazici, cagrilar } = elleYazici();
    const sn = new SonNiyet<string, Tepki>(yazici);
    const ilk = sn.yaz('p1', ilkDeger);
    await sn.yaz('p1', ilkDeger === 'like' ? 'love' : 'like');
    // Overwrites the different value left just above, so only the last one is compared with what
    // was written. `null` counts as a waiting value because the writer asks whether the key is
    // present: 'like' then `null` makes two calls, `null` then `null` one.
    await sn.yaz('p1', bekleyen);
    cagrilar[0].bitir();
    await bekle();
    // A run that ended after one write has no second entry to finish.
    cagrilar[1]?.bitir();
    await ilk;
    expect(yazici).toHaveBeenCalledTimes(cagri);
    if (cagri === 2) expect(yazici.mock.calls[1][1]).toBe(bekleyen);
  });

  it('keeps keys apart', async () => {
    const { yazici, cagrilar } = elleYazici();
    const sn = new SonNiyet<string, Tepki>(yazici);
    void sn.yaz('p1', 'like');
    void sn.yaz('p2', 'love');
    // `yaz` calls the writer before its first await, so both calls are recorded with nothing
    // awaited.
    expect(cagrilar.map((c) => c.key)).toEqual(['p1', 'p2']);
  });

  it('a writer failure reaches the starter only and leaves the key idle', async () => {
    const { yazici, cagrilar } = elleYazici();
    const sn = new SonNiyet<string, Tepki>(yazici);
    const ilk = sn.yaz('p1', 'like');
    await expect(sn.yaz('p1', 'love')).resolves.toBeUndefined();
    const hata = new PermissionFailure('izin yok');
    cagrilar[0].patlat(hata);
    await expect(ilk).rejects.toBe(hata);
    expect(sn.ucusta('p1')).toBe(false);
    void sn.yaz('p1', 'love');
    // The failed 'like' and the new run make two; the 'love' left waiting was dropped with the
    // failure.
    expect(yazici).toHaveBeenCalledTimes(2);
  });

  describe('re-reading after a failure', () => {
    it('does not re-read when the first write was refused outright: the rollback is right', async () => {
      const { yazici, cagrilar } = elleYazici();
      const yenidenOku = vi.fn();
      const sn = new SonNiyet<string, Tepki>(yazici, { yenidenOku });
      const ilk = sn.yaz('p1', 'like').catch(() => undefined);
      cagrilar[0].patlat(new PermissionFailure('izin yok'));
      await ilk;
      // The re-read would come from a timer, so the clock must move before its absence proves
      // anything.
      await bekle();
      expect(yenidenOku).not.toHaveBeenCalled();
    });

    it('re-reads after the rollback when an earlier write of the run had succeeded', async () => {
      const { yazici, cagrilar } = elleYazici();
      const olaylar: string[] = [];
      const sn = new SonNiyet<string, Tepki>(yazici, { yenidenOku: (k) => void olaylar.push(`oku ${k}`) });
      // The catch plays the caller's rollback, which has to be logged before the re-read.
      const ilk = sn.yaz('p1', 'like').catch(() => olaylar.push('geri al'));
      await sn.yaz('p1', 'love');
      cagrilar[0].bitir();
      await bekle();
      cagrilar[1].patlat(new PermissionFailure('izin yok'));
      await ilk;
      await bekle();
      expect(olaylar).toEqual(['geri al', 'oku p1']);
    });

    it('re-reads when the failed request may still have reached the server', async () => {
      const { yazici, cagrilar } = elleYazici();
      const yenidenOku = vi.fn();
      const sn = new SonNiyet<string, Tepki>(yazici, { yenidenOku });
      const ilk = sn.yaz('p1', 'like').catch(() => undefined);
      // No write succeeded here; the kind of failure alone asks for the re-read.
      cagrilar[0].patlat(new NetworkFailure());
      await ilk;
      await bekle();
      expect(yenidenOku).toHaveBeenCalledWith('p1');
    });

    it('skips the re-read when the user already started a new run for the key', async () => {
      const { yazici, cagrilar } = elleYazici();
      const yenidenOku = vi.fn();
      const sn = new SonNiyet<string, Tepki>(yazici, { yenidenOku });
      const ilk = sn.yaz('p1', 'like').catch(() => undefined);
      cagrilar[0].patlat(new NetworkFailure());
      await ilk;
      // Started before the clock moves, so the key is busy again when the timer fires and the
      // re-read is dropped.
      void sn.yaz('p1', 'love');
      await bekle();
      expect(yenidenOku).not.toHaveBeenCalled();
    });
  });
});
