import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { ChatRepository } from '../../data/chat_repository';

/** Messaging's one repository over the backend client and the media uploader; a test may put another in. */
export const chatRepositoryProvider = degistirilebilir<ChatRepository>(
  (get) => new ChatRepository(get(supabaseProvider), get(mediaUploaderProvider)),
);
