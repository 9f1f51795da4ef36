import { atom, useAtomValue, useStore, type createStore } from 'jotai';
import { cacheBoxProvider } from '../../../../core/cache/cache_box_provider';
import type { AtomErisimi } from '../../../auth/presentation/providers/atom_erisimi';
import { tanitimGorulduMu, tanitimGorulduYaz } from '../../data/tanitim_bayragi';

type Store = ReturnType<typeof createStore>;

const _isaretlendi = atom(false);

/**
 * Whether the intro pages were seen on this phone: read from the box key
 * "tanitim_goruldu" (false when missing); once marked, true for good.
 */
export const onboardingGorulduProvider = atom((get) => get(_isaretlendi) || tanitimGorulduMu(get(cacheBoxProvider)));

/** The intro flag's notifier. */
export class OnboardingTercihi {
  constructor(private readonly _e: AtomErisimi) {}

  get durum(): boolean {
    return this._e.get(onboardingGorulduProvider);
  }

  /** Marks the intro as seen at once, then waits for the box write. */
  async gorulduIsaretle(): Promise<void> {
    this._e.set(_isaretlendi, true);
    await tanitimGorulduYaz(this._e.get(cacheBoxProvider));
  }
}

/** Marks the intro as seen and waits for the box write. */
export function tanitimGorulduIsaretle(store: Store): Promise<void> {
  return new OnboardingTercihi(store).gorulduIsaretle();
}

export function useOnboardingGoruldu(): boolean {
  return useAtomValue(onboardingGorulduProvider);
}

export function useOnboardingTercihi(): OnboardingTercihi {
  return new OnboardingTercihi(useStore());
}
