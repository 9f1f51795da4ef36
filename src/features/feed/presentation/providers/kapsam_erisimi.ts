import { atom, type Atom, type Getter } from 'jotai';

interface Erisim {
  get: Getter | null;
}

const _erisim = atom<Erisim>(() => ({ get: null }));

/**
 * Gives services of a scope a way to read a provider's current value without
 * depending on it (which would rebuild them on every change). It binds itself
 * once a provider that reads it is watched; `store.set(kapsamiBagla)` binds it
 * explicitly.
 */
export const kapsamiBagla = atom(null, (get) => {
  get(_erisim).get = get;
});
kapsamiBagla.onMount = (bagla) => bagla();

export interface KapsamOkuyucu {
  oku<T>(a: Atom<T>, yoksa: T): T;
}

export function kapsamOkuyucu(get: Getter): KapsamOkuyucu {
  get(kapsamiBagla);
  const erisim = get(_erisim);
  return {
    oku: <T,>(a: Atom<T>, yoksa: T): T => (erisim.get ? erisim.get(a) : yoksa),
  };
}
