import pg from 'pg';
import type { Database, SqlExecutor, SqlResult } from './database.ts';
import { isPgError } from './database.ts';
import { StatementNames } from './statement-names.ts';
import { quoteIdent } from './sql-text.ts';

/** Statements each connection keeps prepared; the least recently used beyond this are released. */
const PREPARED_PER_CONNECTION = 200;

/** What one pooled connection has prepared (most recently used last), and what it is to release. */
interface Prepared {
  names: Map<string, true>;
  stale: Set<string>;
}

/** The driver's record of the statements it parsed on a connection. */
function parsedStatements(client: pg.PoolClient): Record<string, string> {
  return (client as unknown as { connection: { parsedStatements: Record<string, string> } }).connection.parsedStatements;
}

/**
 * Releases the statements marked stale. Only done as the connection is taken
 * from the pool, outside any transaction, where a failing `deallocate` (of a
 * statement whose parse had failed) hurts no one; its answer is not awaited.
 */
function releaseStale(client: pg.PoolClient, prepared: Prepared): void {
  for (const name of prepared.stale) {
    delete parsedStatements(client)[name];
    client.query(`deallocate ${quoteIdent(name)}`).catch(() => undefined);
  }
  prepared.stale.clear();
}

/**
 * Queries on one connection. A statement whose text was seen before runs as
 * a named prepared statement, so the server parses it once per connection and
 * can keep its plan. The connection pipelines: queries issued without awaiting
 * the previous one go out together.
 */
function executor(client: pg.PoolClient, names: StatementNames, prepared: Prepared): SqlExecutor {
  const forget = (name: string) => {
    prepared.names.delete(name);
    prepared.stale.add(name);
  };
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<SqlResult<T>> {
      // Texts with a semicolon may hold several statements, which only run unprepared.
      let name = params.length > 0 || !sql.includes(';') ? names.nameFor(sql) : null;
      if (name && prepared.stale.has(name)) name = null; // released when the connection is next taken
      if (name) {
        prepared.names.delete(name);
        prepared.names.set(name, true);
        if (prepared.names.size > PREPARED_PER_CONNECTION) forget(prepared.names.keys().next().value!);
      }
      try {
        const r = await client.query(name ? { name, text: sql, values: params } : { text: sql, values: params });
        return {
          rows: r.rows as T[],
          fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
          affectedRows: r.rowCount ?? undefined,
        };
      } catch (e) {
        // A table changed under a prepared statement's result columns: prepare it anew next time.
        if (name && isPgError(e) && e.code === '0A000' && /cached plan/.test(e.message)) forget(name);
        throw e;
      }
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  };
}

/** A PostgreSQL server reached through a pool. */
export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10, pipeline: true } as pg.PoolConfig);
  pool.on('error', (e) => console.error('[db] idle client error:', e.message));
  await pool.query('select 1');
  const names = new StatementNames();
  const preparedOn = new WeakMap<pg.PoolClient, Prepared>();
  const connect = async () => {
    const client = await pool.connect();
    let prepared = preparedOn.get(client);
    if (!prepared) preparedOn.set(client, (prepared = { names: new Map(), stale: new Set() }));
    releaseStale(client, prepared);
    return { client, tx: executor(client, names, prepared) };
  };
  const listeners: pg.Client[] = [];
  return {
    kind: 'postgres',
    async query(sql, params) {
      const { client, tx } = await connect();
      try {
        return await tx.query(sql, params);
      } finally {
        client.release();
      }
    },
    async exec(sql) {
      await pool.query(sql);
    },
    async transaction(fn, opts = {}) {
      const { client, tx } = await connect();
      // the commit, once sent along with a one-statement transaction's statement
      const sent: { commit?: Promise<unknown> } = {};
      try {
        // begin and the set-up travel with the transaction's first statement
        const prelude = Promise.all([client.query('begin'), opts.setup && tx.query(opts.setup.sql, opts.setup.params)]);
        prelude.catch(() => undefined);
        const inside: SqlExecutor = {
          async query<T>(sql: string, params?: unknown[]) {
            if (sent.commit) throw new Error('this transaction takes one statement');
            const result = tx.query<T>(sql, params);
            result.catch(() => undefined);
            if (opts.oneStatement) {
              // after a failed statement the server answers this commit with a rollback
              sent.commit = client.query('commit');
              sent.commit.catch(() => undefined);
            }
            await prelude;
            return result;
          },
          async exec(sql) {
            if (sent.commit) throw new Error('this transaction takes one statement');
            const done = tx.exec(sql);
            done.catch(() => undefined);
            await prelude;
            return done;
          },
        };
        const result = await fn(inside);
        await prelude;
        await (sent.commit ?? client.query('commit'));
        return result;
      } catch (e) {
        await (sent.commit ?? client.query('rollback')).catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      const client = new pg.Client({ connectionString });
      await client.connect();
      client.on('notification', (n) => {
        if (n.channel === channel) onPayload(n.payload ?? '');
      });
      await client.query(`listen ${quoteIdent(channel)}`);
      listeners.push(client);
      return async () => {
        listeners.splice(listeners.indexOf(client), 1);
        await client.end().catch(() => undefined);
      };
    },
    async close() {
      await Promise.all(listeners.splice(0).map((c) => c.end().catch(() => undefined)));
      await pool.end();
    },
  };
}
