import { atom, type Atom } from 'jotai';
import type { AsyncKaynak } from './async_kaynak';

/**
 * A flag over an asynchronous value: true only once the value has loaded and
 * passes the test; false while it loads, reloads or after it failed. The flag
 * follows every change of the value for as long as something watches it.
 */
export function kaynakBayragi<T>(
  kaynakAtomu: Atom<AsyncKaynak<T>>,
  dogruMu: (deger: T) => boolean,
  /** While it reloads (or after a failed reload), the last loaded value still decides. */
  secenek: { oncekiyleGecerli?: boolean } = {},
): Atom<boolean> {
  const surum = atom(0);
  const izlenen = atom(
    (get) => {
      get(surum);
      const s = get(kaynakAtomu).state;
      if (s.durum === 'veri') return dogruMu(s.deger);
      return secenek.oncekiyleGecerli === true && s.onceki !== undefined && dogruMu(s.onceki);
    },
    (get, set) => {
      const birak = get(kaynakAtomu).subscribe(() => set(surum, (n) => n + 1));
      // A value that arrived between the first read and the watch is read now.
      set(surum, (n) => n + 1);
      return birak;
    },
  );
  izlenen.onMount = (izle) => izle();
  return atom((get) => get(izlenen));
}
