/*
 * Checks what reads return through the Supabase client: filters, select lists, embedded relations,
 * ordering, paging and counts. The tests share one backend and one client and do not write, so
 * they can rely on the same fixture rows and run in any order. Where headers or the exact JSON
 * text matter, plain fetch takes the place of the client, which parses the body and hides most
 * headers.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './harness.ts';
import { startRestBackend } from './rest-fixture.ts';

let backend: TestBackend;
let db: SupabaseClient;

beforeAll(async () => {
  backend = await startRestBackend();
  db = backend.client();
});
afterAll(() => backend?.stop());

/**
 * A query receives the client as an argument because the case table is built before beforeAll has
 * assigned db.
 */
type Query = (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown }>;
/**
 * Throws when data is null, so a failed query does not pass for an empty result.
 */
const ids = (data: unknown) => (data as { id: number }[]).map((r) => r.id);

describe('filters', () => {
  // The expected ids are in ascending order. Null matters in several cases: post 2 has no score,
  // so it fails both halves of gt / lte, and it is found through score.is.null in the nested or.
  const cases: [string, Query, number[]][] = [
    ['eq', (c) => c.from('posts').select('id').eq('author_id', 1), [1, 2]],
    ['neq', (c) => c.from('posts').select('id').neq('author_id', 1), [3, 4]],
    ['gt / lte', (c) => c.from('posts').select('id').gt('score', 0).lte('score', 4.5), [1, 3]],
    ['like with *', (c) => c.from('posts').select('id').like('title', '*world'), [1]],
    ['ilike', (c) => c.from('posts').select('id').ilike('body', '%CATS%'), [1, 2]],
    ['is null', (c) => c.from('posts').select('id').is('score', null), [2]],
    ['not is null', (c) => c.from('posts').select('id').not('editor_id', 'is', null), [1, 3]],
    ['is false', (c) => c.from('posts').select('id').is('published', false), [3]],
    ['in with quoted values', (c) => c.from('posts').select('id').in('title', ['Second, with comma', 'Draft (unpublished)']), [2, 3]],
    ['not in', (c) => c.from('posts').select('id').not('id', 'in', '(1,2)'), [3, 4]],
    ['empty in', (c) => c.from('posts').select('id').in('id', []), []],
    ['array contains', (c) => c.from('authors').select('id').contains('tags', ['writer']), [1, 2]],
    ['array contained by', (c) => c.from('authors').select('id').containedBy('tags', ['writer', 'x']), [2, 3]],
    ['array overlaps', (c) => c.from('authors').select('id').overlaps('tags', ['admin', 'none']), [1]],
    ['jsonb contains', (c) => c.from('authors').select('id').contains('meta', { city: 'Ankara' }), [2]],
    ['json path ->>', (c) => c.from('authors').select('id').eq('meta->>city', 'İzmir'), [1]],
    ['nested json path', (c) => c.from('authors').select('id').eq('meta->langs->>main', 'tr'), [1]],
    ['fts', (c) => c.from('posts').select('id').textSearch('search', 'cat & dog'), [2]],
    ['plain fts with config', (c) => c.from('posts').select('id').textSearch('search', 'cats', { type: 'plain', config: 'english' }), [1, 2]],
    ['websearch fts', (c) => c.from('posts').select('id').textSearch('search', '"first post" -dogs', { type: 'websearch' }), [1]],
    ['or', (c) => c.from('posts').select('id').or('author_id.eq.3,score.gt.4'), [1, 4]],
    ['or with nested and', (c) => c.from('posts').select('id').or('id.eq.4,and(author_id.eq.1,score.is.null)'), [2, 4]],
    ['or with in and quotes', (c) => c.from('posts').select('id').or('title.eq."Second, with comma",id.in.(3,4)'), [2, 3, 4]],
    ['negated nested or', (c) => c.from('posts').select('id').or('not.or(id.eq.1,id.eq.2)'), [3, 4]],
    ['match', (c) => c.from('posts').select('id').match({ author_id: 1, published: true }), [1, 2]],
    ['like any', (c) => c.from('posts').select('id').likeAnyOf('title', ['Hello*', 'Cem*']), [1, 4]],
    ['regex imatch', (c) => c.from('posts').select('id').filter('title', 'imatch', '^(hello|cem)'), [1, 4]],
  ];
  it.each(cases)('%s', async (_name, query, expected) => {
    const { data, error } = await query(db);
    expect(error).toBeNull();
    // These queries ask for no order, so the ids are sorted first. The comparison function is
    // there because the default sort compares numbers as text.
    expect(ids(data).sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('select lists', () => {
  it('gives aliases, casts and JSON paths their keys, and keeps types as JSON', async () => {
    const { data, error } = await db
      .from('posts')
      .select('id, heading:title, score, views, score_text:score::text, published')
      .eq('id', 1)
      .single();
    expect(error).toBeNull();
    // The cast to text keeps the two decimals of the stored score, while the JSON number is read
    // as 4.5.
    expect(data).toEqual({ id: 1, heading: 'Hello world', score: 4.5, views: 9007199254740993, score_text: '4.50', published: true });
    // Without an alias a JSON path takes its last key as the name, so meta->langs comes back as
    // langs. The timestamp has to keep its microseconds.
    const path = await db.from('authors').select('id, city:meta->>city, meta->langs, created_at').eq('id', 1).single();
    expect(path.data).toEqual({ id: 1, city: 'İzmir', langs: { main: 'tr' }, created_at: '2026-01-02T03:04:05.123456+00:00' });
  });

  it('keeps bigint beyond 2^53 exact in the JSON text', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: parsing turns it into
    // 9007199254740992. Just the raw text can show that the last digit survived.
    const res = await fetch(`${backend.url}/rest/v1/posts?select=views&id=eq.1`, { headers: { apikey: backend.anonKey } });
    expect(await res.text()).toBe('[{"views":9007199254740993}]');
  });
});

describe('embedding', () => {
  it('embeds to-one by constraint or column hint and to-many with order and limit', async () => {
    // Two foreign keys lead from posts to authors, so each embed names the one it means, by
    // constraint or by column.
    const { data, error } = await db
      .from('posts')
      .select('id, author:authors!posts_author_id_fkey(name), editor:authors!editor_id(name), comments(id)')
      .order('id')
      .order('id', { referencedTable: 'comments', ascending: false })
      .limit(2, { referencedTable: 'comments' })
      .lte('id', 2);
    expect(error).toBeNull();
    // Order and limit work per parent: post 1 has comments 1, 2 and 4 and keeps 4 and 2, while
    // post 2 still gets its comment 3. A missing to-one row is null, not an empty object.
    expect(data).toEqual([
      { id: 1, author: { name: 'Ayşe' }, editor: { name: 'Berk' }, comments: [{ id: 4 }, { id: 2 }] },
      { id: 2, author: { name: 'Ayşe' }, editor: null, comments: [{ id: 3 }] },
    ]);
  });

  it('filters embedded rows, and parents with !inner', async () => {
    // A plain embed is a left join: the filter trims the comments, and post 2 stays with an empty
    // list.
    const left = await db.from('posts').select('id, comments(body)').eq('comments.body', 'nice').lte('id', 2).order('id');
    expect(left.data).toEqual([{ id: 1, comments: [{ body: 'nice' }] }, { id: 2, comments: [] }]);
    // With !inner the same kind of filter also removes parents that have no matching comment.
    const inner = await db.from('posts').select('id, comments!inner(body)').eq('comments.body', 'woof');
    expect(inner.data).toEqual([{ id: 2, comments: [{ body: 'woof' }] }]);
    // referencedTable aims the or at comment ids, not post ids: comment 3 belongs to post 2, so
    // post 2 is returned.
    const orOnEmbed = await db.from('posts').select('id, comments!inner(id)').or('id.eq.1,id.eq.3', { referencedTable: 'comments' });
    expect(orOnEmbed.data).toEqual([{ id: 1, comments: [{ id: 1 }] }, { id: 2, comments: [{ id: 3 }] }]);
    // Testing the embed itself for null keeps the parents that have at least one comment, without
    // !inner.
    const notNull = await db.from('posts').select('id, comments(id)').not('comments', 'is', null).order('id');
    expect(ids(notNull.data)).toEqual([1, 2]);
  });

  it('embeds through a junction table, self references and counts', async () => {
    const m2m = await db.from('posts').select('id, tags(label)').eq('id', 2).single();
    expect(m2m.data).toEqual({ id: 2, tags: [{ label: 'pets' }, { label: 'news' }] });
    // Comments refer to themselves, so the parent_id hint also sets the direction: it gives the
    // one parent, not a list of replies.
    const self = await db.from('comments').select('id, parent:comments!parent_id(body)').eq('id', 2).single();
    expect(self.data).toEqual({ id: 2, parent: { body: 'nice' } });
    // The aggregate replaces the rows, so the list holds a single object with the number of
    // comments.
    const counted = await db.from('posts').select('id, comments(count)').eq('id', 1).single();
    expect(counted.data).toEqual({ id: 1, comments: [{ count: 3 }] });
  });

  it('infers relations of views from the base columns they pass through', async () => {
    // A view has no foreign keys of its own, so both embeds depend on tracing its columns back to
    // the base tables.
    const { data, error } = await db
      .from('feed_view')
      .select('id, author_name, comment_count, authors(email), comments(id)')
      .order('id')
      .limit(1);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 1, author_name: 'Ayşe', comment_count: 3, authors: { email: 'ayse@example.com' }, comments: [{ id: 1 }, { id: 2 }, { id: 4 }] }]);
    // The same relation is followed the other way, from a table to the view, and is to-many there.
    const toView = await db.from('authors').select('id, feed_view(title)').eq('id', 3).single();
    expect(toView.data).toEqual({ id: 3, feed_view: [{ title: 'Cem writes' }] });
  });

  it('orders parents by a to-one embedded column and spreads to-one columns', async () => {
    // The cast satisfies the type checker and leaves the string as it is at run time. Names
    // descend from Cem to Berk to Ayşe, and the second order settles the tie between Ayşe's posts
    // 1 and 2.
    const ordered = await db
      .from('posts')
      .select('id, author:authors!posts_author_id_fkey(name)')
      .order('author(name)' as 'id', { ascending: false })
      .order('id');
    expect(ids(ordered.data)).toEqual([4, 3, 1, 2]);
    // The three dots lift the author's column into the post itself instead of nesting an object.
    const spread = await db.from('posts').select('id, ...authors!posts_author_id_fkey(author_name:name)').eq('id', 4).single();
    expect(spread.data).toEqual({ id: 4, author_name: 'Cem' });
  });
});

describe('order, paging and counts', () => {
  it('orders on several columns with nulls placement', async () => {
    // PostgreSQL puts nulls first when descending and last when ascending; both queries here ask
    // for the opposite, so the option has to reach the database.
    const { data } = await db.from('posts').select('id').order('score', { ascending: false, nullsFirst: false }).order('id');
    expect(ids(data)).toEqual([1, 3, 4, 2]);
    const first = await db.from('posts').select('id').order('score', { nullsFirst: true });
    expect(ids(first.data)).toEqual([2, 4, 3, 1]);
  });

  it('pages with range and reports exact counts in Content-Range', async () => {
    // The range counts from zero and includes both ends, so 1 to 2 gives the second and third
    // post. The count of 4 ignores the page.
    const page = await db.from('posts').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect(page.error).toBeNull();
    expect(ids(page.data)).toEqual([2, 3]);
    expect(page.count).toBe(4);
    // A HEAD answer has no body: data is null and the count comes from the Content-Range header.
    const head = await db.from('posts').select('*', { count: 'exact', head: true }).eq('author_id', 1);
    expect(head).toMatchObject({ data: null, count: 2, error: null });
    const none = await fetch(`${backend.url}/rest/v1/posts?id=eq.999`, { headers: { apikey: backend.anonKey, prefer: 'count=exact' } });
    // With no rows there is no range to name, so a star stands before the total.
    expect(none.headers.get('content-range')).toBe('*/0');
    const ranged = await fetch(`${backend.url}/rest/v1/posts?select=id&order=id`, { headers: { apikey: backend.anonKey, range: '0-1' } });
    expect(await ranged.json()).toEqual([{ id: 1 }, { id: 2 }]);
    // Here the star stands for the total, since no count was asked for.
    expect(ranged.headers.get('content-range')).toBe('0-1/*');
  });

  it('answers single and maybeSingle as the client expects', async () => {
    expect((await db.from('posts').select('id').eq('id', 1).single()).data).toEqual({ id: 1 });
    // More than one row is refused just as none is; the details tell the two cases apart by
    // number.
    const many = await db.from('posts').select('id').single();
    expect(many.status).toBe(406);
    expect(many.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 4 rows' });
    const none = await db.from('posts').select('id').eq('id', 999).single();
    expect(none.error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
    // maybeSingle accepts zero rows as null without an error, but several rows still fail.
    expect(await db.from('posts').select('id').eq('id', 999).maybeSingle()).toMatchObject({ data: null, error: null });
    expect((await db.from('posts').select('id').maybeSingle()).error).toMatchObject({ code: 'PGRST116' });
  });
});
