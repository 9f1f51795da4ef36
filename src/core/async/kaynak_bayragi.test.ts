/*
 * Checks a boolean flag over an asynchronous source in a real Jotai store, with promises the test
 * settles itself. Each step awaits the source's own read before it looks at the flag, so the
 * expectations meet a settled state.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { AsyncKaynak } from './async_kaynak';
import { kaynakBayragi } from './kaynak_bayragi';

describe('kaynakBayragi', () => {
  it('is false while loading, follows the value once watched, and false after a failure', async () => {
    let sonuc: Promise<number> = Promise.resolve(2);
    // The loader looks up `sonuc` when it is called, so assigning a new promise below decides what
    // the next load gives.
    const kaynak = new AsyncKaynak<number>(() => sonuc, true);
    const bayrak = kaynakBayragi(atom(() => kaynak), (n) => n > 1);
    const store = createStore();
    const gorulen: boolean[] = [];
    store.sub(bayrak, () => gorulen.push(store.get(bayrak)));
    expect(store.get(bayrak)).toBe(false);
    await kaynak.oku();
    expect(store.get(bayrak)).toBe(true);
    sonuc = Promise.reject(new Error('yok'));
    kaynak.invalidate();
    expect(store.get(bayrak)).toBe(false);
    await kaynak.oku().catch(() => undefined);
    expect(store.get(bayrak)).toBe(false);
    sonuc = Promise.resolve(1);
    kaynak.invalidate();
    await kaynak.oku();
    expect(store.get(bayrak)).toBe(false);
    // A repeated false is not reported: 2 > 1 gives true, the invalidation gives false, and the
    // failure and then 1 > 1 leave it there.
    expect(gorulen).toEqual([true, false]);
  });

  it('reads a value that loaded between the first read and the watch', async () => {
    const kaynak = new AsyncKaynak<number>(async () => 2, true);
    const bayrak = kaynakBayragi(atom(() => kaynak), (n) => n > 1);
    const store = createStore();
    expect(store.get(bayrak)).toBe(false);
    await kaynak.oku();
    store.sub(bayrak, () => undefined);
    expect(store.get(bayrak)).toBe(true);
  });
});
