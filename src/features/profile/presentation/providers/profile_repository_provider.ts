import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { ProfileRepository } from '../../data/profile_repository';

/** The profiles' one repository over the backend client and the uploader; a test may put another in. */
export const profileRepositoryProvider = degistirilebilir<ProfileRepository>(
  (get) => new ProfileRepository(get(supabaseProvider), get(mediaUploaderProvider)),
);
