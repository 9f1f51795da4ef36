/*
 * Checks inserts, upserts, updates and deletes, then row-level security and table grants. The
 * tests share one database and what they write stays there, so new rows use ids of their own and
 * some expectations rest on earlier steps. Most calls run as the anonymous client; the security
 * tests compare it with a signed-in user and the service client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './harness.ts';
import { startRestBackend, USER_A, USER_B } from './rest-fixture.ts';

let backend: TestBackend;
let db: SupabaseClient;

beforeAll(async () => {
  backend = await startRestBackend();
  db = backend.client();
});
afterAll(() => backend?.stop());

describe('insert', () => {
  it('inserts one row and returns it with embeds when selected', async () => {
    const { data, error, status } = await db
      .from('posts')
      .insert({ author_id: 2, title: 'New one', score: 2 })
      .select('id, title, published, author:authors!posts_author_id_fkey(name)')
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    // The id comes from the database and is 101 just for the first post created, so this insert
    // has to run before the others on posts. published was not sent and takes its default.
    expect(data).toEqual({ id: 101, title: 'New one', published: false, author: { name: 'Berk' } });
  });

  it('inserts many rows with differing keys: NULL by default, the default with missing=default', async () => {
    const nulls = await db.from('tags').insert([{ id: 10, label: 'a' }, { id: 11, label: 'b' }]).select();
    expect(nulls.data).toEqual([{ id: 10, label: 'a' }, { id: 11, label: 'b' }]);
    // With defaultToNull off, the row without views gets the column's default of 0. The match
    // ignores the order of the returned rows.
    const mixed = await db.from('posts').insert([{ title: 'x1', views: 5 }, { title: 'x2' }], { defaultToNull: false }).select('title, views');
    expect(mixed.error).toBeNull();
    expect(mixed.data).toEqual(expect.arrayContaining([{ title: 'x1', views: 5 }, { title: 'x2', views: 0 }]));
    // Without that option the missing key becomes NULL, which the views column refuses, and the
    // insert fails as a whole.
    const notNull = await db.from('posts').insert([{ title: 'y1', views: 5 }, { title: 'y2' }]);
    expect(notNull.error).toMatchObject({ code: '23502' });
    expect(notNull.status).toBe(400);
  });

  it('answers minimal inserts with 201 and no body, and counts them', async () => {
    // Without select the client asks for no rows back, so the count is the sole sign of how many
    // were written.
    const r = await db.from('tags').insert([{ id: 20, label: 'c' }, { id: 21, label: 'd' }], { count: 'exact' });
    expect(r).toMatchObject({ status: 201, data: null, error: null, count: 2 });
  });

  it('upserts by primary key or on_conflict, merging or ignoring duplicates', async () => {
    const merged = await db.from('tags').upsert({ id: 1, label: 'pets!' }).select();
    expect(merged.data).toEqual([{ id: 1, label: 'pets!' }]);
    // Ignored duplicates are left out of the answer: tag 1 keeps its label and just tag 30 is
    // returned.
    const ignored = await db.from('tags').upsert([{ id: 1, label: 'ignored' }, { id: 30, label: 'new' }], { ignoreDuplicates: true }).select();
    expect(ignored.data).toEqual([{ id: 30, label: 'new' }]);
    const byEmail = await db.from('authors').upsert({ id: 1, name: 'Ayşe K.', email: 'ayse@example.com' }, { onConflict: 'email' }).select('id, name');
    expect(byEmail.data).toEqual([{ id: 1, name: 'Ayşe K.' }]);
    // Without onConflict the primary key decides, so id 2 leads to an update. The email already
    // belongs to author 1, and that second constraint still raises a violation.
    const clash = await db.from('authors').upsert({ id: 2, name: 'x', email: 'ayse@example.com' });
    expect(clash).toMatchObject({ status: 409, error: { code: '23505' } });
  });
});

describe('update and delete', () => {
  it('updates filtered rows and returns them; minimal gives 204', async () => {
    const up = await db.from('comments').update({ body: 'edited' }).eq('post_id', 2).select('id, body');
    expect(up.data).toEqual([{ id: 3, body: 'edited' }]);
    const minimal = await db.from('comments').update({ body: 'again' }).eq('id', 3);
    expect(minimal).toMatchObject({ status: 204, data: null, error: null });
    // An update that matches nothing is a success with an empty list, not an error.
    const none = await db.from('comments').update({ body: 'x' }).eq('id', 999).select();
    expect(none.data).toEqual([]);
  });

  it('deletes filtered rows with representation and rolls back a single() that does not match one row', async () => {
    // Two rows match, but single demands exactly one. The refusal has to undo the delete, which
    // the next query confirms by finding both comments.
    const single = await db.from('comments').delete().in('id', [1, 2]).select().single();
    expect(single.error).toMatchObject({ code: 'PGRST116' });
    const still = await db.from('comments').select('id').in('id', [1, 2]);
    expect(still.data).toHaveLength(2);
    const del = await db.from('comments').delete().eq('id', 4).select('id');
    expect(del.data).toEqual([{ id: 4 }]);
  });
});

describe('row-level security', () => {
  it('shows, updates and inserts only the caller’s own rows', async () => {
    const a = await backend.clientAs(USER_A);
    const mine = await a.from('notes').select('body').order('id');
    expect(mine.data).toEqual([{ body: 'a1' }, { body: 'a2' }]);
    // The policy hides the other user's row, so the update matches nothing and reports no error.
    const other = await a.from('notes').update({ body: 'hacked' }).eq('body', 'b1').select();
    expect(other).toMatchObject({ data: [], error: null });
    // An insert has no row to hide, so naming another owner is refused openly with 403.
    const forged = await a.from('notes').insert({ owner: USER_B, body: 'forged' });
    expect(forged.status).toBe(403);
    expect(forged.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "notes"' });
    // The owner is left out and filled in by the database with the caller's id.
    const own = await a.from('notes').insert({ body: 'a3' }).select('owner, body').single();
    expect(own.data).toEqual({ owner: USER_A, body: 'a3' });
    // The anonymous role may query this table but sees no rows, unlike secrets below, where the
    // query itself is refused.
    const anon = await db.from('notes').select();
    expect(anon.data).toEqual([]);
    // The service client sees past the policies: a1, a2, b1 and the a3 added above make 4, so the
    // forged row was not stored.
    const all = await backend.serviceClient().from('notes').select('body', { count: 'exact', head: true });
    expect(all.count).toBe(4);
  });

  it('refuses tables without grants: 401 for anon, 403 for a user', async () => {
    // The database error is the same for both callers; the status is 401 where signing in might
    // help and 403 where the user is already known.
    const anon = await db.from('secrets').select();
    expect(anon.status).toBe(401);
    expect(anon.error).toMatchObject({ code: '42501', message: 'permission denied for table secrets' });
    const user = await (await backend.clientAs(USER_A)).from('secrets').select();
    expect(user.status).toBe(403);
  });
});
