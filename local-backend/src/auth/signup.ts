import { randomUUID } from 'node:crypto';
import type { Backend } from '../backend.ts';
import { isPgError } from '../db/database.ts';
import { json, jsonText, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { isObject } from '../values.ts';
import { AuthError, badRequest, unprocessable } from './errors.ts';
import { newMailToken, sendAuthMail } from './mail-tokens.ts';
import { checkPasswordStrength, hashPassword } from './passwords.ts';
import { createFlowState, readCodeChallenge } from './pkce.ts';
import { allowedRedirect } from './redirects.ts';
import type { AuthThrottle } from './rate-limits.ts';
import { readBody } from './request.ts';
import { findUserByEmail, insertUser, normalizeEmail, userJson } from './users.ts';

/** What a trigger or constraint failure on auth.users looks like to the client. */
const saveUserFailed = () => new AuthError(500, 'unexpected_failure', 'Database error saving new user');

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

/**
 * POST /signup: a new, unconfirmed user and a confirmation mail. A sign-up
 * for an address that is not confirmed yet starts over: the earlier user
 * (password, metadata and whatever its triggers made, such as the profile) is
 * replaced, so whoever confirms the address owns what they chose, and the
 * earlier link stops working.
 */
export async function signUp(backend: Backend, req: LocalRequest, throttle: AuthThrottle): Promise<LocalResponse> {
  throttle.signInAttempt(req);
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
  throttle.checkMail(req, 'signup', email);
  const passwordHash = await hashPassword(password);

  let outcome: { kind: 'exists' } | { kind: 'mail'; userId: string; token: string; user: string };
  try {
    outcome = await backend.db.transaction(async (tx) => {
      const existing = await findUserByEmail(tx, email);
      if (existing?.confirmed || existing?.banned) return { kind: 'exists' as const };
      if (existing) {
        await tx.query(`delete from auth.flow_state where user_id = $1`, [existing.id]);
        await tx.query(`delete from auth.users where id = $1`, [existing.id]);
      }
      const userId = await insertUser(tx, { id: existing?.id, email, passwordHash, confirmed: false, userMetadata: data });
      if (pkce) await createFlowState(tx, userId, pkce, 'email/signup');
      const token = await newMailToken(tx, userId, 'signup', !!pkce);
      return { kind: 'mail' as const, userId, token, user: (await userJson(tx, userId))! };
    });
  } catch (e) {
    if (isPgError(e)) {
      console.error('[auth] saving a new user failed:', e.message);
      throw saveUserFailed();
    }
    throw e;
  }
  throttle.mailAnswered(req, 'signup', email);
  if (outcome.kind === 'exists') return json(200, obfuscatedUser(email, data));
  sendAuthMail(backend, 'signup', email, outcome.token, redirectTo);
  return jsonText(200, outcome.user);
}
