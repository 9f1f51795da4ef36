import { atom, type createStore } from 'jotai';
import type { CacheBox } from './cache_box';

type Store = ReturnType<typeof createStore>;

const _kutuAtomu = atom<CacheBox | null>(null);

/**
 * The box "cache". The root scope must bind it to the opened box
 * (`cacheBoxBagla`); read unbound, it fails at once.
 */
export const cacheBoxProvider = atom<CacheBox>((get) => {
  const kutu = get(_kutuAtomu);
  if (!kutu) throw new Error('cacheBoxProvider kökte açılmış kutuyla bağlanmalı (override edilmedi).');
  return kutu;
});

/** Binds the box of a new provider scope. */
export function cacheBoxBagla(store: Store, kutu: CacheBox): void {
  store.set(_kutuAtomu, kutu);
}
