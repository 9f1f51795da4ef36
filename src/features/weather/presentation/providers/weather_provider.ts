import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import type { Weather } from '../../data/weather';
import type { WeatherRepository } from '../../data/weather_repository';
import { GetirilenDeger } from './getirilen_deger';
import { weatherRepositoryProvider } from './weather_repository_provider';

/** The town's weather for the scope: fetched once when first read, again only by `refresh`. */
export class WeatherNotifier extends GetirilenDeger<Weather> {
  constructor(private readonly _repo: WeatherRepository) {
    super();
    void this.yukle();
  }

  /** Loads again, keeping the previous value meanwhile; a failure becomes the error state. */
  refresh(): Promise<void> {
    return this.yukle();
  }

  protected getir(): Promise<Weather> {
    return this._repo.fetch();
  }
}

/** Kept for the life of the provider scope; the shell reads it once so that the fetch starts early. */
export const weatherProvider = atom((get) => new WeatherNotifier(get(weatherRepositoryProvider)));

export function useWeather(): { durum: AsyncDeger<Weather>; notifier: WeatherNotifier } {
  const notifier = useAtomValue(weatherProvider);
  const durum = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  return { durum, notifier };
}
