import { PGlite } from '@electric-sql/pglite';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import type { Database, SqlExecutor, SqlResult } from './database.ts';

type PgliteLike = Pick<PGlite, 'query' | 'exec'>;

function executor(db: PgliteLike): SqlExecutor {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<SqlResult<T>> {
      const r = await db.query<T>(sql, params);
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
  const base = executor(pg);
  return {
    kind: 'pglite',
    ...base,
    // PGlite has one connection; its transaction() holds that connection for the whole call.
    transaction: (fn, opts = {}) =>
      pg.transaction(async (tx) => {
        const inside = executor(tx);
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
