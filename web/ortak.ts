import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { ayarlar, supabaseAnahtariniAl } from '../src/core/config/ayarlar';
import './web.css';

/**
 * The backend client of a web page: it keeps nothing between visits and reads
 * no session from the address by itself (the page reads the mail link's answer).
 */
export async function webIstemcisi(): Promise<SupabaseClient> {
  const { url, anahtar } = await supabaseAnahtariniAl(ayarlar);
  return createClient(url, anahtar, {
    auth: { flowType: 'implicit', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

export function oge<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} yok`);
  return el as T;
}
