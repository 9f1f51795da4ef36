/*
 * Checks that refusals raised while decoding the path, converting a value, checking rights or
 * running a procedure reach the caller with a fitting 4xx status and not as a server failure. The
 * backend starts with the app's own schema plus one small fixture table. Some calls run
 * anonymously and some as a signed-in user, because a missing right is answered differently for
 * each.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';

// A boolean column outside the app's tables, so the case does not hang on their grants.
const SQL = `
create table public.fixture_flags (id int primary key, enabled boolean not null);
alter table public.fixture_flags enable row level security;
create policy everyone on public.fixture_flags for select using (true);
grant select on public.fixture_flags to anon, authenticated;
`;

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend({ sql: SQL });
});
afterAll(() => t?.stop());

describe('REST answers with the status of the refusal', () => {
  it('refuses a malformed percent-escape in the path with 400', async () => {
    // The first path has no hex digits after the percent sign; the second breaks off in the middle
    // of its last escape.
    for (const path of ['%zz', 'rpc/%E0%A4%A']) {
      const res = await fetch(`${t.url}/rest/v1/${path}`, { headers: { apikey: t.anonKey } });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code: 'PGRST100' });
    }
  });

  it('refuses a value that is no boolean as the database does', async () => {
    // The text reaches PostgreSQL unchanged, so its own conversion error 22P02 comes back.
    const { status, error } = await t.client().from('fixture_flags').select('id').eq('enabled', 'maybe');
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: '22P02', message: 'invalid input syntax for type boolean: "maybe"' });
  });

  it('refuses writes to the read views for lack of the right, naming no internal view', async () => {
    const { client } = await t.signedInClient();
    // The functions delay each write until the loop reaches it. Signed-in users get 403; the last
    // attempt uses the anonymous client and gets 401.
    const attempts = [
      [403, () => client.from('feed_view').insert({ content: 'sahte' })],
      [403, () => client.from('feed_view').update({ content: 'sahte' }).eq('id', randomUUID())],
      [403, () => client.from('comments_view').delete().eq('id', randomUUID())],
      [401, () => t.client().from('saved_posts_view').insert({})],
    ] as const;
    for (const [status, write] of attempts) {
      const r = await write();
      expect(r.status).toBe(status);
      expect(r.error).toMatchObject({ code: '42501', message: expect.stringMatching(/^permission denied for view (feed_view|comments_view|saved_posts_view)$/) });
      // The whole error is searched, so the internal name may not slip out through details or hint
      // either.
      expect(JSON.stringify(r.error)).not.toContain('post_cards');
    }
  });

  it('answers a procedure that finds nothing with 404', async () => {
    const { client } = await t.signedInClient();
    // A fresh random id matches no post. An unknown function would also answer 404, so the message
    // check shows that the procedure itself refused.
    const { status, error } = await client.rpc('gonderiyi_sabitle', { p_gonderi: randomUUID() });
    expect(status).toBe(404);
    expect(error).toMatchObject({ message: 'BULUNAMADI' });
  });
});
