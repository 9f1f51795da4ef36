import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { Gozlenebilir } from '../../../../core/utils/kutu';
import type { Weather } from '../../data/weather';
import type { WeatherRepository } from '../../data/weather_repository';
import { weatherRepositoryProvider } from './weather_repository_provider';

/** The town's weather for the scope: fetched once when first read, again only by `refresh`. */
export class WeatherNotifier extends Gozlenebilir<AsyncDeger<Weather>> {
  private _nesil = 0;

  constructor(private readonly _repo: WeatherRepository) {
    super(AsyncDeger.yukleniyor());
    void this._getir();
  }

  /** Loads again, keeping the previous value meanwhile; a failure becomes the error state. */
  refresh(): Promise<void> {
    this.state = AsyncDeger.yukleniyor(AsyncDeger.mevcut(this.state));
    return this._getir();
  }

  private async _getir(): Promise<void> {
    const nesil = ++this._nesil;
    let sonuc: AsyncDeger<Weather>;
    try {
      sonuc = AsyncDeger.veri(await this._repo.fetch());
    } catch (e) {
      sonuc = AsyncDeger.hata(e, AsyncDeger.mevcut(this.state));
    }
    if (nesil === this._nesil) this.state = sonuc;
  }
}

/** Kept for the life of the provider scope; the shell reads it once so that the fetch starts early. */
export const weatherProvider = atom((get) => new WeatherNotifier(get(weatherRepositoryProvider)));

export function useWeather(): { durum: AsyncDeger<Weather>; notifier: WeatherNotifier } {
  const notifier = useAtomValue(weatherProvider);
  const durum = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  return { durum, notifier };
}
