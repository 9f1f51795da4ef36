import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { DestekRepository } from '../../data/destek_repository';

/** The support feature's one repository; a test may put another in. */
export const destekRepositoryProvider = degistirilebilir<DestekRepository>(
  (get) => new DestekRepository(get(supabaseProvider), get(mediaUploaderProvider)),
);
