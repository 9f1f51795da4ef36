/*
 * Reads what the auth endpoints need from a request: its JSON body and the identity in its bearer
 * token. Both access checks first verify the token's signature and expiry through the backend. The
 * user check then confirms against the database that the account and session still exist, while
 * the admin check relies on the role claim alone. Failures are thrown as auth errors for the
 * service handler to answer.
 */
import type { Backend } from '../backend.ts';
import { parseJsonBody, type LocalRequest } from '../http/types.ts';
import { isObject, isUuid } from '../values.ts';
import { AuthError, badRequest, forbidden } from './errors.ts';

/** The JSON object of a request body; an empty body reads as {}. */
export function readBody(req: LocalRequest): Record<string, unknown> {
  let value: unknown;
  try {
    // A null or undefined parse result becomes {}, so handlers report their own missing fields
    // instead of a JSON error.
    value = parseJsonBody(req) ?? {};
  } catch {
    throw badRequest('bad_json', 'Could not parse request body as JSON');
  }
  if (!isObject(value)) throw badRequest('bad_json', 'Could not parse request body as JSON: expected an object');
  return value;
}

function bearer(req: LocalRequest): string | null {
  // The scheme matches in any case and exactly one token may follow: `bearer abc` gives `abc`,
  // while `Bearer a b` gives null and ends as a 401.
  const m = /^bearer\s+(\S+)\s*$/i.exec(req.headers['authorization'] ?? '');
  return m ? m[1] : null;
}

async function verifiedClaims(backend: Backend, req: LocalRequest): Promise<Record<string, unknown>> {
  const token = bearer(req);
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const r = await backend.jwt.verify(token);
  if (!r.ok) {
    throw forbidden(
      'bad_jwt',
      r.reason === 'expired'
        ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
        : 'invalid JWT: unable to parse or verify signature, signature is invalid',
    );
  }
  return r.claims;
}

export interface SignedInUser {
  userId: string;
  sessionId: string | null;
}

/** The user behind the request's access token, whose session must still exist. */
export async function requireUser(backend: Backend, req: LocalRequest): Promise<SignedInUser> {
  const claims = await verifiedClaims(backend, req);
  if (!isUuid(claims.sub)) throw forbidden('bad_jwt', 'invalid claim: missing sub claim');
  // A token without a session_id claim yields null here, and the session check below is then
  // skipped.
  const sessionId = typeof claims.session_id === 'string' && claims.session_id ? claims.session_id : null;
  const r = await backend.db.query<{ user_ok: boolean; session_ok: boolean }>(
    `select exists (select 1 from auth.users where id = $1) as user_ok,
            exists (select 1 from auth.sessions where id = $2::uuid and user_id = $1) as session_ok`,
    [claims.sub, sessionId && isUuid(sessionId) ? sessionId : null],
  );
  if (!r.rows[0].user_ok) throw forbidden('user_not_found', 'User from sub claim in JWT does not exist');
  if (sessionId && !r.rows[0].session_ok) throw forbidden('session_not_found', 'Session from session_id claim in JWT does not exist');
  return { userId: claims.sub, sessionId };
}

/** Admin endpoints take only the service key (or another service_role token). */
export async function requireAdmin(backend: Backend, req: LocalRequest): Promise<void> {
  const claims = await verifiedClaims(backend, req);
  if (claims.role !== 'service_role') throw forbidden('not_admin', 'User not allowed');
}
