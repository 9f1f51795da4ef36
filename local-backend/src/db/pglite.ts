import { PGlite } from '@electric-sql/pglite';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import type { Database, SqlExecutor, SqlResult } from './database.ts';

type PgliteLike = Pick<PGlite, 'query' | 'exec'>;

const BOOL_OID = 16;
const BYTEA_OID = 17;
/**
 * Text goes to the server as it is, as the pg driver sends it: the server then
 * refuses a value that is no boolean (or bytea) with its own error (22P02),
 * where PGlite's own conversion would throw an error without a code.
 */
const SERIALIZERS = {
  [BOOL_OID]: (v: unknown) => (typeof v === 'string' ? v : typeof v === 'boolean' ? (v ? 't' : 'f') : String(v)),
  [BYTEA_OID]: (v: unknown) => (typeof v === 'string' ? v : '\\x' + Buffer.from(v as Uint8Array).toString('hex')),
};

function executor(db: PgliteLike): SqlExecutor {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<SqlResult<T>> {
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
  const base = executor(pg);
  return {
    kind: 'pglite',
    ...base,
    // PGlite has one connection; its transaction() holds that connection for the whole call.
    transaction: (fn) => pg.transaction((tx) => fn(executor(tx))),
    async listen(channel, onPayload) {
      const unlisten = await pg.listen(channel, onPayload);
      return async () => unlisten();
    },
    close: () => pg.close(),
  };
}
