import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { KullanimOzetiDeposu, SettingsRepository } from '../../data/settings_repository';

/** The settings pages' repository over the backend client; a test may put another in. */
export const settingsRepositoryProvider = degistirilebilir<SettingsRepository>((get) => new SettingsRepository(get(supabaseProvider)));

/** The activity counts' repository over the backend client. */
export const kullanimOzetiDeposuProvider = degistirilebilir<KullanimOzetiDeposu>((get) => new KullanimOzetiDeposu(get(supabaseProvider)));
