/*
 * Compares what three accounts see of one profile on a test backend: its owner, a friend and an
 * outsider. The setup writes the friendship and the posts directly to the database, then `gorunen`
 * reads the counts and the posts tab through the viewer's own client. The accounts and rows are
 * shared by the tests, and the last test leaves the profile private.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';

// A profile's counts tell another person no more than that person may see:
// the post count matches the posts tab, whoever looks.

type Kisi = { client: SupabaseClient; userId: string };

let b: TestBackend;
let sahip: Kisi;
let arkadas: Kisi;
let yabanci: Kisi;

const sql = (q: string, p: unknown[] = []) => b.backend.db.query<Record<string, unknown>>(q, p);

async function gorunen(k: Kisi) {
  const { data, error } = await k.client.from('profiles_view').select('post_count, friend_count').eq('id', sahip.userId).single();
  expect(error).toBeNull();
  const sekme = await k.client.from('profile_posts_view').select('id').eq('author_id', sahip.userId);
  expect(sekme.error).toBeNull();
  return { sayi: data!.post_count, sekme: sekme.data!.length, arkadas: data!.friend_count };
}

beforeAll(async () => {
  b = await startTestBackend();
  [sahip, arkadas, yabanci] = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
  // Sorting gives the pair a fixed order, with the smaller id in user_a_id, whichever account got
  // it.
  const [x, y] = [sahip.userId, arkadas.userId].sort();
  await sql(`insert into public.friendships (user_a_id, user_b_id) values ($1, $2)`, [x, y]);
  // Posts 1 to 5 are for friends, 6 is public and 7 is private.
  await sql(
    `insert into public.posts (author_id, content, visibility)
     select $1, 'gönderi ' || g, case when g <= 5 then 'friends' when g = 6 then 'public' else 'private' end
     from generate_series(1, 7) g`,
    [sahip.userId],
  );
  await sql(`insert into public.posts (author_id, content, is_anonymous) values ($1, 'anonim', true)`, [sahip.userId]);
  await sql(`insert into public.posts (author_id, content, moderation_status) values ($1, 'incelemede', 'under_review')`, [sahip.userId]);
});
afterAll(async () => {
  await b?.stop();
});

describe('profile counts for the viewer', () => {
  // The owner sees 5 + 1 + 1 = 7 posts, the friend 5 + 1 = 6 and the outsider 1; the anonymous
  // post and the one under review add to no count, not even the owner's. Viewers are passed as
  // functions because this table is built before beforeAll fills the variables.
  it.each([
    ['the owner', () => sahip, 7],
    ['a friend', () => arkadas, 6],
    ['an outsider', () => yabanci, 1],
  ])('count for %s what the posts tab lists', async (_ad, kim, beklenen) => {
    const g = await gorunen(kim());
    expect(g.sayi).toBe(beklenen);
    expect(g.sekme).toBe(beklenen);
  });

  it('hides the friend count of a private profile from outsiders only', async () => {
    await sql(`update public.profiles set is_private = true where id = $1`, [sahip.userId]);
    expect((await gorunen(yabanci)).arkadas).toBeNull();
    expect((await gorunen(arkadas)).arkadas).toBe(1);
    expect((await gorunen(sahip)).arkadas).toBe(1);
  });
});
