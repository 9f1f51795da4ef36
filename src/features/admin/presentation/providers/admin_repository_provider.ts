import { atom } from 'jotai';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { AdminRepository } from '../../data/admin_repository';

export { ayarDeposuProvider } from './acilis_deposu_provider';

/** The one console repository over the backend client. */
export const adminRepositoryProvider = atom((get) => new AdminRepository(get(supabaseProvider)));
