/*
 * Runs the same SQL texts again and again on one small table and checks that the answers stay
 * right when the table changes, when very many different texts arrive, and when a text cannot be
 * prepared at all. The tests share the table, and the first puts its columns back before the
 * others read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withClaims } from '../src/db/claims.ts';
import { isPgError } from '../src/db/database.ts';
import { startTestBackend, type TestBackend } from './harness.ts';

// Repeated statements run prepared on both drivers; what a prepared statement
// remembers must never outlive the change that makes it wrong.
let tb: TestBackend;

beforeAll(async () => {
  tb = await startTestBackend({
    appMigrations: false,
    sql: `create table public.shapes (id int primary key, name text not null);
          insert into public.shapes select g, 'şekil ' || g from generate_series(1, 5) g;`,
  });
});
afterAll(() => tb?.stop());

/** Runs `sql` until it answers; a prepared statement may refuse once after its table changed. */
async function settled(sql: string, params: unknown[]) {
  try {
    return await tb.backend.db.query(sql, params);
  } catch (e) {
    // 0A000 is what PostgreSQL answers when a cached plan would change its result type. Any other
    // failure fails the test, and the second try has to succeed.
    expect(isPgError(e) && e.code).toBe('0A000');
    return tb.backend.db.query(sql, params);
  }
}

describe('prepared statements', () => {
  it('follow a table whose columns changed under them', async () => {
    const sql = 'select * from public.shapes where id = $1';
    // Several runs of one text let the statement be prepared before the table changes.
    for (let i = 0; i < 3; i++) expect((await tb.backend.db.query(sql, [1])).rows).toEqual([{ id: 1, name: 'şekil 1' }]);
    await tb.backend.db.exec('alter table public.shapes add column color text');
    expect((await settled(sql, [1])).rows).toEqual([{ id: 1, name: 'şekil 1', color: null }]);
    expect((await tb.backend.db.query(sql, [2])).rows).toEqual([{ id: 2, name: 'şekil 2', color: null }]);
    await tb.backend.db.exec('alter table public.shapes drop column color');
    expect((await settled(sql, [3])).rows).toEqual([{ id: 3, name: 'şekil 3' }]);
  });

  it('keep answering right when more shapes come than a connection keeps', async () => {
    const shape = (n: number) => `select id, ${n} as shape from public.shapes where id = $1`;
    for (let round = 0; round < 2; round++) {
      // Each n makes a different SQL text, 520 in all, and the second round returns to texts that
      // may have been dropped since. For n = 7 the id is 1 + 7 % 5 = 3.
      for (let n = 0; n < 520; n++) expect((await tb.backend.db.query(shape(n), [1 + (n % 5)])).rows).toEqual([{ id: 1 + (n % 5), shape: n }]);
    }
    expect((await tb.backend.db.query(shape(0), [2])).rows).toEqual([{ id: 2, shape: 0 }]);
  });

  it('leave a transaction and the next one untouched after a statement fails to prepare', async () => {
    const broken = 'select id from public.shapes where nosuchcolumn = $1';
    for (let i = 0; i < 3; i++) {
      // 42703 is an undefined column. The failure must reach the caller with its own code, and the
      // next transaction must still count all five rows.
      await expect(withClaims(tb.backend.db, { role: 'service_role' }, (tx) => tx.query(broken, [1]))).rejects.toMatchObject({ code: '42703' });
      const r = await withClaims(tb.backend.db, { role: 'service_role' }, (tx) => tx.query<{ n: number }>('select count(*)::int as n from public.shapes where id > $1', [0]));
      expect(r.rows).toEqual([{ n: 5 }]);
    }
  });
});
