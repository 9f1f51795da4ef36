import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { defaultProfileMeta, WS_TRANSPORT, type TestBackend } from './harness.ts';

/** A browser-like client: PKCE, a session kept in memory, no background refresh. */
export function pkceClient(t: TestBackend): SupabaseClient {
  const items = new Map<string, string>();
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  return createClient(t.url, t.anonKey, {
    auth: { flowType: 'pkce', persistSession: true, storage, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: WS_TRANSPORT,
  });
}

/** The link of the newest mail to an address. */
export function latestLink(t: TestBackend, to: string): string {
  const mail = t.backend.mailbox.list(to)[0];
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail.links[0];
}

/** Opens a mail link like a browser would and returns where it redirects to. */
export async function follow(link: string): Promise<URL> {
  const res = await fetch(link, { redirect: 'manual' });
  if (res.status !== 303) throw new Error(`expected a redirect, got ${res.status}`);
  return new URL(res.headers.get('location')!);
}

let counter = 0;
export const freshEmail = (tag = 'u') => `${tag}${++counter}-${Date.now().toString(36)}@test.local`;

/**
 * Sign-up metadata that satisfies the app's profile trigger on auth.users
 * (a username, a full name and a place).
 */
export function profileMeta(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...defaultProfileMeta(), ...extra };
}

/** A confirmed user signed in through the harness (which adds valid profile metadata). */
export function signedIn(t: TestBackend, extra: Record<string, unknown> = {}) {
  return t.signedInClient({ userMetadata: extra });
}
