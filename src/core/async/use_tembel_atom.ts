import { useStore, type Atom } from 'jotai';
import { useEffect, useState } from 'react';

/**
 * The value of an atom whose module loads later (`yukle`, e.g. from
 * `ilkSayfadanSonraYukle`): `varsayilan` until then, after that the atom's
 * value in the current store, followed as it changes.
 */
export function useTembelAtom<M, T>(yukle: () => Promise<M>, sec: (m: M) => Atom<T>, varsayilan: T): T {
  const store = useStore();
  const [deger, setDeger] = useState<{ deger: T } | null>(null);
  useEffect(() => {
    let bitti = false;
    let birak: (() => void) | null = null;
    void yukle().then(
      (m) => {
        if (bitti) return;
        const a = sec(m);
        const oku = () => setDeger({ deger: store.get(a) });
        birak = store.sub(a, oku);
        oku();
      },
      // A failed fetch leaves the default; the code loads with its screen on first use.
      () => undefined,
    );
    return () => {
      bitti = true;
      birak?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return deger ? deger.deger : varsayilan;
}
