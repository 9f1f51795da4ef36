import type { Database, SqlExecutor, SqlResult, TransactionOptions } from './database.ts';

/** The database roles a request may run as; anything else is refused before SQL. */
export const REQUEST_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type RequestRole = (typeof REQUEST_ROLES)[number];

export interface Claims {
  role: RequestRole;
  sub?: string;
  email?: string;
  [key: string]: unknown;
}

export interface RequestInfo {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
}

/**
 * Runs `fn` in its own transaction as the request's role, with the JWT claims
 * visible to auth.uid(), auth.jwt() and auth.role(), as the hosted REST layer does.
 */
export function withClaims<T>(
  db: Database,
  claims: Claims,
  fn: (tx: SqlExecutor) => Promise<T>,
  info: RequestInfo = {},
  opts: Pick<TransactionOptions, 'oneStatement'> = {},
): Promise<T> {
  return asRequest(db, claims, fn, info, opts);
}

/** One statement as the request's role; on PostgreSQL set-up, statement and commit take one round trip. */
export function queryWithClaims<T = Record<string, unknown>>(
  db: Database,
  claims: Claims,
  sql: string,
  params: unknown[],
): Promise<SqlResult<T>> {
  return asRequest(db, claims, (tx) => tx.query<T>(sql, params), {}, { oneStatement: true });
}

async function asRequest<T>(
  db: Database,
  claims: Claims,
  fn: (tx: SqlExecutor) => Promise<T>,
  info: RequestInfo,
  opts: TransactionOptions,
): Promise<T> {
  if (!(REQUEST_ROLES as readonly string[]).includes(claims.role)) {
    throw new Error(`role not allowed: ${claims.role}`);
  }
  // set_config('role', ..., true) is `set local role`: one statement sets everything up
  return db.transaction(fn, {
    ...opts,
    setup: {
      sql: `select set_config('request.jwt.claims', $1, true),
                   set_config('request.jwt.claim.sub', $2, true),
                   set_config('request.jwt.claim.role', $3, true),
                   set_config('request.method', $4, true),
                   set_config('request.path', $5, true),
                   set_config('request.headers', $6, true),
                   set_config('search_path', 'public, extensions', true),
                   set_config('role', $3, true)`,
      params: [
        JSON.stringify(claims),
        claims.sub ?? '',
        claims.role,
        info.method ?? '',
        info.path ?? '',
        JSON.stringify(info.headers ?? {}),
      ],
    },
  });
}
