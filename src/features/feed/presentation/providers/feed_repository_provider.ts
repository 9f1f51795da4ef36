import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { FeedRepository } from '../../data/feed_repository';

/** The feed's one repository over the backend client and the media uploader; a test may put another in. */
export const feedRepositoryProvider = degistirilebilir<FeedRepository>(
  (get) => new FeedRepository(get(supabaseProvider), get(mediaUploaderProvider)),
);
