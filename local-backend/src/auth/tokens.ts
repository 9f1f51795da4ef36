/*
 * Issues signed access tokens and rotating refresh tokens for sessions kept in the auth schema. A
 * sign-in inserts a session row, its method claim and a first refresh token; a refresh revokes the
 * presented token and inserts a successor in the same session. Both paths end in sessionResponse,
 * which reads the user and the claims back from the database, so writes the answer should show
 * have to come first. The queries run on the executor the caller passes, so the caller decides
 * whether the steps commit together.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Backend } from '../backend.ts';
import type { SqlExecutor } from '../db/database.ts';
import { AuthError, badRequest } from './errors.ts';
import { userJson } from './users.ts';

/** A secret for a client to present back later; only its hash is stored. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Gives 64 lower-case hex digits. There is no salt, so the same token gives the same hash and
 * refreshSession can look a row up by it.
 */
export function sha256(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** How a session was started, as the access token's amr claim names it. */
export type AuthMethod = 'password' | 'otp' | 'email/signup' | 'recovery' | 'email_change';

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  /**
   * Unix time in seconds, not milliseconds.
   */
  expiresAt: number;
  /** The session as the token endpoint answers it, user included. */
  json: string;
}

/**
 * Reads the claims from the database on each call, so a refresh picks up changed metadata or a new
 * address. Sign-in methods are listed newest first.
 */
async function accessToken(backend: Backend, db: SqlExecutor, userId: string, sessionId: string): Promise<string> {
  // The JSON values are cast to text and parsed below, so the result does not depend on how a
  // driver parses json.
  const r = await db.query<{ email: string | null; phone: string; app: string; meta: string; anon: boolean; amr: string }>(
    `select u.email, coalesce(u.phone, '') as phone, coalesce(u.raw_app_meta_data, '{}')::text as app,
            coalesce(u.raw_user_meta_data, '{}')::text as meta, u.is_anonymous as anon,
            coalesce((select json_agg(json_build_object('method', c.authentication_method,
                        'timestamp', extract(epoch from c.updated_at)::bigint) order by c.updated_at desc)
                      from auth.mfa_amr_claims c where c.session_id = $2), '[]')::text as amr
     from auth.users u where u.id = $1`,
    [userId, sessionId],
  );
  const u = r.rows[0];
  // Thrown rather than returned, so a transaction around the call rolls back.
  if (!u) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return backend.jwt.sign(
    {
      iss: backend.publicUrl + '/auth/v1',
      sub: userId,
      aud: 'authenticated',
      email: u.email ?? '',
      phone: u.phone,
      app_metadata: JSON.parse(u.app),
      user_metadata: JSON.parse(u.meta),
      role: 'authenticated',
      aal: 'aal1',
      amr: JSON.parse(u.amr),
      session_id: sessionId,
      is_anonymous: u.anon,
    },
    backend.config.jwtExpiry,
  );
}

async function sessionResponse(
  backend: Backend,
  db: SqlExecutor,
  userId: string,
  sessionId: string,
  refreshToken: string,
): Promise<IssuedSession> {
  const token = await accessToken(backend, db, userId, sessionId);
  const expiresIn = backend.config.jwtExpiry;
  const expiresAt = Math.floor(Date.now() / 1000) + expiresIn;
  const user = await userJson(db, userId);
  const head = JSON.stringify({ access_token: token, token_type: 'bearer', expires_in: expiresIn, expires_at: expiresAt, refresh_token: refreshToken });
  // userJson yields JSON text, so it is spliced in instead of being parsed and serialised again:
  // {"expires_in":3600} loses its closing brace and gains ,"user":{...}} at the end.
  return { accessToken: token, refreshToken, expiresIn, expiresAt, json: head.slice(0, -1) + ',"user":' + user + '}' };
}

/**
 * Stores the hash and returns the token itself, which cannot be read back from the table.
 * parentHash is the stored hash of the token being replaced, or null for the first token of a
 * session.
 */
async function insertRefreshToken(db: SqlExecutor, userId: string, sessionId: string, parentHash: string | null): Promise<string> {
  const token = randomToken();
  await db.query(
    `insert into auth.refresh_tokens (instance_id, token, user_id, revoked, created_at, updated_at, parent, session_id)
     values ('00000000-0000-0000-0000-000000000000', $1, $2, false, now(), now(), $3, $4)`,
    [sha256(token), userId, parentHash, sessionId],
  );
  return token;
}

/** Starts a new session for a user who just proved who they are. */
export async function issueSession(
  backend: Backend,
  db: SqlExecutor,
  userId: string,
  method: AuthMethod,
  userAgent?: string,
): Promise<IssuedSession> {
  const sessionId = randomUUID();
  await db.query(
    `insert into auth.sessions (id, user_id, created_at, updated_at, aal, user_agent)
     values ($1, $2, now(), now(), 'aal1', $3)`,
    [sessionId, userId, userAgent ?? null],
  );
  // accessToken builds the amr claim from this row, so it has to exist before sessionResponse
  // runs.
  await db.query(
    `insert into auth.mfa_amr_claims (session_id, created_at, updated_at, authentication_method, id)
     values ($1, now(), now(), $2, $3)`,
    [sessionId, method, randomUUID()],
  );
  // Done before sessionResponse so that the user JSON in the answer already shows this sign-in.
  await db.query(`update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1`, [userId]);
  await db.query(`update auth.identities set last_sign_in_at = now() where user_id = $1`, [userId]);
  const refreshToken = await insertRefreshToken(db, userId, sessionId, null);
  return sessionResponse(backend, db, userId, sessionId, refreshToken);
}

/**
 * Trades a refresh token for a new session pair. Each token works once: using
 * an already rotated token again revokes every token of its session, so a
 * stolen token and its successors stop working together.
 */
export async function refreshSession(backend: Backend, db: SqlExecutor, presented: string): Promise<IssuedSession | AuthError> {
  const hash = sha256(presented);
  // Inside a transaction, the row lock makes a second refresh with the same token wait, and it
  // then finds the token revoked. The inner joins drop tokens whose session was deleted, for
  // example by a logout, so those count as not found.
  const r = await db.query<{ id: string; revoked: boolean; session_id: string | null; user_id: string; banned: boolean }>(
    `select rt.id::text, rt.revoked, rt.session_id::text, s.user_id::text, coalesce(u.banned_until > now(), false) as banned
     from auth.refresh_tokens rt
     join auth.sessions s on s.id = rt.session_id
     join auth.users u on u.id = s.user_id
     where rt.token = $1
     for update of rt`,
    [hash],
  );
  const row = r.rows[0];
  if (!row || !row.session_id) return badRequest('refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (row.revoked) {
    // The error below is returned, not thrown, so that a transaction around this call can still
    // commit the revocation.
    await db.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1 and not revoked`, [
      row.session_id,
    ]);
    return badRequest('refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  // Checked before the rotation, so the token stays unrevoked and can be used again once the ban
  // has run out.
  if (row.banned) return badRequest('user_banned', 'User is banned');
  await db.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`, [row.id]);
  await db.query(`update auth.sessions set refreshed_at = now() at time zone 'UTC', updated_at = now() where id = $1`, [row.session_id]);
  const next = await insertRefreshToken(db, row.user_id, row.session_id, hash);
  return sessionResponse(backend, db, row.user_id, row.session_id, next);
}
