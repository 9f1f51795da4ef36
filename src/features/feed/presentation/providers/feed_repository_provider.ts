import { atom } from 'jotai';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { FeedRepository } from '../../data/feed_repository';

/** The feed's one repository over the backend client and the media uploader. */
export const feedRepositoryProvider = atom((get) => new FeedRepository(get(supabaseProvider), get(mediaUploaderProvider)));
