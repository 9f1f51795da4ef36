import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { OTURUM_ANAHTARI } from '../constants/anahtarlar';
import type { GuvenliOturumDeposu } from './guvenli_oturum_deposu';
import { cevrimdisiFetch } from './cevrimdisi_fetch';
import { oturumYenileyenFetch } from './oturum_yenileyen_fetch';

let _istemci: SupabaseClient | null = null;
let _sifirlamaIstemcisi: SupabaseClient | null = null;

/**
 * Initialises the one backend client of the process: runs the session store's
 * migration, then builds the client with PKCE, automatic refresh and the
 * session kept by the store. Recovering the stored session runs in the background.
 */
export async function supabaseIstemcisiniBaslat(
  depo: GuvenliOturumDeposu,
  baglanti: { url: string; anahtar: string },
): Promise<SupabaseClient> {
  await depo.initialize();
  // A call refused for an expired token refreshes the session and is sent once
  // more; offline, a call fails at once instead of being repeated for seconds.
  const tazele = async (): Promise<string | null> => {
    const { data, error } = await backendIstemcisi().auth.refreshSession();
    return error ? null : (data.session?.access_token ?? null);
  };
  _istemci = createClient(baglanti.url, baglanti.anahtar, {
    global: { fetch: oturumYenileyenFetch(cevrimdisiFetch((...a) => fetch(...a)), tazele) },
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storage: depo,
      storageKey: OTURUM_ANAHTARI,
      // Verification and reset links land on the web pages, not in the app.
      detectSessionInUrl: false,
    },
  });
  // A reset link is opened in a browser, often on another device, where the
  // app's PKCE verifier is not: its mail is asked for without one, so the link
  // itself carries the recovery session to the reset page. Keeps no session.
  _sifirlamaIstemcisi = createClient(baglanti.url, baglanti.anahtar, {
    auth: { flowType: 'implicit', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, storageKey: `${OTURUM_ANAHTARI}-sifirlama` },
  });
  return _istemci;
}

/** The client that asks for password-reset mails (see above); the main client until start-up. */
export function sifreSifirlamaIstemcisi(): SupabaseClient {
  return _sifirlamaIstemcisi ?? backendIstemcisi();
}

/** The initialised client; reading it before start-up finished is a programming error. */
export function backendIstemcisi(): SupabaseClient {
  if (!_istemci) throw new Error('Supabase istemcisi henüz başlatılmadı.');
  return _istemci;
}

/** Lets tests put a fake client in place. */
export function backendIstemcisiniAyarla(istemci: SupabaseClient | null): void {
  _istemci = istemci;
  _sifirlamaIstemcisi = null;
}
