/*
 * Tests the refreshing fetch with hand-made tokens and a fake server that answers 401 to
 * everything but the new token. The server logs the tokens in order of arrival, so the list eski,
 * yeni means a refusal followed by one resend, and a single entry means nothing was sent again.
 * The tests cover the resend, the shared refresh and the cases where the first answer must come
 * back untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { oturumYenileyenFetch } from './oturum_yenileyen_fetch';

/**
 * Base64url without padding, as in real JWTs, so the wrapper has to restore both the alphabet and
 * the = signs before it can decode the payload.
 */
const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const jeton = (yuk: object) => `${b64({ alg: 'HS256' })}.${b64(yuk)}.imza`;
const simdi = () => Math.floor(Date.now() / 1000);
/**
 * Its own exp is still an hour ahead, so the wrapper's clock comparison cannot fire: the refresh
 * has to be triggered by the expiry text in the response body.
 */
const ESKI = jeton({ sub: 'u1', exp: simdi() + 3600 });
/**
 * The later exp makes this string differ from ESKI; the wrapper does not resend when a refresh
 * gives back the same token.
 */
const YENI = jeton({ sub: 'u1', exp: simdi() + 7200 });
const ANON = jeton({ role: 'anon', exp: simdi() + 3600 });

const suresiDoldu = () => new Response(JSON.stringify({ code: 'PGRST303', message: 'JWT expired' }), { status: 401 });
const tamam = () => new Response('[]', { status: 200 });

/** A server that refuses the old token and accepts the new one; records the tokens it saw. */
function sunucu() {
  const gorulen: string[] = [];
  const temel = vi.fn(async (_girdi: RequestInfo | URL, ayar?: RequestInit) => {
    const t = new Headers(ayar?.headers).get('authorization')?.replace('Bearer ', '') ?? '';
    gorulen.push(t === ESKI ? 'eski' : t === YENI ? 'yeni' : 'diger');
    return t === YENI ? tamam() : suresiDoldu();
  });
  return { temel: temel as unknown as typeof fetch, gorulen };
}

const istek = (t: string, yol = '/rest/v1/posts') => ['http://b' + yol, { method: 'POST', body: '{"a":1}', headers: { Authorization: `Bearer ${t}` } }] as const;

describe('oturumYenileyenFetch', () => {
  it('refreshes once and sends the call again with the new token', async () => {
    const { temel, gorulen } = sunucu();
    const tazele = vi.fn(async () => YENI);
    const f = oturumYenileyenFetch(temel, tazele);
    const yanit = await f(...istek(ESKI));
    expect(yanit.status).toBe(200);
    expect(gorulen).toEqual(['eski', 'yeni']);
    expect(tazele).toHaveBeenCalledTimes(1);
  });

  it('calls failing together share one refresh', async () => {
    const { temel } = sunucu();
    const tazele = vi.fn(async () => YENI);
    const f = oturumYenileyenFetch(temel, tazele);
    const yanitlar = await Promise.all([f(...istek(ESKI)), f(...istek(ESKI, '/storage/v1/object/x')), f(...istek(ESKI, '/functions/v1/y'))]);
    expect(yanitlar.map((y) => y.status)).toEqual([200, 200, 200]);
    // A second call would mean that a later 401 started its own refresh instead of awaiting the
    // pending one.
    expect(tazele).toHaveBeenCalledTimes(1);
  });

  // The first two rows reach the refresh and end with null, since a rejection is caught as null.
  // The third stops at the missing sub, the fourth at the /auth/v1/ path before a token is looked
  // at.
  it.each([
    ['a session that cannot be refreshed', ESKI, async () => null, '/rest/v1/posts', ['eski']],
    ['a refresh that throws', ESKI, async () => Promise.reject(new Error('x')), '/rest/v1/posts', ['eski']],
    ['the public key (nothing to refresh)', ANON, async () => YENI, '/rest/v1/posts', ['diger']],
    ['the sign-in service itself', ESKI, async () => YENI, '/auth/v1/user', ['eski']],
  ])('leaves the answer as it was for %s', async (_ad, t, tazele, yol, beklenen) => {
    const { temel, gorulen } = sunucu();
    const yanit = await oturumYenileyenFetch(temel, vi.fn(tazele))(...istek(t, yol));
    expect(yanit.status).toBe(401);
    expect(gorulen).toEqual(beklenen);
  });

  it('does not refresh for other refusals', async () => {
    const tazele = vi.fn(async () => YENI);
    // A 403 is among the statuses whose body is examined, but this body has no expiry text, and
    // the exp comparison applies to 401 alone.
    const temel = vi.fn(async () => new Response(JSON.stringify({ code: '42501', message: 'permission denied' }), { status: 403 }));
    const yanit = await oturumYenileyenFetch(temel as unknown as typeof fetch, tazele)(...istek(ESKI));
    expect(yanit.status).toBe(403);
    expect(tazele).not.toHaveBeenCalled();
  });
});
