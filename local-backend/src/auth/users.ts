/*
 * Finds, creates, confirms and renders the users in auth.users together with their identities.
 * Lookups return a small row for decisions in the service, while the JSON meant for clients is
 * built inside PostgreSQL and handed on as text. Creating or confirming a user touches both
 * tables, since each holds its own copy of the verified state. The functions open no transaction
 * themselves, so a caller who needs both writes to succeed together has to pass a transaction's
 * executor.
 */
import { randomUUID } from 'node:crypto';
import type { SqlExecutor } from '../db/database.ts';
import { isUuid } from '../values.ts';
import { badRequest } from './errors.ts';

/** The state of a user the service decides on; secrets stay in SQL. */
export interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  confirmed: boolean;
  /**
   * Worked out at query time: a null or past banned_until gives false.
   */
  banned: boolean;
  /**
   * The address waiting for confirmation, or an empty string when there is none.
   */
  email_change: string;
}

/**
 * Column list shared by both lookups. The aliases have to match the fields of UserRow, because the
 * query result is typed without a check at run time.
 */
const USER_ROW = `id::text, email, encrypted_password, email_confirmed_at is not null as confirmed,
  coalesce(banned_until > now(), false) as banned, coalesce(email_change, '') as email_change`;

/**
 * A coarse shape test: exactly one @, no whitespace, and a dot in the domain with at least one
 * character on either side.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Addresses are kept trimmed and lower-cased, as the hosted service does. */
export function normalizeEmail(raw: unknown): string {
  // Anything but a string becomes empty and fails the test below. The length is measured after
  // trimming: 255 characters pass, 256 do not.
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (!email || email.length > 255 || !EMAIL.test(email)) {
    throw badRequest('validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * Compares without regard to case, so it also finds rows stored with capitals. SSO users are left
 * out, so an address held only by one of them gives null.
 */
export async function findUserByEmail(db: SqlExecutor, email: string): Promise<UserRow | null> {
  const r = await db.query<UserRow>(`select ${USER_ROW} from auth.users where lower(email) = lower($1) and is_sso_user = false`, [email]);
  return r.rows[0] ?? null;
}

export async function findUserById(db: SqlExecutor, id: string): Promise<UserRow | null> {
  // Malformed ids count as not found instead of reaching PostgreSQL, where a failed uuid
  // conversion raises an error and aborts an open transaction.
  if (!isUuid(id)) return null;
  const r = await db.query<UserRow>(`select ${USER_ROW} from auth.users where id = $1`, [id]);
  return r.rows[0] ?? null;
}

/** The user as the hosted service renders it: metadata, identities, timestamps; empty fields left out. */
export const userJsonSql = (idExpr: string) => `
  select (select jsonb_object_agg(key, value) from jsonb_each(obj) where value <> 'null'::jsonb)::text as json
  from (
    select jsonb_build_object(
      'id', u.id, 'aud', u.aud, 'role', u.role, 'email', coalesce(u.email, ''),
      'email_confirmed_at', _local.auth_ts(u.email_confirmed_at),
      'phone', coalesce(u.phone, ''),
      'confirmation_sent_at', _local.auth_ts(u.confirmation_sent_at),
      'confirmed_at', _local.auth_ts(u.confirmed_at),
      'recovery_sent_at', _local.auth_ts(u.recovery_sent_at),
      'new_email', nullif(u.email_change, ''),
      'email_change_sent_at', _local.auth_ts(u.email_change_sent_at),
      'last_sign_in_at', _local.auth_ts(u.last_sign_in_at),
      'banned_until', _local.auth_ts(u.banned_until),
      'app_metadata', coalesce(u.raw_app_meta_data, '{}'::jsonb),
      'user_metadata', coalesce(u.raw_user_meta_data, '{}'::jsonb),
      'identities', coalesce((
        select jsonb_agg(jsonb_build_object(
          'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id,
          'identity_data', i.identity_data, 'provider', i.provider,
          'last_sign_in_at', _local.auth_ts(i.last_sign_in_at),
          'created_at', _local.auth_ts(i.created_at), 'updated_at', _local.auth_ts(i.updated_at),
          'email', i.email) order by i.created_at)
        from auth.identities i where i.user_id = u.id), '[]'::jsonb),
      'created_at', _local.auth_ts(u.created_at),
      'updated_at', _local.auth_ts(u.updated_at),
      'is_anonymous', u.is_anonymous
    ) as obj
    from auth.users u where u.id = ${idExpr}
  ) s`;

const USER_JSON_SQL = userJsonSql('$1');

/**
 * Returns JSON text, not an object, so callers can send or splice it unchanged; null means no such
 * user. Only top-level keys with a null value are dropped: an empty phone stays as "", and nulls
 * inside metadata or identities stay too.
 */
export async function userJson(db: SqlExecutor, id: string): Promise<string | null> {
  const r = await db.query<{ json: string }>(USER_JSON_SQL, [id]);
  return r.rows[0]?.json ?? null;
}

export interface InsertUser {
  id?: string;
  /**
   * Stored as given; normalizeEmail is not applied here.
   */
  email: string;
  /**
   * Null creates a user without a password.
   */
  passwordHash: string | null;
  confirmed: boolean;
  userMetadata: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
}

/**
 * Inserts a user with its e-mail identity. Runs as the server itself, so
 * triggers on auth.users (profile creation and the like) fire as on the hosted service.
 */
export async function insertUser(db: SqlExecutor, u: InsertUser): Promise<string> {
  const id = u.id ?? randomUUID();
  const identityData = { sub: id, email: u.email, email_verified: u.confirmed, phone_verified: false };
  // The caller's values are spread last, so they replace the defaults; a providers list passed in
  // replaces ['email'] and is not merged with it.
  const appMetadata = { provider: 'email', providers: ['email'], ...(u.appMetadata ?? {}) };
  const userMetadata = { ...identityData, ...u.userMetadata };
  // The case expression has no else, so an unconfirmed user gets a null email_confirmed_at.
  await db.query(
    `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
       raw_app_meta_data, raw_user_meta_data, created_at, updated_at, is_anonymous)
     values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2, $3,
       case when $4::boolean then now() end, $5::jsonb, $6::jsonb, now(), now(), false)`,
    [id, u.email, u.passwordHash, u.confirmed, JSON.stringify(appMetadata), JSON.stringify(userMetadata)],
  );
  // The e-mail identity uses the user's own id as its provider_id, the same value as sub in
  // identity_data.
  await db.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
     values ($1, $2, $3::jsonb, 'email', now(), now(), now())`,
    [id, id, JSON.stringify(identityData)],
  );
  return id;
}

/** Marks the address confirmed, in the user and in its e-mail identity. */
export async function confirmEmail(db: SqlExecutor, id: string): Promise<void> {
  // Confirming again keeps the first confirmation time. The flag in the metadata is set only where
  // the key already exists, as jsonb_set would otherwise add it.
  await db.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), confirmation_token = '',
       raw_user_meta_data = case when raw_user_meta_data ? 'email_verified'
         then jsonb_set(raw_user_meta_data, '{email_verified}', 'true') else raw_user_meta_data end,
       updated_at = now()
     where id = $1`,
    [id],
  );
  // The identity carries its own email_verified flag, which the update above does not reach.
  // Identities of other providers are left alone.
  await db.query(
    `update auth.identities set identity_data = jsonb_set(identity_data, '{email_verified}', 'true'), updated_at = now()
     where user_id = $1 and provider = 'email'`,
    [id],
  );
}
