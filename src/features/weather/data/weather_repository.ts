import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';

/** The weather's one gateway to the backend. Stateless. */
export class WeatherRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** The scope's weather as the server function "weather-proxy" gives it. */
  async havaDurumu(): Promise<unknown> {
    try {
      const { data, error } = await this._istemci.functions.invoke('weather-proxy');
      if (error) throw error;
      return data;
    } catch (e) {
      throw ErrorMapper.from(e);
    }
  }
}
