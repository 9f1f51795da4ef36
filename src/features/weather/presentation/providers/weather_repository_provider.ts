import { atom } from 'jotai';
import { ayarlar } from '../../../../core/config/ayarlar';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { oturumNesli } from '../../../auth/presentation/providers/oturum_nesli';
import { HttpIstemcisi } from '../../data/http_istemcisi';
import { OpenMeteoWeatherRepository } from '../../data/open_meteo_weather_repository';
import { EdgeWeatherRepository, PrayerRepository, type WeatherRepository } from '../../data/weather_repository';

/** One HTTP client per provider scope, closed when the scope is thrown away. */
const _httpClientProvider = atom(() => {
  const istemci = new HttpIstemcisi();
  const birak = oturumNesli.subscribe(() => {
    istemci.close();
    birak();
  });
  return istemci;
});

/** The server function, with the public forecast as its fallback; a test may put another in. */
export const weatherRepositoryProvider = degistirilebilir<WeatherRepository>(
  (get) =>
    new EdgeWeatherRepository(
      get(supabaseProvider),
      new OpenMeteoWeatherRepository(get(_httpClientProvider), {
        taban: ayarlar.forecastBase,
        enlem: ayarlar.kasabaEnlem,
        boylam: ayarlar.kasabaBoylam,
      }),
    ),
);

/** The prayer times' repository over the backend client. */
export const prayerRepositoryProvider = degistirilebilir<PrayerRepository>((get) => new PrayerRepository(get(supabaseProvider)));
