/**
 * The one database interface every service of the local backend uses.
 * Two implementations: embedded PGlite (default) and a PostgreSQL server.
 *
 * Rows come back with the driver's default parsing (timestamps as Date,
 * json as objects). Services that hand rows to clients build the JSON text in
 * SQL (`to_json(...)::text`), so both drivers produce the same bytes.
 */
export interface SqlResult<T = Record<string, unknown>> {
  rows: T[];
  fields: { name: string; dataTypeID: number }[];
  /** Rows changed by INSERT/UPDATE/DELETE, when the driver reports it. */
  affectedRows?: number;
}

export interface SqlExecutor {
  /** One statement with $1..$n parameters. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<SqlResult<T>>;
  /** Several statements without parameters (migrations, bootstrap). */
  exec(sql: string): Promise<void>;
}

export interface Statement {
  sql: string;
  params?: unknown[];
}

export interface TransactionOptions {
  /**
   * Runs first inside the transaction; on PostgreSQL it travels together with
   * the transaction's first statement instead of taking a round trip of its own.
   */
  setup?: Statement;
  /**
   * `fn` runs exactly one statement. On PostgreSQL the commit travels with it
   * (the whole transaction takes one round trip; a second statement is
   * refused), so the transaction commits when that statement succeeds,
   * whatever `fn` does after it.
   */
  oneStatement?: boolean;
}

export interface Database extends SqlExecutor {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `fn` in one transaction; commits when it resolves, rolls back when it throws. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, opts?: TransactionOptions): Promise<T>;
  /** LISTEN on a channel; resolves to an unsubscribe function. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** The fields PostgreSQL attaches to an error, as both drivers expose them. */
export interface PgError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
  constraint?: string;
  table?: string;
  column?: string;
  schema?: string;
}

export function isPgError(e: unknown): e is PgError {
  return e instanceof Error && typeof (e as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as PgError).code!);
}
