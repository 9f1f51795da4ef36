/*
 * Drives the auth endpoints through supabase-js against one running backend, from sign-up and mail
 * confirmation to sessions, recovery and admin calls. Mail is read from the backend's own mailbox,
 * and following a mailed link yields the address it redirects to, whose query or fragment carries
 * the code, the tokens or the error. Tests share the backend's users and mailbox, so they work
 * with fresh addresses. Where a test needs a stranger or a second device, it makes another client,
 * because session and PKCE verifier belong to the client that obtained them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';
import { follow, freshEmail, latestLink, pkceClient, profileMeta, signedIn } from './auth-helpers.ts';

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(async () => {
  await t?.stop();
});

describe('sign-up and e-mail confirmation', () => {
  it('confirms a PKCE sign-up through the mailed link and signs in', async () => {
    // The same client has to make the sign-up and the exchange: signUp stores the PKCE verifier in
    // it, and the code from the link is worth nothing without that verifier.
    const client = pkceClient(t);
    const email = freshEmail('signup');
    const { data, error } = await client.auth.signUp({
      email,
      password: 'secret-123',
      options: { data: profileMeta({ full_name: 'Ayşe Demir' }), emailRedirectTo: 'http://127.0.0.1:5173/hos-geldin' },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);
    expect(data.user?.email_confirmed_at).toBeUndefined();
    expect(data.user?.identities).toHaveLength(1);

    // The password is right, so the unconfirmed address is the only reason left for a refusal.
    const refused = await pkceClient(t).auth.signInWithPassword({ email, password: 'secret-123' });
    expect(refused.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });

    const mail = t.backend.mailbox.list(email)[0];
    expect(mail.subject).toBe('E-posta adresini doğrula');
    const link = new URL(mail.links[0]);
    expect(link.pathname).toBe('/auth/v1/verify');
    expect(link.searchParams.get('type')).toBe('signup');

    const target = await follow(link.toString());
    expect(target.origin + target.pathname).toBe('http://127.0.0.1:5173/hos-geldin');
    const code = target.searchParams.get('code')!;
    expect(code).toBeTruthy();

    const exchanged = await client.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.session?.user.email_confirmed_at).toBeTruthy();
    expect(exchanged.data.session?.user.user_metadata).toMatchObject({ full_name: 'Ayşe Demir' });

    // The code and the link work once.
    expect((await client.auth.exchangeCodeForSession(code)).error).not.toBeNull();
    // A spent link still redirects, with the error both in the fragment and in the query. slice(1)
    // drops the leading '#', which would otherwise become part of the first parameter's name.
    const again = await follow(link.toString());
    expect(Object.fromEntries(new URLSearchParams(again.hash.slice(1)))).toMatchObject({
      error: 'access_denied',
      error_code: 'otp_expired',
      error_description: 'Email link is invalid or has expired',
    });
    expect(again.searchParams.get('error_code')).toBe('otp_expired');

    // Signing out empties the client, so the next session must come from the password. The equal
    // id then shows that confirming kept the same user.
    expect((await client.auth.signOut()).error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    const signedIn = await client.auth.signInWithPassword({ email, password: 'secret-123' });
    expect(signedIn.error).toBeNull();
    expect(signedIn.data.user?.id).toBe(data.user?.id);
  });

  it('hands the session to implicit-flow links in the fragment', async () => {
    const email = freshEmail('implicit');
    // The harness client leaves the flow type at the library's default, implicit. No verifier
    // exists, so the link hands over the tokens themselves instead of a code.
    const { error } = await t.client().auth.signUp({ email, password: 'secret-123', options: { data: profileMeta() } });
    expect(error).toBeNull();
    const target = await follow(latestLink(t, email));
    expect(target.origin).toBe('http://127.0.0.1:5173');
    const params = new URLSearchParams(target.hash.slice(1));
    expect(params.get('type')).toBe('signup');
    expect(params.get('token_type')).toBe('bearer');
    // 3600 is the jwtExpiry the harness configures, in seconds.
    expect(Number(params.get('expires_in'))).toBe(3600);
    // Given a token, getUser asks the server about that one, so a client without a session can do
    // the check.
    const { data } = await t.client().auth.getUser(params.get('access_token')!);
    expect(data.user?.email).toBe(email);
  });

  it('answers a sign-up for a confirmed address with a user without identities and sends nothing', async () => {
    const { email, userId } = await signedIn(t);
    // Counted once the user exists, so the comparison below covers only mail caused by the
    // repeated sign-up.
    const before = t.backend.mailbox.list(email).length;
    const { data, error } = await pkceClient(t).auth.signUp({ email, password: 'another-123', options: { data: profileMeta() } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    // The reply reads like a success: no error, and a user object. Only the empty identities list
    // tells the caller that the address is taken, and the id is not the real user's.
    expect(data.user?.identities).toEqual([]);
    expect(data.user?.id).not.toBe(userId);
    expect(t.backend.mailbox.list(email).length).toBe(before);
  });

  it('sends a new confirmation link on resend; the old one stops working', async () => {
    const client = pkceClient(t);
    const email = freshEmail('resend');
    await client.auth.signUp({ email, password: 'secret-123', options: { data: profileMeta() } });
    // Read before the resend, because the same call returns the newer link afterwards.
    const first = latestLink(t, email);
    expect((await client.auth.resend({ type: 'signup', email })).error).toBeNull();
    const second = latestLink(t, email);
    expect(second).not.toBe(first);
    expect((await follow(first)).searchParams.get('error_code')).toBe('otp_expired');
    // The resent link's code still fits the verifier stored at sign-up, so the original client can
    // exchange it.
    const code = (await follow(second)).searchParams.get('code')!;
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
  });

  it('refuses bad sign-up input with the hosted errors', async () => {
    // Each case breaks one field and keeps the other valid, so the expected code can only come
    // from the broken one.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ email: 'not-an-address', password: 'secret-123' }, 400, 'validation_failed'],
      [{ email: freshEmail(), password: '12345' }, 422, 'weak_password'],
    ];
    for (const [creds, status, code] of cases) {
      const { error } = await t.client().auth.signUp(creds as { email: string; password: string });
      expect(error, JSON.stringify(creds)).toMatchObject({ status, code });
    }
  });
});

describe('password sign-in, sessions and tokens', () => {
  it('refuses a wrong password and an unknown address alike', async () => {
    const { email } = await signedIn(t);
    // Both cases must give the same status, code and message; a difference would tell the caller
    // which addresses have an account.
    for (const creds of [
      { email, password: 'wrong-password' },
      { email: freshEmail('nobody'), password: 'whatever-1' },
    ]) {
      const { error } = await t.client().auth.signInWithPassword(creds);
      expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
    }
  });

  it('refuses a banned user', async () => {
    const { email, userId } = await signedIn(t);
    const ban = await t.serviceClient().auth.admin.updateUserById(userId, { ban_duration: '24h' });
    expect(ban.error).toBeNull();
    // This is the user's right password, so the ban alone explains the refusal. A wrong one would
    // give invalid_credentials and prove nothing about the ban.
    const { error } = await t.client().auth.signInWithPassword({ email, password: 'test-password-1' });
    expect(error).toMatchObject({ status: 400, code: 'user_banned' });
  });

  it('issues access tokens with the hosted claims', async () => {
    const { client, userId, email } = await signedIn(t, { city: 'Bursa' });
    const token = (await client.auth.getSession()).data.session!.access_token;
    // The payload is the middle of a JWT's three dot-separated parts. It is decoded here without
    // checking the signature, since only the claims matter.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      sub: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { city: 'Bursa' },
      aal: 'aal1',
      is_anonymous: false,
      iss: t.url + '/auth/v1',
    });
    // Claims that differ between runs are checked apart from the object above: the lifetime as a
    // difference, so the clock does not matter, and the session id only by type.
    expect(claims.amr[0].method).toBe('password');
    expect(claims.exp - claims.iat).toBe(3600);
    expect(typeof claims.session_id).toBe('string');
  });

  it('rotates refresh tokens and refuses a used one, ending its session', async () => {
    const client = pkceClient(t);
    const { email } = await signedIn(t);
    // A sign-in of its own gives this client a separate session, whose tokens are then rotated.
    await client.auth.signInWithPassword({ email, password: 'test-password-1' });
    const first = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // The used token is passed explicitly through a client without a session, as if another device
    // had kept a copy.
    const reuse = await t.client().auth.refreshSession({ refresh_token: first.refresh_token });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' });
    // Reuse revokes the whole session: the successor is dead too.
    const successor = await t.client().auth.refreshSession({ refresh_token: second.refresh_token });
    expect(successor.error).toMatchObject({ code: 'refresh_token_already_used' });

    // A used token and an unknown one get different codes, so the backend has to remember tokens
    // after rotating them; deleting them would turn the first answer into this one.
    const unknown = await t.client().auth.refreshSession({ refresh_token: 'no-such-token' });
    expect(unknown.error).toMatchObject({ status: 400, code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' });
  });

  it('signs out locally or globally', async () => {
    const { email } = await signedIn(t);
    const a = pkceClient(t);
    const b = pkceClient(t);
    await a.auth.signInWithPassword({ email, password: 'test-password-1' });
    await b.auth.signInWithPassword({ email, password: 'test-password-1' });
    // Both tokens are copied out before any sign-out, which clears them from the client.
    const bToken = (await b.auth.getSession()).data.session!;
    const aRefresh = (await a.auth.getSession()).data.session!.refresh_token;

    await a.auth.signOut({ scope: 'local' });
    // A local sign-out ends only the session of a: its refresh token is no longer found, while the
    // access token of b still works.
    expect((await t.client().auth.refreshSession({ refresh_token: aRefresh })).error?.code).toBe('refresh_token_not_found');
    expect((await t.client().auth.getUser(bToken.access_token)).error).toBeNull();

    await b.auth.signOut({ scope: 'global' });
    // The access token has not reached its expiry, yet it is refused: GET /user also depends on
    // the session behind the token, not just on signature and time.
    const gone = await t.client().auth.getUser(bToken.access_token);
    expect(gone.error?.name).toBe('AuthSessionMissingError');
  });

  it('refuses tampered, expired and missing tokens on GET /user', async () => {
    const { client } = await signedIn(t);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const [h, p, s] = token.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    // Header and signature stay as issued while sub becomes a random id, so the signature no
    // longer matches the payload.
    const forged = [h, Buffer.from(JSON.stringify({ ...payload, sub: crypto.randomUUID() })).toString('base64url'), s].join('.');
    // Signed with the backend's own key, so only the time is wrong: a lifetime of -10 puts the
    // expiry ten seconds in the past. The copied exp and iat are blanked so that this lifetime
    // decides.
    const expired = await t.backend.jwt.sign({ ...payload, exp: undefined, iat: undefined }, -10);
    for (const bad of [forged, expired]) {
      const { error } = await t.client().auth.getUser(bad);
      expect(error).toMatchObject({ status: 403, code: 'bad_jwt' });
    }
    // A plain fetch, because getUser on a client without a session fails before sending a request.
    // With no token at all the status is 401, against 403 for a bad one.
    const res = await fetch(`${t.url}/auth/v1/user`, { headers: { apikey: t.anonKey } });
    expect(res.status).toBe(401);
  });
});

describe('user updates and recovery', () => {
  it('round-trips user metadata and merges updates', async () => {
    const { client } = await signedIn(t, { theme: 'dark' });
    // An update merges by key: new values replace old ones, and null removes the key instead of
    // being stored.
    const { data, error } = await client.auth.updateUser({ data: { theme: 'light', city: 'İzmir', custom_location: null } });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({ theme: 'light', city: 'İzmir' });
    expect(data.user?.user_metadata).not.toHaveProperty('custom_location');
    // getUser asks the server again, which shows that the change was saved and not merely echoed
    // in the update's reply.
    expect((await client.auth.getUser()).data.user?.user_metadata.city).toBe('İzmir');
  });

  it('changes the password: the old one stops working, weak and same ones are refused', async () => {
    const { client, email } = await signedIn(t);
    // Both refusals come before the successful change: same_password can only be provoked while
    // 'test-password-1' is still the current password.
    expect((await client.auth.updateUser({ password: '123' })).error).toMatchObject({ status: 422, code: 'weak_password' });
    expect((await client.auth.updateUser({ password: 'test-password-1' })).error).toMatchObject({ status: 422, code: 'same_password' });
    expect((await client.auth.updateUser({ password: 'new-password-2' })).error).toBeNull();
    expect((await t.client().auth.signInWithPassword({ email, password: 'test-password-1' })).error?.code).toBe('invalid_credentials');
    expect((await t.client().auth.signInWithPassword({ email, password: 'new-password-2' })).error).toBeNull();
  });

  it('changes the e-mail address after the new one is confirmed', async () => {
    const client = pkceClient(t);
    const { email } = await signedIn(t);
    await client.auth.signInWithPassword({ email, password: 'test-password-1' });
    const newEmail = freshEmail('new');
    const { data, error } = await client.auth.updateUser({ email: newEmail });
    expect(error).toBeNull();
    // Until the link is followed, the old address stays in force and the new one waits in
    // new_email.
    expect(data.user?.email).toBe(email);
    expect(data.user?.new_email).toBe(newEmail);
    // supabase-js drops its code verifier when updateUser saves the session, so the
    // code in this redirect cannot be exchanged by the same client; the change is done anyway.
    expect((await follow(latestLink(t, newEmail))).searchParams.get('code')).toBeTruthy();
    // The session held by the client still describes the user before the change; refreshing
    // fetches the current user from the server.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.data.user?.email).toBe(newEmail);
    expect(refreshed.data.user?.new_email).toBeUndefined();
    expect((await t.client().auth.signInWithPassword({ email: newEmail, password: 'test-password-1' })).error).toBeNull();
  });

  it('recovers a forgotten password through the mailed link', async () => {
    const { email } = await signedIn(t);
    const client = pkceClient(t);
    expect((await client.auth.resetPasswordForEmail(email, { redirectTo: 'http://127.0.0.1:5173/sifre' })).error).toBeNull();
    // An address without an account gets the same answer without an error, so the reply does not
    // show who is registered.
    expect((await pkceClient(t).auth.resetPasswordForEmail(freshEmail('unknown'))).error).toBeNull();
    const mail = t.backend.mailbox.list(email)[0];
    expect(mail.subject).toBe('Şifreni sıfırla');
    const target = await follow(mail.links[0]);
    expect(target.pathname).toBe('/sifre');
    const events: string[] = [];
    // Subscribed before the exchange, because the recovery event fires during it and a later
    // listener would miss it.
    client.auth.onAuthStateChange((event) => void events.push(event));
    expect((await client.auth.exchangeCodeForSession(target.searchParams.get('code')!)).error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    expect((await client.auth.updateUser({ password: 'recovered-9' })).error).toBeNull();
    expect((await t.client().auth.signInWithPassword({ email, password: 'recovered-9' })).error).toBeNull();
  });

  it('never redirects to a foreign site', async () => {
    const email = freshEmail('redirect');
    await t.client().auth.signUp({ email, password: 'secret-123', options: { data: profileMeta(), emailRedirectTo: 'https://evil.example/x' } });
    expect((await follow(latestLink(t, email))).origin).toBe('http://127.0.0.1:5173');
  });
});

describe('admin', () => {
  it('needs the service key', async () => {
    const { client } = await signedIn(t);
    // The client sends an ordinary user's access token, whose role is authenticated; the token
    // itself is valid, hence 403 and not 401.
    const { error } = await client.auth.admin.listUsers();
    expect(error).toMatchObject({ status: 403, code: 'not_admin', message: 'User not allowed' });
  });

  it('creates, reads, lists, updates and deletes users; deleting frees the address', async () => {
    const admin = t.serviceClient().auth.admin;
    const email = freshEmail('admin');
    // email_confirm marks the address as confirmed at once, so the password sign-in further down
    // works without following a link.
    const created = await admin.createUser({ email, password: 'secret-123', email_confirm: true, user_metadata: profileMeta({ full_name: 'Yeni Kişi' }), app_metadata: { roles: ['mod'] } });
    expect(created.error).toBeNull();
    const id = created.data.user!.id;
    // The caller's app_metadata is merged with the provider entry the backend sets, rather than
    // replacing it.
    expect(created.data.user?.app_metadata).toMatchObject({ provider: 'email', roles: ['mod'] });
    expect((await admin.createUser({ email, password: 'secret-123' })).error).toMatchObject({ status: 422, code: 'email_exists' });

    expect((await admin.getUserById(id)).data.user?.user_metadata.full_name).toBe('Yeni Kişi');
    const list = await admin.listUsers({ page: 1, perPage: 1 });
    expect(list.error).toBeNull();
    expect(list.data.users).toHaveLength(1);
    // total counts all users, not the page, so it exceeds the single user returned. Users made by
    // earlier tests count towards it.
    expect((list.data as { total: number }).total).toBeGreaterThan(1);

    const updated = await admin.updateUserById(id, { user_metadata: { city: 'Ankara' } });
    expect(updated.data.user?.user_metadata).toMatchObject({ full_name: 'Yeni Kişi', city: 'Ankara' });

    expect((await t.client().auth.signInWithPassword({ email, password: 'secret-123' })).error).toBeNull();
    expect((await admin.deleteUser(id)).error).toBeNull();
    expect((await admin.getUserById(id)).error).toMatchObject({ status: 404, code: 'user_not_found' });
    // After the delete, the sign-in fails just as it does for an address that never existed.
    expect((await t.client().auth.signInWithPassword({ email, password: 'secret-123' })).error?.code).toBe('invalid_credentials');

    const again = await pkceClient(t).auth.signUp({ email, password: 'secret-456', options: { data: profileMeta() } });
    expect(again.error).toBeNull();
    // One identity marks a genuinely new user; a taken address would have given an empty list,
    // also without an error.
    expect(again.data.user?.identities).toHaveLength(1);
  });
});
