import { PGlite, parse, protocol } from '@electric-sql/pglite';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import type { Database, SqlExecutor, SqlResult } from './database.ts';
import { StatementNames } from './statement-names.ts';

type PgliteLike = Pick<PGlite, 'query' | 'exec'>;

const BOOL_OID = 16;
const BYTEA_OID = 17;
/**
 * Text goes to the server as it is, as the pg driver sends it: the server then
 * refuses a value that is no boolean (or bytea) with its own error (22P02),
 * where PGlite's own conversion would throw an error without a code.
 */
const SERIALIZERS: Record<number, (v: unknown) => string> = {
  [BOOL_OID]: (v: unknown) => (typeof v === 'string' ? v : typeof v === 'boolean' ? (v ? 't' : 'f') : String(v)),
  [BYTEA_OID]: (v: unknown) => (typeof v === 'string' ? v : '\\x' + Buffer.from(v as Uint8Array).toString('hex')),
};

/** Statements kept prepared; the least recently used beyond this are closed. */
const PREPARED = 500;

const { serialize } = protocol;

/** PGlite's lock that keeps a statement from running inside another caller's open transaction. */
interface TransactionLock {
  _runExclusiveTransaction<R>(fn: () => Promise<R>): Promise<R>;
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Named prepared statements on PGlite's one connection: a repeated statement is
 * parsed and planned once, and each run is one protocol exchange (bind,
 * describe, execute, sync) instead of the several `query` makes.
 */
class PreparedStatements {
  private readonly names = new StatementNames();
  /** name → the parameter types the server inferred, most recently used last. */
  private readonly prepared = new Map<string, number[]>();

  constructor(private readonly pg: PGlite) {}

  /**
   * Runs under PGlite's query lock (a transaction leaves it free between its
   * statements); outside a transaction it first waits for any open one, as
   * PGlite's own query does. Null: the text is not a repeated one.
   */
  async query<T>(sql: string, params: unknown[], inTransaction: boolean): Promise<SqlResult<T> | null> {
    const name = params.length > 0 || !sql.includes(';') ? this.names.nameFor(sql) : null;
    if (!name) return null;
    const pg = this.pg;
    const run = (message: Uint8Array) => pg.execProtocolStream(message, { syncToFs: false });
    const exclusive = () => pg.runExclusive(async () => {
      let types = this.prepared.get(name);
      if (types) {
        this.prepared.delete(name);
      } else {
        types = parse.parseDescribeStatementResults(
          await run(joined([serialize.parse({ name, text: sql }), serialize.describe({ type: 'S', name }), serialize.sync()])),
        );
        if (this.prepared.size >= PREPARED) {
          const [oldest] = this.prepared.keys();
          this.prepared.delete(oldest);
          await run(joined([serialize.close({ type: 'S', name: oldest }), serialize.sync()]));
        }
      }
      this.prepared.set(name, types);
      const values = params.map((v, i) => {
        if (v === null || v === undefined) return null;
        const toText = SERIALIZERS[types[i]] ?? pg.serializers[types[i]];
        return toText ? toText(v) : String(v);
      });
      try {
        const messages = await run(
          joined([serialize.bind({ statement: name, values }), serialize.describe({ type: 'P' }), serialize.execute({}), serialize.sync()]),
        );
        return parse.parseResults(messages, pg.parsers)[0];
      } catch (e) {
        // A table changed under the statement's result columns: prepare it anew next time.
        if ((e as { code?: string }).code === '0A000') {
          this.prepared.delete(name);
          await run(joined([serialize.close({ type: 'S', name }), serialize.sync()]));
        }
        throw e;
      }
    });
    const result = inTransaction ? await exclusive() : await (pg as unknown as TransactionLock)._runExclusiveTransaction(exclusive);
    if (!inTransaction) await pg.syncToFs();
    return { rows: result.rows as T[], fields: result.fields, affectedRows: result.affectedRows };
  }
}

function executor(db: PgliteLike, prepared: PreparedStatements, inTransaction: boolean): SqlExecutor {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<SqlResult<T>> {
      const named = await prepared.query<T>(sql, params, inTransaction);
      if (named) return named;
      const r = await db.query<T>(sql, params, { serializers: SERIALIZERS });
      return { rows: r.rows, fields: r.fields, affectedRows: r.affectedRows };
    },
    async exec(sql: string) {
      await db.exec(sql);
    },
  };
}

/** Embedded Postgres; `dataDir` undefined keeps everything in memory. */
export async function openPglite(dataDir?: string): Promise<Database> {
  const pg = await PGlite.create({
    dataDir,
    extensions: { citext, pg_trgm, pgcrypto, unaccent, uuid_ossp },
  });
  const prepared = new PreparedStatements(pg);
  return {
    kind: 'pglite',
    ...executor(pg, prepared, false),
    // PGlite has one connection; its transaction() holds that connection for the whole call.
    transaction: (fn, opts = {}) =>
      pg.transaction(async (tx) => {
        const inside = executor(tx, prepared, true);
        if (opts.setup) await inside.query(opts.setup.sql, opts.setup.params);
        return fn(inside);
      }),
    async listen(channel, onPayload) {
      const unlisten = await pg.listen(channel, onPayload);
      return async () => unlisten();
    },
    close: () => pg.close(),
  };
}
