import { atom } from 'jotai';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { AdminRepository } from '../../data/admin_repository';
import { AyarDeposu } from '../../data/ayar_deposu';

/** The one console repository over the backend client. */
export const adminRepositoryProvider = atom((get) => new AdminRepository(get(supabaseProvider)));

/** The store of the public app settings over the same client. */
export const ayarDeposuProvider = atom((get) => new AyarDeposu(get(supabaseProvider)));
