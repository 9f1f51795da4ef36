/*
 * Runs the refreshing fetch end to end: a real client sends an expired token to a started test
 * backend, and the wrapper has to notice the refusal, get a new token and send the call again. One
 * signed-in user is shared by the tests, and its own client does the refreshing. Success is
 * checked on the database and storage paths, a failed refresh through the mapped error.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../local-backend/test/harness';
import { ErrorMapper } from '../error/error_mapper';
import { AuthFailure } from '../error/failure';
import { oturumYenileyenFetch } from './oturum_yenileyen_fetch';

// A token the server already finds expired while the client still sends it
// (a clock behind, a phone woken after hours), against the real services.
let b: TestBackend;
let kullanici: { client: SupabaseClient; userId: string };
let eskiJeton: string;

beforeAll(async () => {
  b = await startTestBackend();
  kullanici = await b.signedInClient();
  eskiJeton = await b.backend.jwt.sign({ sub: kullanici.userId, role: 'authenticated', aud: 'authenticated' }, -60);
});
afterAll(async () => {
  await b?.stop();
});

/** A client that sends the expired token and refreshes through `tazele`. */
function istemci(tazele: () => Promise<string | null>): SupabaseClient {
  // Shared by the accessToken callback and the refresh below: after a successful refresh later
  // requests start with the new token, while null leaves the old one in place.
  let jeton = eskiJeton;
  return createClient(b.url, b.anonKey, {
    accessToken: async () => jeton,
    global: {
      fetch: oturumYenileyenFetch(
        (...a) => fetch(...a),
        async () => {
          const yeni = await tazele();
          if (yeni) jeton = yeni;
          return yeni;
        },
      ),
    },
  });
}

/**
 * Refreshing goes through the signed-in client, because a client built with the accessToken option
 * does not offer its auth methods.
 */
const yeniJeton = async () => (await kullanici.client.auth.refreshSession()).data.session?.access_token ?? null;

describe('an expired access token', () => {
  it('is refreshed once and the read and the storage call go through', async () => {
    let tazelenen = 0;
    const c = istemci(async () => (tazelenen++, yeniJeton()));
    const { data, error } = await c.from('profiles').select('id').eq('id', kullanici.userId);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: kullanici.userId }]);
    // A new client starts again from the expired token, so the storage call needs its own refresh;
    // that one uses yeniJeton directly and leaves tazelenen at 1.
    const depo = await istemci(yeniJeton).storage.from('avatars').list(kullanici.userId);
    expect(depo.error).toBeNull();
    expect(tazelenen).toBe(1);
  });

  it('that cannot be refreshed ends in the Turkish expired-session text', async () => {
    const { error } = await istemci(async () => null).from('profiles').select('id');
    const f = ErrorMapper.from(error);
    expect(f).toBeInstanceOf(AuthFailure);
    expect(f.message).toBe('Oturumunun süresi doldu. Lütfen tekrar giriş yap.');
  });
});
