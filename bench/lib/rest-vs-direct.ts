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
 * connection each, set up once, sending the statement prepared or as plain
 * text (parsed and planned each time); on PGlite (one connection) one
 * transaction set up once and shared, through the backend's own executor.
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
      prepared: (slot: number) => clients[slot].query({ name: 'direct', text: s.sql, values: s.params }),
      unprepared: (slot: number) => clients[slot].query({ text: s.sql, values: s.params }),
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
  const run = () => tx.query(s.sql, s.params);
  return { prepared: null, unprepared: run, close: async () => release() };
}

export interface RestCase {
  label: string;
  claims: Claims;
  /** One request through supabase-js; throws when the answer is wrong. */
  request: (i: number) => Promise<unknown>;
}

/**
 * Two table rows per case, one at a time and 8 at once: the request's median
 * beside the statement's, prepared (PostgreSQL) and sent as plain text.
 */
export async function restVsDirect(b: TestBackend, database: string, cases: RestCase[], requests: number) {
  const rows = [];
  for (const c of cases) {
    const statement = await captureStatement(b.backend.db, () => c.request(0));
    for (const concurrency of [1, 8]) {
      const rest = await timeCalls((i) => c.request(i), { requests, concurrency });
      // PGlite's one connection is held by the direct runner while it lives: it opens after the requests
      const direct = await directRunners(b, c.claims, statement, concurrency);
      try {
        const prepared = direct.prepared && (await timeCalls((_i, slot) => direct.prepared!(slot), { requests, concurrency }));
        const unprepared = await timeCalls((_i, slot) => direct.unprepared(slot), { requests, concurrency });
        rows.push({
          database,
          request: c.label,
          'at once': concurrency,
          'REST ms': ms(rest.median),
          'direct, prepared ms': prepared ? ms(prepared.median) : '-',
          'REST / prepared': prepared ? ratio(rest.median, prepared.median) : '-',
          'direct, as text ms': ms(unprepared.median),
          'REST / as text': ratio(rest.median, unprepared.median),
        });
      } finally {
        await direct.close();
      }
    }
  }
  return rows;
}

export const REST_GOAL = 'medians; goal: REST ≤ 1.15x the direct statement, one at a time and 8 at once';
