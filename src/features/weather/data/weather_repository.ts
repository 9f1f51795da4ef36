import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { nesneMi } from '../../../core/utils/satir_okuma';
import { kasabaGunMetni } from './kasaba_saati';
import { PrayerDay, PrayerTimes } from './prayer_times';
import { Weather } from './weather';

/** One source of the town's weather. */
export interface WeatherRepository {
  fetch(): Promise<Weather>;
}

/** The server function may take this long; a hanging function then falls back instead of spinning for ever. */
export const FONKSIYON_SINIRI_MS = 12_000;

/**
 * The weather from the server function "weather-proxy"; any failure of it
 * (a status outside 2xx, the network, the time limit, a reply that is not an
 * object or lacks a required key) gives the public forecast instead.
 */
export class EdgeWeatherRepository implements WeatherRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _yedek: WeatherRepository,
  ) {}

  async fetch(): Promise<Weather> {
    try {
      const { data, error } = await this._istemci.functions.invoke('weather-proxy', {
        method: 'POST',
        timeout: FONKSIYON_SINIRI_MS,
      });
      if (error) throw error;
      if (!nesneMi(data)) throw new TypeError('weather-proxy bir nesne döndürmedi');
      return Weather.fromJson(data);
    } catch {
      return this._yedek.fetch();
    }
  }
}

/** The town's prayer times of today and tomorrow from `namaz_vakitleri`. */
export class PrayerRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _simdi: () => Date = () => new Date(),
  ) {}

  /** The first two rows from the town's today on; none gives null. The first row counts as today. */
  async fetch(): Promise<PrayerTimes | null> {
    try {
      const { data, error } = await this._istemci
        .from('namaz_vakitleri')
        .select('*')
        .gte('gun', kasabaGunMetni(this._simdi()))
        .order('gun', { ascending: true })
        .limit(2);
      if (error) throw error;
      const satirlar = (data ?? []) as unknown[];
      if (satirlar.length === 0) return null;
      return new PrayerTimes(PrayerDay.fromRow(satirlar[0]), satirlar.length > 1 ? PrayerDay.fromRow(satirlar[1]) : null);
    } catch (e) {
      throw ErrorMapper.from(e);
    }
  }
}
