/*
 * Checks how the REST endpoint reports its refusals: the HTTP status plus the code, message,
 * details and hint in the body. One backend serves the whole file. A table of failing calls goes
 * through the Supabase client, while broken JSON and bad tokens are sent with plain fetch. The
 * last test changes the schema midway and expects the requests after it to see the change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestBackend } from './harness.ts';
import { startRestBackend } from './rest-fixture.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startRestBackend();
});
// Optional chaining keeps a failed start from adding a second error here, as backend is then still
// undefined.
afterAll(() => backend?.stop());

describe('errors in the hosted shape', () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned backend. Expected errors list just the fields that matter to the
  // case. The ambiguous relation answers 300, since posts reaches authors through both author_id
  // and editor_id.
  const cases: [string, () => PromiseLike<{ error: unknown; status: number }>, number, Record<string, unknown>][] = [
    ['unknown table', () => backend.client().from('nope').select(), 404, { code: 'PGRST205', message: "Could not find the table 'public.nope' in the schema cache" }],
    ['unknown column in select', () => backend.client().from('posts').select('nope'), 400, { code: '42703', message: 'column posts.nope does not exist' }],
    ['unknown column in filter', () => backend.client().from('posts').select().eq('nope', 1), 400, { code: '42703' }],
    ['unknown column in payload', () => backend.client().from('tags').insert({ id: 5, nope: 1 }), 400, { code: 'PGRST204' }],
    ['malformed filter', () => backend.client().from('posts').select().filter('id', 'eqq', 1), 400, { code: 'PGRST100' }],
    ['malformed logic tree', () => backend.client().from('posts').select().or('id.eq.1,('), 400, { code: 'PGRST100' }],
    ['unknown relation', () => backend.client().from('posts').select('id, nope(*)'), 400, { code: 'PGRST200' }],
    ['ambiguous relation', () => backend.client().from('posts').select('id, authors(*)'), 300, { code: 'PGRST201' }],
    ['filter on a relation not selected', () => backend.client().from('posts').select('id').eq('comments.id', 1), 400, { code: 'PGRST108' }],
    ['unknown function', () => backend.client().rpc('nope', { x: 1 }), 404, {
      code: 'PGRST202', message: 'Could not find the function public.nope(x) in the schema cache',
    }],
    ['wrong argument names', () => backend.client().rpc('add', { a: 1, c: 2 }), 404, { code: 'PGRST202' }],
    ['unique violation', () => backend.client().from('tags').insert({ id: 1, label: 'dup' }), 409, {
      code: '23505', message: 'duplicate key value violates unique constraint "tags_pkey"', details: 'Key (id)=(1) already exists.',
    }],
    ['foreign key violation', () => backend.client().from('comments').insert({ id: 50, post_id: 999, body: 'x' }), 409, { code: '23503' }],
    ['check violation', () => backend.client().from('posts').insert({ title: 't', score: -1 }), 400, {
      code: '23514', message: 'new row for relation "posts" violates check constraint "posts_score_check"',
    }],
    ['not-null violation', () => backend.client().from('posts').insert({ body: 'no title' }), 400, { code: '23502' }],
    ['invalid input syntax', () => backend.client().from('posts').select().eq('id', 'abc'), 400, { code: '22P02' }],
    ['raise exception', () => backend.client().rpc('fail_with', { msg: 'Bu işlem yapılamaz' }), 400, { code: 'P0001', message: 'Bu işlem yapılamaz' }],
    ['raise with a custom response', () => backend.client().rpc('pay_first'), 402, {
      code: '123', message: 'Payment required', details: 'quota', hint: 'upgrade',
    }],
    ['other schema', () => backend.client().schema('auth').from('users').select(), 406, { code: 'PGRST106' }],
  ];
  it.each(cases)('%s', async (_name, call, status, error) => {
    const r = await call();
    expect(r.status).toBe(status);
    // This is a subset match: fields of the error that a case leaves out may hold anything.
    expect(r.error).toMatchObject(error);
  });

  it('refuses bad JSON bodies and bad or expired tokens', async () => {
    // The client serialises objects itself, so a cut-off body has to be sent by hand. The token
    // parameter replaces just the bearer token; the apikey header stays valid.
    const post = (body: string, token = backend.anonKey) =>
      fetch(`${backend.url}/rest/v1/tags`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body,
      });
    const bad = await post('{"id": 1,');
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ code: 'PGRST102', message: 'Empty or invalid json' });

    // Swapping the last four characters spoils the token's signature. The body is valid JSON, so
    // the refusal has to come from the token.
    const forged = await post('{}', backend.anonKey.slice(0, -4) + 'AAAA');
    expect(forged.status).toBe(401);
    expect(await forged.json()).toMatchObject({ code: 'PGRST301' });

    // The -10 gives a token already past its expiry, which is answered with PGRST303 and not with
    // the PGRST301 of a spoiled one.
    const expired = await backend.backend.jwt.sign({ role: 'authenticated', sub: 'x' }, -10);
    const old = await post('{}', expired);
    expect(old.status).toBe(401);
    expect(await old.json()).toEqual({ code: 'PGRST303', details: null, hint: null, message: 'JWT expired' });

    const none = await fetch(`${backend.url}/rest/v1/tags`);
    expect(none.status).toBe(401);
  });

  it('finds tables and functions created after the first request', async () => {
    // This miss has to come first: it makes the backend look for the table before it exists, so a
    // picture of the schema kept from then would fail the checks below.
    expect((await backend.client().from('late').select()).status).toBe(404);
    await backend.backend.db.exec(`create table late (id int primary key); insert into late values (7);
      create function late_fn() returns int language sql as $$ select 8 $$;`);
    expect((await backend.client().from('late').select()).data).toEqual([{ id: 7 }]);
    expect((await backend.client().rpc('late_fn')).data).toBe(8);
  });
});
