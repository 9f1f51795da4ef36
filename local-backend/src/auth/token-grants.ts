/*
 * Exchanges a password, a PKCE auth code or a refresh token for a session, chosen by the
 * grant_type query parameter. Each grant does its session work inside a transaction and answers
 * with the session's JSON. The PKCE and refresh grants return their refusals out of the
 * transaction and throw them only afterwards, so that database changes made along the way are
 * kept.
 */
import type { Backend } from '../backend.ts';
import { jsonText, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { AuthError, badRequest, invalidCredentials } from './errors.ts';
import { verifyPassword } from './passwords.ts';
import { redeemAuthCode } from './pkce.ts';
import type { AuthThrottle } from './rate-limits.ts';
import { readBody } from './request.ts';
import { issueSession, refreshSession, type AuthMethod, type IssuedSession } from './tokens.ts';
import { findUserByEmail, findUserById } from './users.ts';

const sessionBody = (s: IssuedSession): LocalResponse => jsonText(200, s.json);

async function passwordGrant(backend: Backend, req: LocalRequest, body: Record<string, unknown>, throttle: AuthThrottle): Promise<LocalResponse> {
  // Counted before the body is checked, so malformed requests use up the client's allowance too.
  throttle.signInAttempt(req);
  if (typeof body.email !== 'string' || typeof body.password !== 'string' || !body.email || !body.password) {
    if (body.phone) throw invalidCredentials();
    throw badRequest('validation_failed', 'missing email or phone');
  }
  // Trimmed and lowercased before use, so spellings that differ only in case or outer spaces share
  // one failure counter.
  const email = body.email.trim().toLowerCase();
  throttle.checkAddress(email);
  const user = await findUserByEmail(backend.db, email);
  // An unknown address is checked against a stand-in hash: it takes as long as a wrong password.
  if (!(await verifyPassword(body.password, user?.encrypted_password)) || !user) {
    // Unknown addresses are counted as well. With the default limit, 30 failures in one window
    // make checkAddress refuse the next try, even with the right password.
    throttle.signInFailed(email);
    throw invalidCredentials();
  }
  // Comes after the password check, so only someone who knows the password learns that the account
  // is banned or unconfirmed.
  if (user.banned) throw badRequest('user_banned', 'User is banned');
  if (!user.confirmed) throw badRequest('email_not_confirmed', 'Email not confirmed');
  const session = await backend.db.transaction((tx) => issueSession(backend, tx, user.id, 'password', req.headers['user-agent']));
  return sessionBody(session);
}

async function pkceGrant(backend: Backend, req: LocalRequest, body: Record<string, unknown>): Promise<LocalResponse> {
  const result = await backend.db.transaction(async (tx): Promise<IssuedSession | AuthError> => {
    const flow = await redeemAuthCode(tx, body.auth_code, body.code_verifier);
    // redeemAuthCode deletes the flow state even when the code is expired or the verifier is
    // wrong. Throwing here would roll that back and leave the code usable again.
    if (flow instanceof AuthError) return flow;
    const user = await findUserById(tx, flow.userId);
    if (!user) return new AuthError(404, 'user_not_found', 'User not found');
    if (user.banned) return badRequest('user_banned', 'User is banned');
    // The session records what the flow was started for, such as `recovery`, as its sign-in
    // method.
    return issueSession(backend, tx, flow.userId, flow.method as AuthMethod, req.headers['user-agent']);
  });
  if (result instanceof AuthError) throw result;
  return sessionBody(result);
}

async function refreshGrant(backend: Backend, body: Record<string, unknown>): Promise<LocalResponse> {
  if (typeof body.refresh_token !== 'string' || !body.refresh_token) {
    throw badRequest('refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  const token = body.refresh_token;
  // The refusal is returned, not thrown, so that revoking a reused token's session commits.
  const result = await backend.db.transaction((tx) => refreshSession(backend, tx, token));
  if (result instanceof AuthError) throw result;
  return sessionBody(result);
}

/** POST /token?grant_type=password|pkce|refresh_token */
export async function tokenEndpoint(backend: Backend, req: LocalRequest, throttle: AuthThrottle): Promise<LocalResponse> {
  const body = readBody(req);
  // A missing grant_type reads as null and is refused like an unknown one.
  switch (req.url.searchParams.get('grant_type')) {
    case 'password':
      return passwordGrant(backend, req, body, throttle);
    case 'pkce':
      return pkceGrant(backend, req, body);
    case 'refresh_token':
      return refreshGrant(backend, body);
    default:
      throw badRequest('validation_failed', 'unsupported_grant_type');
  }
}
