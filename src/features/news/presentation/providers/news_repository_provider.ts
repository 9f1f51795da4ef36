import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { NewsRepository } from '../../data/news_repository';

/** The news feature's one repository; a test may put another in. */
export const newsRepositoryProvider = degistirilebilir<NewsRepository>((get) => new NewsRepository(get(supabaseProvider)));
