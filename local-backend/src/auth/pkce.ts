import { createHash, randomUUID } from 'node:crypto';
import type { SqlExecutor } from '../db/database.ts';
import { AuthError, badRequest, forbidden, notFound } from './errors.ts';
import { sha256 } from './tokens.ts';

/** What a flow state was started for, as stored in auth.flow_state. */
export type FlowMethod = 'email/signup' | 'recovery' | 'email_change';

export interface CodeChallenge {
  challenge: string;
  method: 's256' | 'plain';
}

/** An auth code must be exchanged this soon after it was handed out (seconds). */
const AUTH_CODE_LIFETIME = 300;

const VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;

/** The PKCE challenge of a request body, or null for the implicit flow. */
export function readCodeChallenge(body: Record<string, unknown>): CodeChallenge | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  const hasChallenge = typeof challenge === 'string' && challenge !== '';
  const hasMethod = typeof method === 'string' && method !== '';
  if (!hasChallenge && !hasMethod) return null;
  if (!hasChallenge || !hasMethod) throw badRequest('validation_failed', 'PKCE flow requires code_challenge_method and code_challenge');
  const m = (method as string).toLowerCase();
  if (m !== 's256' && m !== 'plain') throw badRequest('validation_failed', 'Code challenge method not supported');
  if (!VERIFIER.test(challenge as string)) throw badRequest('validation_failed', 'Code challenge has to be between 43 and 128 characters');
  return { challenge: challenge as string, method: m };
}

export async function createFlowState(db: SqlExecutor, userId: string, pkce: CodeChallenge, method: FlowMethod): Promise<void> {
  await db.query(
    `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge, provider_type,
       created_at, updated_at, authentication_method)
     values ($1, $2, $3, $4, $5, 'email', now(), now(), $6)`,
    [randomUUID(), userId, sha256(randomUUID()), pkce.method, pkce.challenge, method],
  );
}

/** Hands out a fresh auth code for the newest flow state of this user and purpose; null when there is none. */
export async function issueAuthCode(db: SqlExecutor, userId: string, method: FlowMethod): Promise<string | null> {
  const code = randomUUID();
  const r = await db.query(
    `update auth.flow_state set auth_code = $1, auth_code_issued_at = now(), updated_at = now()
     where id = (select id from auth.flow_state where user_id = $2 and authentication_method = $3
                 order by created_at desc limit 1)
     returning id`,
    [sha256(code), userId, method],
  );
  return r.rows.length ? code : null;
}

function challengeOf(verifier: string, method: string): string {
  return method === 's256' ? createHash('sha256').update(verifier, 'ascii').digest('base64url') : verifier;
}

/** Redeems an auth code with its verifier; resolves to the user and what the flow was for. */
export async function redeemAuthCode(
  db: SqlExecutor,
  authCode: unknown,
  verifier: unknown,
): Promise<{ userId: string; method: FlowMethod } | AuthError> {
  if (typeof authCode !== 'string' || !authCode || typeof verifier !== 'string' || !verifier) {
    return badRequest('validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
  }
  const r = await db.query<{ id: string; user_id: string | null; method: string; challenge: string; kind: FlowMethod; expired: boolean }>(
    `select id::text, user_id::text, code_challenge_method::text as method, code_challenge as challenge,
            authentication_method as kind,
            coalesce(auth_code_issued_at, created_at) < now() - make_interval(secs => $2) as expired
     from auth.flow_state where auth_code = $1 and auth_code_issued_at is not null
     for update`,
    [sha256(authCode), AUTH_CODE_LIFETIME],
  );
  const flow = r.rows[0];
  if (!flow || !flow.user_id) return notFound('flow_state_not_found', 'invalid flow state, no valid flow state found');
  // A code is single use, whatever the outcome.
  await db.query(`delete from auth.flow_state where id = $1`, [flow.id]);
  if (flow.expired) return badRequest('flow_state_expired', 'invalid flow state, flow state has expired');
  if (!VERIFIER.test(verifier) || challengeOf(verifier, flow.method) !== flow.challenge) {
    return forbidden('bad_code_verifier', 'code challenge does not match previously saved code verifier');
  }
  return { userId: flow.user_id, method: flow.kind };
}
