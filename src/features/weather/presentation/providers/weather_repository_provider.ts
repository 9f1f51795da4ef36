import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { WeatherRepository } from '../../data/weather_repository';

/** The weather's one repository over the backend client; a test may put another in. */
export const weatherRepositoryProvider = degistirilebilir<WeatherRepository>((get) => new WeatherRepository(get(supabaseProvider)));
