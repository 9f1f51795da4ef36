/*
 * Exercises the auth endpoints and the local mailbox against running test backends. Most cases
 * share one backend, while the throttling cases start their own with low limits so that their
 * refusals cannot spill over into the rest. The tests act through real clients and HTTP requests,
 * then look directly into the database, the mailbox or a bcrypt spy for effects the replies do not
 * show. Fresh addresses keep cases on the shared backend apart.
 */
import bcrypt from 'bcryptjs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createUser } from '../src/auth/admin.ts';
import { follow, freshEmail, latestLink, pkceClient, profileMeta } from './auth-helpers.ts';
import { startTestBackend, type TestBackend } from './harness.ts';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when t was
  // never set.
  await t?.stop();
});

describe('sign-up of an address nobody has confirmed yet', () => {
  it('belongs to whoever confirms it: the later sign-up replaces password, metadata and profile', async () => {
    const victim = freshEmail('kurban');
    const attacker = pkceClient(t);
    const attackerMeta = profileMeta();
    await attacker.auth.signUp({ email: victim, password: 'saldirgan-1', options: { data: attackerMeta } });
    // Must be read before the second sign-up, because latestLink returns only the newest mail to
    // the address.
    const attackerLink = latestLink(t, victim);

    // A separate client has its own storage, and so its own PKCE verifier. The code from the
    // owner's link can be exchanged only by the client that began that sign-up.
    const owner = pkceClient(t);
    const ownerMeta = profileMeta();
    const { data, error } = await owner.auth.signUp({ email: victim, password: 'sahibi-123', options: { data: ownerMeta } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({ username: ownerMeta.username });

    // The first link is dead; the owner's link confirms the owner's choices.
    expect((await follow(attackerLink)).searchParams.get('error_code')).toBe('otp_expired');
    const code = (await follow(latestLink(t, victim))).searchParams.get('code')!;
    expect((await owner.auth.exchangeCodeForSession(code)).error).toBeNull();

    expect((await pkceClient(t).auth.signInWithPassword({ email: victim, password: 'saldirgan-1' })).error?.code).toBe('invalid_credentials');
    expect((await pkceClient(t).auth.signInWithPassword({ email: victim, password: 'sahibi-123' })).error).toBeNull();
    // Read straight from the database, since the profile row is written apart from the user
    // metadata checked above and could keep the first sign-up's username.
    const profile = await t.backend.db.query<{ username: string }>(
      `select p.username from public.profiles p join auth.users u on u.id = p.id where u.email = $1`,
      [victim],
    );
    expect(profile.rows).toEqual([{ username: ownerMeta.username }]);
    expect((await t.backend.db.query(`select 1 from public.profiles where username = $1`, [attackerMeta.username])).rows).toHaveLength(0);
  });
});

describe('password sign-in', () => {
  it('hashes as much for an unknown address as for a wrong password', async () => {
    const email = freshEmail('kayitli');
    await createUser(t.backend, { email, password: 'dogru-sifre', emailConfirmed: true, userMetadata: profileMeta() });
    // The backend runs in this process and shares the bcryptjs module, so the spy sees the
    // comparisons made during sign-in.
    const compare = vi.spyOn(bcrypt, 'compare');
    try {
      // The first address is registered, the second is not. Both must cost exactly one comparison;
      // skipping it for unknown addresses would let response time reveal who has an account.
      for (const address of [email, freshEmail('bilinmeyen')]) {
        // Without the reset the second round would count two calls.
        compare.mockClear();
        const { error } = await pkceClient(t).auth.signInWithPassword({ email: address, password: 'yanlis-sifre' });
        expect(error?.code).toBe('invalid_credentials');
        expect(compare).toHaveBeenCalledTimes(1);
      }
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spy in place.
      compare.mockRestore();
    }
  });
});

describe('throttling', () => {
  let limited: TestBackend;
  beforeAll(async () => {
    limited = await startTestBackend({ authRateLimits: { signInsPer5Min: 5, mailsPerHour: 4, mailIntervalSeconds: 60 } });
  });
  afterAll(async () => {
    await limited?.stop();
  });

  it('answers recovery and resend mails to one address once a minute, registered or not, and few per client', async () => {
    const known = freshEmail('kurtarma');
    await createUser(limited.backend, { email: known, password: 'dogru-sifre', emailConfirmed: true, userMetadata: profileMeta() });
    const client = pkceClient(limited);
    // Each address gets one accepted and one refused request. The refused ones do not use up the
    // hourly allowance of four: after this loop two are spent, which leaves room for the resend
    // and one more recovery below.
    for (const address of [known, freshEmail('yok')]) {
      expect((await client.auth.resetPasswordForEmail(address)).error).toBeNull();
      const again = await client.auth.resetPasswordForEmail(address);
      expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
      expect(again.error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    }
    // The refused repeat must not have sent a second mail.
    expect(limited.backend.mailbox.list(known)).toHaveLength(1);

    expect((await client.auth.resend({ type: 'signup', email: freshEmail('tekrar') })).error).toBeNull();
    // Each further request uses a new address, so the one-minute wait per address cannot be what
    // refuses it and only the hourly count is tested.
    expect((await client.auth.resetPasswordForEmail(freshEmail('dorduncu'))).error).toBeNull();
    // Four mail requests this hour from this client: the fifth is refused whatever the address.
    expect((await client.auth.resetPasswordForEmail(freshEmail('besinci'))).error).toMatchObject({
      status: 429,
      code: 'over_email_send_rate_limit',
      message: 'email rate limit exceeded',
    });
  });

  // Needs the sign-in allowance of five untouched: the test before it shares this backend but
  // makes no password sign-ins, and createUser bypasses the endpoint.
  it('stops guessing passwords: after five tries even the right one is refused for a while', async () => {
    const email = freshEmail('hedef');
    await createUser(limited.backend, { email, password: 'dogru-sifre', emailConfirmed: true, userMetadata: profileMeta() });
    const client = pkceClient(limited);
    for (let i = 0; i < 5; i++) {
      expect((await client.auth.signInWithPassword({ email, password: `tahmin-${i}` })).error?.code).toBe('invalid_credentials');
    }
    // The sixth attempt carries the correct password, which shows that the limit is applied
    // regardless of whether the credentials match.
    const { error } = await client.auth.signInWithPassword({ email, password: 'dogru-sifre' });
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    // Sign-ups from the same client count too.
    expect((await client.auth.signUp({ email: freshEmail('yeni'), password: 'sifre-123' })).error).toMatchObject({ status: 429 });
  });
});

describe('the mailbox', () => {
  /** A raw request, so that Host and Origin can be whatever a hostile page would make them. */
  function get(headers: Record<string, string>, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
    const url = new URL(`${t.url}/__local/mail`);
    return new Promise((resolve, reject) => {
      // The connection goes to the real host and port whatever the Host header says, which is how
      // a rebound name would reach the server.
      const req = http.request({ host: url.hostname, port: url.port, path: url.pathname, method, headers }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('answers no other page, no rebound host name and no preflight', async () => {
    // The marker word sits in both the recipient and the link, so a refusal that leaked either
    // part of the mail would be noticed.
    t.backend.mailbox.send({ to: 'gizli@test.local', subject: 'Şifre', text: 'http://x.test/verify?token=gizli' });
    const host = new URL(t.url).host;
    // One request per signal: a foreign Origin, a cross-site fetch without Origin, a foreign Host
    // on the right port, and a preflight for DELETE.
    const refused = [
      await get({ host, origin: 'http://kotu.example' }),
      await get({ host, 'sec-fetch-site': 'cross-site' }),
      await get({ host: `kotu.example:${new URL(t.url).port}` }),
      await get({ host, origin: 'http://kotu.example', 'access-control-request-method': 'DELETE' }, 'OPTIONS'),
    ];
    for (const r of refused) {
      expect(r.status).toBe(403);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
      expect(r.body).not.toContain('gizli');
    }
    // The counterpart to the refusals: the same route answers the mailbox's own origin, so the
    // 403s come from the headers and not from a broken address. No allow-origin header is expected
    // even here, as same-origin reads need none.
    const own = await get({ host, origin: `http://${host}` });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    expect(own.body).toContain('gizli');
  });
});
