/*
 * Calls database functions through the Supabase client and checks the results, the role they run
 * under, and the difference between GET and POST. A table of cases covers the return shapes:
 * scalars, composite rows, sets, tables and void. One backend and one anonymous client serve the
 * file, and the identity test adds a signed-in one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './harness.ts';
import { startRestBackend, USER_A } from './rest-fixture.ts';

let backend: TestBackend;
let db: SupabaseClient;

beforeAll(async () => {
  backend = await startRestBackend();
  db = backend.client();
});
afterAll(() => backend?.stop());

describe('remote procedures', () => {
  // Both greet cases call the same name, and the argument names decide which overload runs.
  // Functions that return rows accept select, filters, order and embeds like a table does.
  const cases: [string, (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>, unknown][] = [
    ['scalar by POST', (c) => c.rpc('add', { a: 2, b: 3 }), 5],
    ['scalar by GET', (c) => c.rpc('add', { a: 2, b: 40 }, { get: true }), 42],
    ['no arguments', (c) => c.rpc('hello'), 'merhaba'],
    ['array argument', (c) => c.rpc('sum_all', { xs: [1, 2, 3] }), 6],
    ['array argument by GET', (c) => c.rpc('sum_all', { xs: [4, 5] }, { get: true }), 9],
    ['overload chosen by names (1)', (c) => c.rpc('greet', { name: 'Ece' }), 'Hi Ece'],
    ['overload chosen by names (2)', (c) => c.rpc('greet', { name: 'Ece', greeting: 'Selam' }), 'Selam Ece'],
    ['composite row', (c) => c.rpc('author_by_id', { p_id: 2 }).select('id, name'), { id: 2, name: 'Berk' }],
    ['setof table with filters and order', (c) => c.rpc('posts_by', { p_author: 1 }).select('id, title').gt('id', 1), [{ id: 2, title: 'Second, with comma' }]],
    ['setof table with embeds', (c) => c.rpc('posts_by', { p_author: 2 }).select('id, comments(id)'), [{ id: 3, comments: [] }]],
    ['returns table', (c) => c.rpc('author_stats').order('post_count', { ascending: false }).limit(1), [{ author_id: 1, post_count: 2 }]],
    ['setof scalar', (c) => c.rpc('nums', { n: 3 }), [1, 2, 3]],
    ['void', (c) => c.rpc('noop'), null],
  ];
  it.each(cases)('%s', async (_name, call, expected) => {
    const { data, error } = await call(db);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('runs as the caller', async () => {
    const a = await backend.clientAs(USER_A);
    // The function reports who it sees, so the answers show that the token's user and role reach
    // the database.
    expect((await a.rpc('whoami')).data).toEqual({ uid: USER_A, role: 'authenticated' });
    expect((await db.rpc('whoami')).data).toEqual({ uid: null, role: 'anon' });
  });

  it('writes only when called by POST', async () => {
    expect((await db.rpc('add_tag', { p_id: 40, p_label: 'rpc' })).data).toEqual({ id: 40, label: 'rpc' });
    // A GET call runs in a read-only transaction, and 25006 is PostgreSQL's code for a write in
    // one. The new id 41 rules out a clash with tag 40 as the cause.
    const byGet = await db.rpc('add_tag', { p_id: 41, p_label: 'no' }, { get: true });
    expect(byGet).toMatchObject({ status: 405, error: { code: '25006' } });
  });

  it('counts a set with head', async () => {
    const r = await db.rpc('nums', { n: 7 }, { head: true, count: 'exact' });
    expect(r).toMatchObject({ error: null, data: null, count: 7 });
    // The range 0 to 0 is one row, while the count still covers both posts of author 1.
    const page = await db.rpc('posts_by', { p_author: 1 }, { count: 'exact' }).select('id').range(0, 0);
    expect(page).toMatchObject({ error: null, data: [{ id: 1 }], count: 2 });
  });
});
