/*
 * Exercises the bridge from a notifier to an atom around the moments when watching starts and
 * stops. Writes made while nobody watches reach the atom through the re-read at mount; writes
 * during a watch arrive through the subscription.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Gozlenebilir } from '../utils/kutu';
import { notifierAtomu } from './notifier_atomu';

class Sayac extends Gozlenebilir<number> {
  constructor() {
    super(0);
  }
  yaz(n: number): void {
    this.state = n;
  }
}

describe('notifierAtomu', () => {
  it('shows a change made between the first read and the watch, then follows later changes', () => {
    const sayac = new Sayac();
    const a = notifierAtomu(atom(() => sayac), (n) => n * 10);
    const store = createStore();
    expect(store.get(a)).toBe(0);
    sayac.yaz(3);
    const gorulen: number[] = [];
    store.sub(a, () => gorulen.push(store.get(a)));
    expect(store.get(a)).toBe(30);
    sayac.yaz(4);
    expect(store.get(a)).toBe(40);
    // The re-read at mount gives 30 (3 * 10) and the subscription gives 40.
    expect(gorulen).toEqual([30, 40]);
  });

  it('reads afresh when watched again after every watcher left', () => {
    const sayac = new Sayac();
    const a = notifierAtomu(atom(() => sayac), (n) => n);
    const store = createStore();
    const birak = store.sub(a, () => undefined);
    // The last watcher leaving unmounts the atom and ends its subscription, so the 7 is written
    // with nobody listening.
    birak();
    sayac.yaz(7);
    store.sub(a, () => undefined);
    expect(store.get(a)).toBe(7);
  });
});
