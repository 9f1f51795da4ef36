/**
 * The local backend's own share of a REST request: the request through
 * supabase-js against the statement the backend ran for it, sent straight to
 * the database on a connection already set up as the same role and claims.
 */
import pg from 'pg';
import type { Claims } from '../../local-backend/src/db/claims.ts';
import type { Database, SqlExecutor } from '../../local-backend/src/db/database.ts';
import type { TestBackend } from '../../local-backend/test/harness.ts';
import { ms, ratio, timeCalls } from './measure.ts';

interface Statement {
  sql: string;
  params: unknown[];
}

/** The last statement the backend ran inside a transaction while `request` ran. */
async function captureStatement(db: Database, request: () => Promise<unknown>): Promise<Statement> {
  const original = db.transaction;
  const seen: Statement[] = [];
  const recording = (tx: SqlExecutor): SqlExecutor => ({
    ...tx,
    query: (sql, params = []) => {
      seen.push({ sql, params });
      return tx.query(sql, params);
    },
  });
  const patched = db as { transaction: Database['transaction'] };
  patched.transaction = ((fn: (tx: SqlExecutor) => Promise<unknown>, ...rest: unknown[]) =>
    (original as (...a: unknown[]) => Promise<unknown>).call(db, (tx: SqlExecutor) => fn(recording(tx)), ...rest)) as Database['transaction'];
  try {
    await request();
  } finally {
    patched.transaction = original;
  }
  const last = seen.at(-1);
  if (!last) throw new Error('the request ran no statement');
  return last;
}

const SESSION_SETUP = `select set_config('request.jwt.claims', $1, $3), set_config('request.jwt.claim.sub', $2, $3),
                              set_config('request.jwt.claim.role', $4, $3), set_config('search_path', 'public, extensions', $3),
                              set_config('role', $4, $3)`;
const setupParams = (claims: Claims, local: boolean) => [JSON.stringify(claims), claims.sub ?? '', local, claims.role];

/**
 * `concurrency` ways to run the statement directly: on PostgreSQL one
 * connection each, set up once and the statement prepared; on PGlite (one
 * connection) one transaction set up once and shared.
 */
async function directRunners(b: TestBackend, claims: Claims, s: Statement, concurrency: number) {
  const url = b.backend.config.databaseUrl;
  if (url) {
    const clients = await Promise.all(
      Array.from({ length: concurrency }, async () => {
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        await c.query(SESSION_SETUP, setupParams(claims, false));
        return c;
      }),
    );
    return {
      run: (slot: number) => clients[slot].query({ name: 'direct', text: s.sql, values: s.params }),
      close: () => Promise.all(clients.map((c) => c.end())).then(() => undefined),
    };
  }
  let release!: () => void;
  const done = new Promise<void>((r) => (release = r));
  const tx = await new Promise<SqlExecutor>((resolve, reject) => {
    b.backend.db
      .transaction(async (t) => {
        await t.query(SESSION_SETUP, setupParams(claims, true));
        resolve(t);
        await done;
      })
      .catch(reject);
  });
  return { run: () => tx.query(s.sql, s.params), close: async () => release() };
}

export interface RestCase {
  label: string;
  claims: Claims;
  /** One request through supabase-js; throws when the answer is wrong. */
  request: (i: number) => Promise<unknown>;
}

/** One table row per case: medians of the request and of the statement alone, one at a time and 8 at once. */
export async function restVsDirect(b: TestBackend, database: string, cases: RestCase[], requests: number) {
  const rows = [];
  for (const c of cases) {
    const statement = await captureStatement(b.backend.db, () => c.request(0));
    const rest1 = await timeCalls((i) => c.request(i), { requests });
    const rest8 = await timeCalls((i) => c.request(i), { requests, concurrency: 8 });
    const direct = await directRunners(b, c.claims, statement, 8);
    try {
      const direct1 = await timeCalls((_i, slot) => direct.run(slot), { requests });
      const direct8 = await timeCalls((_i, slot) => direct.run(slot), { requests, concurrency: 8 });
      rows.push({
        database,
        request: c.label,
        'REST ms': ms(rest1.median),
        'direct ms': ms(direct1.median),
        ratio: ratio(rest1.median, direct1.median),
        'REST ms, 8 at once': ms(rest8.median),
        'direct ms, 8 at once': ms(direct8.median),
        'ratio, 8 at once': ratio(rest8.median, direct8.median),
      });
    } finally {
      await direct.close();
    }
  }
  return rows;
}

export const REST_GOAL = 'goal: REST ≤ 1.15x the direct statement (median), one at a time and 8 at once';
