import type { Atom } from 'jotai';

/** A family member's atom, made once per key so that screens watch a stable atom. */
export function atomAilesi<K, V>(olustur: (k: K) => Atom<V>): (k: K) => Atom<V> {
  const atomlar = new Map<K, Atom<V>>();
  return (k) => {
    let a = atomlar.get(k);
    if (!a) {
      a = olustur(k);
      atomlar.set(k, a);
    }
    return a;
  };
}
