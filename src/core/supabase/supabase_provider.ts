import { atom } from 'jotai';
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendIstemcisi } from './supabase_istemcisi';

/** The one backend client; every scope yields the same process-wide client. */
export const supabaseProvider = atom<SupabaseClient>(() => backendIstemcisi());
