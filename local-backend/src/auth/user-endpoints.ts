/*
 * Serves the signed-in user's own account: reading it, changing it and logging out. Each handler
 * first resolves the caller through requireUser and limits its statements to that user or session.
 * An update validates input and hashes the password before it opens one transaction for the
 * writes, and sends mail only after the commit. A session is ended by deleting its row, after
 * which its refresh tokens no longer find a session to join.
 */
import type { Backend } from '../backend.ts';
import type { SqlExecutor } from '../db/database.ts';
import { jsonText, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { isObject } from '../values.ts';
import { badRequest, unprocessable } from './errors.ts';
import { newMailToken, sendAuthMail } from './mail-tokens.ts';
import { checkPasswordStrength, hashPassword, verifyPassword } from './passwords.ts';
import { createFlowState, readCodeChallenge } from './pkce.ts';
import { allowedRedirect } from './redirects.ts';
import { readBody, requireUser, type SignedInUser } from './request.ts';
import { normalizeEmail, userJson } from './users.ts';

/** Ends every session of the user but the one making the request. */
async function endOtherSessions(db: SqlExecutor, me: SignedInUser): Promise<void> {
  // The null test matters: comparing id with a null session id yields null, which would delete
  // nothing. With it, a caller without a session id ends all of the user's sessions.
  await db.query(`delete from auth.sessions where user_id = $1 and ($2::uuid is null or id <> $2::uuid)`, [me.userId, me.sessionId]);
}

/** Merges metadata one level deep; a null value removes its key. */
export async function mergeMetadata(db: SqlExecutor, userId: string, column: 'raw_user_meta_data' | 'raw_app_meta_data', patch: Record<string, unknown>): Promise<void> {
  // For a patch {a: 1, b: null}, removed is ['b'] and set is {a: 1}; stored metadata {b: 2, c: 3}
  // becomes {a: 1, c: 3}. A nested object replaces the stored one whole.
  const removed = Object.keys(patch).filter((k) => patch[k] === null);
  const set = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== null));
  // The column name is written into the SQL text because a parameter cannot name a column, so its
  // type must stay a fixed set of literals.
  await db.query(
    `update auth.users set ${column} = (coalesce(${column}, '{}'::jsonb) || $2::jsonb) - $3::text[], updated_at = now() where id = $1`,
    [userId, JSON.stringify(set), removed],
  );
}

/** GET /user */
export async function getUser(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const { userId } = await requireUser(backend, req);
  return jsonText(200, (await userJson(backend.db, userId))!);
}

/** PUT /user: metadata, password and e-mail address (the new one is confirmed by mail). */
export async function updateUser(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const me = await requireUser(backend, req);
  const body = readBody(req);
  if (body.data != null && !isObject(body.data)) throw badRequest('bad_json', 'Could not parse request body as JSON: data must be an object');
  // A missing, null or empty email means no change of address; any other value must pass
  // normalizeEmail.
  const newEmail = body.email != null && body.email !== '' ? normalizeEmail(body.email) : null;
  const password = body.password != null ? checkPasswordStrength(body.password) : null;
  const pkce = newEmail ? readCodeChallenge(body) : null;
  const redirectTo = allowedRedirect(backend, req.url.searchParams.get('redirect_to'));

  let passwordHash: string | null = null;
  if (password !== null) {
    const current = await backend.db.query<{ encrypted_password: string | null }>(
      `select encrypted_password from auth.users where id = $1`,
      [me.userId],
    );
    // Compares the new password with the stored hash, since two hashes of one password need not be
    // equal as text.
    if (await verifyPassword(password, current.rows[0]?.encrypted_password)) {
      throw unprocessable('same_password', 'New password should be different from the old password.');
    }
    // Hashed before the transaction opens, so that no transaction is held open during the work.
    passwordHash = await hashPassword(password);
  }

  // The writes stand or fall together: a taken address found below also undoes the metadata and
  // password changes made before it.
  const outcome = await backend.db.transaction(async (tx) => {
    if (body.data) await mergeMetadata(tx, me.userId, 'raw_user_meta_data', body.data as Record<string, unknown>);
    if (passwordHash) {
      await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [me.userId, passwordHash]);
      // A new password signs out every other session of the user.
      await endOtherSessions(tx, me);
    }
    let mail: string | null = null;
    if (newEmail) {
      // newEmail is already lower-case, so only the stored address needs lower(). The user's own
      // row is left out, so keeping one's address does not count as taken.
      const r = await tx.query<{ current: string | null; taken: boolean }>(
        `select u.email as current, exists (select 1 from auth.users o where lower(o.email) = $2 and o.id <> u.id) as taken
         from auth.users u where u.id = $1`,
        [me.userId, newEmail],
      );
      if (r.rows[0].taken) throw unprocessable('email_exists', 'A user with this email address has already been registered');
      // An address that differs only in case counts as unchanged and causes no mail. A user
      // without an address gets past this test.
      if (r.rows[0].current?.toLowerCase() !== newEmail) {
        // The new address only waits in email_change here; the email column is switched when the
        // mailed link is followed.
        await tx.query(`update auth.users set email_change = $2, updated_at = now() where id = $1`, [me.userId, newEmail]);
        if (pkce) await createFlowState(tx, me.userId, pkce, 'email_change');
        mail = await newMailToken(tx, me.userId, 'email_change', !!pkce);
      }
    }
    // Read inside the transaction, so the answer includes the changes just made.
    return { user: (await userJson(tx, me.userId))!, mailToken: mail };
  });
  // Sent after the commit, so a rollback cannot leave a mail in circulation whose token was never
  // stored.
  if (outcome.mailToken && newEmail) sendAuthMail(backend, 'email_change', newEmail, outcome.mailToken, redirectTo);
  return jsonText(200, outcome.user);
}

/** POST /logout?scope=global|local|others */
export async function logout(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const me = await requireUser(backend, req);
  const scope = req.url.searchParams.get('scope') ?? 'global';
  // Checked before the branches, because the last one treats whatever reaches it as global and
  // deletes all of the user's sessions.
  if (!['global', 'local', 'others'].includes(scope)) throw badRequest('validation_failed', 'Unsupported logout scope');
  if (scope === 'local') {
    // Without a session id there is nothing to delete, and the answer is still 204.
    if (me.sessionId) await backend.db.query(`delete from auth.sessions where id = $1`, [me.sessionId]);
  } else if (scope === 'others') {
    await endOtherSessions(backend.db, me);
  } else {
    await backend.db.query(`delete from auth.sessions where user_id = $1`, [me.userId]);
  }
  return { status: 204 };
}
