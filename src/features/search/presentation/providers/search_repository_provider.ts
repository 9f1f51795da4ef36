import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { SearchRepository } from '../../data/search_repository';

/** The search's one repository over the backend client; a test may put another in. */
export const searchRepositoryProvider = degistirilebilir<SearchRepository>((get) => new SearchRepository(get(supabaseProvider)));
