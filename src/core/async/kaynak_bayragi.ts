import type { Atom } from 'jotai';
import type { AsyncKaynak } from './async_kaynak';
import { notifierAtomu } from './notifier_atomu';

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
  return notifierAtomu(kaynakAtomu, (s) => {
    if (s.durum === 'veri') return dogruMu(s.deger);
    return secenek.oncekiyleGecerli === true && s.onceki !== undefined && dogruMu(s.onceki);
  });
}
