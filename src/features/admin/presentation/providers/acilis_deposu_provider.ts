import { atom } from 'jotai';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { AcilisDeposu } from '../../data/acilis_deposu';
import { AyarDeposu } from '../../data/ayar_deposu';

/** The permission checks and the heartbeat's reports over the backend client (the console repository loads with its pages). */
export const acilisDeposuProvider = atom((get) => new AcilisDeposu(get(supabaseProvider)));

/** The store of the public app settings over the same client. */
export const ayarDeposuProvider = atom((get) => new AyarDeposu(get(supabaseProvider)));
