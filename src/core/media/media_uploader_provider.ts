import { atom } from 'jotai';
import { supabaseProvider } from '../supabase/supabase_provider';
import { MediaUploader } from './media_uploader';
import { webMedyaPlatformu } from './web_medya_platformu';

/** The app's single `MediaUploader`, rebuilt when the backend client is. */
export const mediaUploaderProvider = atom((get) => new MediaUploader(get(supabaseProvider), webMedyaPlatformu()));
