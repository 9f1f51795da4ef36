import { randomUUID } from 'node:crypto';
import type { Backend } from '../backend.ts';
import { isPgError, type PgError } from '../db/database.ts';
import { json, jsonText, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { isObject } from '../values.ts';
import { AuthError, badRequest, unprocessable } from './errors.ts';
import { newMailToken, sendAuthMail } from './mail-tokens.ts';
import { checkPasswordStrength, hashPassword } from './passwords.ts';
import { createFlowState, readCodeChallenge } from './pkce.ts';
import { allowedRedirect } from './redirects.ts';
import { readBody } from './request.ts';
import { findUserByEmail, insertUser, normalizeEmail, userJson } from './users.ts';

/** What a trigger or constraint failure on auth.users looks like to the client. */
const saveUserFailed = (cause?: PgError) => new AuthError(500, 'unexpected_failure', 'Database error saving new user', {}, cause);

/**
 * The answer to a sign-up for an address that is already confirmed: a made-up
 * user without identities and without a session, so the answer does not tell
 * whether the address is registered. A client recognises it by `identities: []`.
 */
function obfuscatedUser(email: string, data: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: '',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: data,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

/** POST /signup: a new, unconfirmed user and a confirmation mail. */
export async function signUp(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const body = readBody(req);
  if (body.phone && !body.email) throw badRequest('phone_provider_disabled', 'Phone signups are disabled');
  if (!body.email) throw unprocessable('validation_failed', 'To signup, please provide your email');
  const email = normalizeEmail(body.email);
  if (typeof body.password !== 'string' || body.password === '') {
    throw unprocessable('validation_failed', 'Signup requires a valid password');
  }
  const password = checkPasswordStrength(body.password);
  if (body.data != null && !isObject(body.data)) throw badRequest('bad_json', 'Could not parse request body as JSON: data must be an object');
  const data = (body.data ?? {}) as Record<string, unknown>;
  const pkce = readCodeChallenge(body);
  const redirectTo = allowedRedirect(backend, req.url.searchParams.get('redirect_to'));
  const passwordHash = await hashPassword(password);

  let outcome: { kind: 'exists' } | { kind: 'mail'; userId: string; token: string; user: string };
  try {
    outcome = await backend.db.transaction(async (tx) => {
      const existing = await findUserByEmail(tx, email);
      if (existing?.confirmed) return { kind: 'exists' as const };
      // An unconfirmed address gets a new confirmation mail; its user stays as it was
      // until the owner of the address proves who they are.
      const userId = existing?.id ?? (await insertUser(tx, { email, passwordHash, confirmed: false, userMetadata: data }));
      if (pkce) await createFlowState(tx, userId, pkce, 'email/signup');
      const token = await newMailToken(tx, userId, 'signup', !!pkce);
      return { kind: 'mail' as const, userId, token, user: (await userJson(tx, userId))! };
    });
  } catch (e) {
    if (isPgError(e)) {
      console.error('[auth] saving a new user failed:', e.message);
      throw saveUserFailed(e);
    }
    throw e;
  }
  if (outcome.kind === 'exists') return json(200, obfuscatedUser(email, data));
  sendAuthMail(backend, 'signup', email, outcome.token, redirectTo);
  return jsonText(200, outcome.user);
}
