import { cihazBaglantiOrtami } from '../../../../core/cihaz/dis_uygulama';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { JobRepository } from '../../data/jobs_repository';

/** The jobs feature's repository over the backend client; a test may put another in. */
export const jobRepositoryProvider = degistirilebilir<JobRepository>(
  (get) => new JobRepository(get(supabaseProvider), cihazBaglantiOrtami),
);
