import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import { kasabaGunMetni } from '../../data/kasaba_saati';
import type { PrayerTimes } from '../../data/prayer_times';
import type { PrayerRepository } from '../../data/weather_repository';
import { GetirilenDeger } from './getirilen_deger';
import { prayerRepositoryProvider } from './weather_repository_provider';

export { prayerRepositoryProvider } from './weather_repository_provider';

/**
 * The prayer times of the scope: fetched the first time the card asks, and
 * again when the town's date has moved on, so that after midnight the card
 * shows the new day. The old times stay shown while the new ones load.
 */
export class PrayerTimesNotifier extends GetirilenDeger<PrayerTimes | null> {
  private _gun: string | null = null;

  constructor(private readonly _repo: PrayerRepository) {
    super();
  }

  /** Loads on the first call and whenever `simdi` falls on another town day than the last load. */
  gunuDenetle(simdi: Date): void {
    const gun = kasabaGunMetni(simdi);
    if (gun === this._gun) return;
    this._gun = gun;
    void this.yukle();
  }

  protected getir(): Promise<PrayerTimes | null> {
    return this._repo.fetch();
  }
}

export const prayerTimesProvider = atom((get) => new PrayerTimesNotifier(get(prayerRepositoryProvider)));

export function usePrayerTimes(): { durum: AsyncDeger<PrayerTimes | null>; notifier: PrayerTimesNotifier } {
  const notifier = useAtomValue(prayerTimesProvider);
  const durum = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  return { durum, notifier };
}

const _tik = atom<Date | null>(null);

/** The current time once every second, the first one second after it is watched; stops when unwatched. */
export const saniyeProvider = atom(
  (get) => get(_tik),
  (_get, set, simdi: Date | null) => set(_tik, simdi),
);
saniyeProvider.onMount = (yaz) => {
  const zamanlayici = setInterval(() => yaz(new Date()), 1000);
  return () => {
    clearInterval(zamanlayici);
    yaz(null);
  };
};
