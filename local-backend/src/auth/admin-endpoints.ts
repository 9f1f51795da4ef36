/*
 * Answers the admin requests on users: list, create, read, change and delete. adminEndpoint
 * matches the path, demands admin rights and picks the handler by method; it returns null for a
 * request it does not handle. Creating and updating check the whole body and hash the password
 * before any write, so bad input is refused without touching the database. Their writes, and the
 * deletion, run inside changeUser, which supplies the transaction and turns database errors into
 * auth errors.
 */
import type { Backend } from '../backend.ts';
import { isPgError, type SqlExecutor } from '../db/database.ts';
import { jsonText, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { isObject, isUuid } from '../values.ts';
import { AuthError, badRequest, notFound, unprocessable } from './errors.ts';
import { checkPasswordStrength, hashPassword } from './passwords.ts';
import { readBody, requireAdmin } from './request.ts';
import { mergeMetadata } from './user-endpoints.ts';
import { confirmEmail, findUserByEmail, insertUser, normalizeEmail, userJson, userJsonSql } from './users.ts';

/**
 * A function rather than a constant, so each throw gets a fresh error with its own stack trace.
 */
const userNotFound = () => notFound('user_not_found', 'User not found');
const emailExists = () => unprocessable('email_exists', 'A user with this email address has already been registered');

/**
 * A missing key and null both give undefined, meaning no change was asked for. Anything else that
 * is not an object is refused with 400.
 */
function metadataOf(body: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const v = body[key];
  if (v == null) return undefined;
  if (!isObject(v)) throw badRequest('bad_json', `Could not parse request body as JSON: ${key} must be an object`);
  return v;
}

/** "none" lifts a ban; a duration like "24h", "30m" or "3600s" bans from now on. */
function banInterval(v: unknown): string | null | undefined {
  // The three results differ in meaning: undefined leaves the ban as it is, null lifts it, and a
  // string sets a new one.
  if (v == null || v === '') return undefined;
  if (v === 'none') return null;
  // Takes one number with one unit, so "1.5h" passes but "1h30m" is refused.
  const m = typeof v === 'string' ? /^(\d+(?:\.\d+)?)(h|m|s|ms)$/.exec(v) : null;
  if (!m) throw badRequest('validation_failed', 'invalid format for ban duration');
  // "24h" becomes 24 * 3600, so "86400 seconds"; "500ms" becomes "0.5 seconds". Postgres reads the
  // result as an interval.
  const seconds = Number(m[1]) * { h: 3600, m: 60, s: 1, ms: 0.001 }[m[2] as 'h' | 'm' | 's' | 'ms'];
  return `${seconds} seconds`;
}

function optionalUuid(v: unknown): string | undefined {
  if (v == null) return undefined;
  if (!isUuid(v)) throw badRequest('validation_failed', 'id must be a UUID');
  return v;
}

/**
 * Runs one change of a user in a transaction and answers the user as it then is.
 * A database refusal becomes the hosted 500 "Database error <what>" (a taken
 * address gets its own answer); only the database's message is logged.
 */
async function changeUser(
  backend: Backend,
  op: { action: string; what: string; emailUnique: boolean },
  fn: (tx: SqlExecutor) => Promise<string>,
): Promise<LocalResponse> {
  try {
    return jsonText(200, await backend.db.transaction(fn));
  } catch (e) {
    // Errors that fn throws on purpose, such as userNotFound, are not database errors and go on to
    // the caller unchanged.
    if (!isPgError(e)) throw e;
    // 23505 is Postgres's code for a unique violation. It covers an address taken by another
    // request after findUserByEmail found it free.
    if (op.emailUnique && e.code === '23505') throw emailExists();
    console.error(`[auth] ${op.action} failed:`, e.message);
    throw new AuthError(500, 'unexpected_failure', `Database error ${op.what}`);
  }
}

async function setBan(db: SqlExecutor, id: string, interval: string | null): Promise<void> {
  // Adding a null interval to now() gives null, so the same statement clears banned_until when a
  // ban is lifted.
  await db.query(`update auth.users set banned_until = now() + $2::interval, updated_at = now() where id = $1`, [id, interval]);
  // A ban also removes the user's sessions; lifting one leaves them alone.
  if (interval) await db.query(`delete from auth.sessions where user_id = $1`, [id]);
}

async function listUsers(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const q = req.url.searchParams;
  // A missing, unreadable or zero page becomes 1, and a negative one is raised to 1.
  const page = Math.max(1, Number.parseInt(q.get('page') || '1', 10) || 1);
  // Held between 1 and 1000: "5000" gives 1000 and "-5" gives 1, while "0" counts as not given and
  // yields the default of 50.
  const perPage = Math.min(1000, Math.max(1, Number.parseInt(q.get('per_page') || '50', 10) || 50));
  const total = Number((await backend.db.query<{ n: string }>(`select count(*)::text as n from auth.users`)).rows[0].n);
  // The inner query cuts out the page, so page 3 of 50 skips 100 rows. The aggregate repeats the
  // order because a subquery's order is not guaranteed to carry over, and the id settles equal
  // creation times. A page past the end yields an empty array instead of null.
  const r = await backend.db.query<{ json: string }>(
    `select coalesce(json_agg(x.j::json order by x.created_at desc, x.id), '[]')::text as json
     from (select o.id, o.created_at, (${userJsonSql('o.id')}) as j
           from auth.users o
           order by o.created_at desc, o.id limit $1 offset $2) x`,
    [perPage, (page - 1) * perPage],
  );
  // 120 users at 50 a page make 3 pages; with no users the last page is still 1.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const links: string[] = [];
  if (page < lastPage) links.push(`</admin/users?page=${page + 1}&per_page=${perPage}>; rel="next"`);
  links.push(`</admin/users?page=${lastPage}&per_page=${perPage}>; rel="last"`);
  // The users are already JSON text from the database and are placed in the body as they are,
  // without being parsed and written again.
  return jsonText(200, `{"aud":"authenticated","users":${r.rows[0].json}}`, { 'x-total-count': String(total), link: links.join(', ') });
}

async function createUserEndpoint(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const body = readBody(req);
  // Refuses a phone number only when no email comes with it.
  if (body.phone && !body.email) throw badRequest('phone_provider_disabled', 'Phone signups are disabled');
  const email = normalizeEmail(body.email);
  const id = optionalUuid(body.id);
  // An empty password counts as none here and the user is stored without a hash. updateUserById
  // skips only a missing or null password, so there an empty one goes to the strength check.
  const passwordHash = body.password != null && body.password !== '' ? await hashPassword(checkPasswordStrength(body.password)) : null;
  const userMetadata = metadataOf(body, 'user_metadata') ?? {};
  const appMetadata = metadataOf(body, 'app_metadata');
  const ban = banInterval(body.ban_duration);
  return changeUser(backend, { action: 'creating a user', what: 'saving new user', emailUnique: true }, async (tx) => {
    if (await findUserByEmail(tx, email)) throw emailExists();
    // Only a literal true confirms the address. The ban comes afterwards because it needs the new
    // user's id.
    const userId = await insertUser(tx, { id, email, passwordHash, confirmed: body.email_confirm === true, userMetadata, appMetadata });
    if (ban !== undefined) await setBan(tx, userId, ban);
    return (await userJson(tx, userId))!;
  });
}

/**
 * Changes just the fields present in the body: undefined marks what to leave alone, and each
 * remaining one gets its own statement in the same transaction.
 */
async function updateUserById(backend: Backend, req: LocalRequest, id: string): Promise<LocalResponse> {
  const body = readBody(req);
  const email = body.email != null && body.email !== '' ? normalizeEmail(body.email) : undefined;
  const passwordHash = body.password != null ? await hashPassword(checkPasswordStrength(body.password)) : undefined;
  const userMetadata = metadataOf(body, 'user_metadata');
  const appMetadata = metadataOf(body, 'app_metadata');
  const ban = banInterval(body.ban_duration);
  return changeUser(backend, { action: 'updating a user', what: 'updating user', emailUnique: true }, async (tx) => {
    if (!(await tx.query(`select 1 from auth.users where id = $1`, [id])).rows.length) throw userNotFound();
    if (email !== undefined) {
      const other = await findUserByEmail(tx, email);
      // Finding the user's own row is no conflict, so sending the current address again is
      // accepted.
      if (other && other.id !== id) throw emailExists();
      // Setting an address directly also clears a pending email change. The email identity keeps
      // its own copy of the address, which the next statement brings into line.
      await tx.query(`update auth.users set email = $2, email_change = '', email_change_token_new = '', updated_at = now() where id = $1`, [id, email]);
      await tx.query(
        `update auth.identities set identity_data = jsonb_set(identity_data, '{email}', to_jsonb($2::text)), updated_at = now()
         where user_id = $1 and provider = 'email'`,
        [id, email],
      );
    }
    if (passwordHash !== undefined) await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [id, passwordHash]);
    if (body.email_confirm === true) await confirmEmail(tx, id);
    if (userMetadata) await mergeMetadata(tx, id, 'raw_user_meta_data', userMetadata);
    if (appMetadata) await mergeMetadata(tx, id, 'raw_app_meta_data', appMetadata);
    if (ban !== undefined) await setBan(tx, id, ban);
    return (await userJson(tx, id))!;
  });
}

function deleteUser(backend: Backend, id: string): Promise<LocalResponse> {
  return changeUser(backend, { action: 'deleting a user', what: 'deleting user', emailUnique: false }, async (tx) => {
    // Read before the deletion, because the answer is the user as it was and the row is gone
    // afterwards.
    const before = await userJson(tx, id);
    if (!before) throw userNotFound();
    await tx.query(`delete from auth.users where id = $1`, [id]);
    return before;
  });
}

/** /admin/users and /admin/users/:id, for the service key only. */
export async function adminEndpoint(backend: Backend, req: LocalRequest): Promise<LocalResponse | null> {
  // Matches the collection or a single segment after it, with or without a closing slash.
  // "/admin/users/1/x" does not match and returns null before admin rights are asked for.
  const m = /^\/admin\/users(?:\/([^/]+))?\/?$/.exec(req.path);
  if (!m) return null;
  await requireAdmin(backend, req);
  let id: string | null;
  try {
    // decodeURIComponent throws on a broken escape such as "%zz"; that is answered like an unknown
    // user.
    id = m[1] ? decodeURIComponent(m[1]) : null;
  } catch {
    throw userNotFound();
  }
  if (id === null) {
    if (req.method === 'GET') return listUsers(backend, req);
    if (req.method === 'POST') return createUserEndpoint(backend, req);
    return null;
  }
  // Only well-formed ids reach the queries below; the rest get the same 404 as an id nobody has.
  if (!isUuid(id)) throw userNotFound();
  if (req.method === 'GET') {
    const user = await userJson(backend.db, id);
    if (!user) throw userNotFound();
    return jsonText(200, user);
  }
  if (req.method === 'PUT') return updateUserById(backend, req, id);
  if (req.method === 'DELETE') return deleteUser(backend, id);
  return null;
}
