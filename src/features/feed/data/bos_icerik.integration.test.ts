/*
 * Checks against a running test backend that the database itself keeps empty posts out of other
 * people's feeds. Three signed-in clients play the author and two other users; posts are written
 * through the author's client and looked up in the feed view through each reader's own. Direct
 * database queries are used to see what was really stored and to add a photo row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ErrorMapper } from '../../../core/error/error_mapper';

// A post with neither text nor photo never reaches anyone's feed, whatever a
// plain client sends; the author's own draft waits for its photo.

let b: TestBackend;
let yazar: { client: SupabaseClient; userId: string };
let arkadas: { client: SupabaseClient; userId: string };
let yabanci: { client: SupabaseClient; userId: string };

beforeAll(async () => {
  b = await startTestBackend();
  [yazar, arkadas, yabanci] = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
});
afterAll(async () => {
  // If the backend failed to start, b is still undefined and there is nothing to stop.
  await b?.stop();
});

/**
 * Inserts as the author and expects success, so an empty post is accepted on insert and merely
 * hidden.
 */
async function gonder(content: string): Promise<string> {
  const { data, error } = await yazar.client.from('posts').insert({ author_id: yazar.userId, content }).select('id').single();
  expect(error).toBeNull();
  return String(data!.id);
}

/**
 * Asks for a single id, so the view returns one row if this client may see the post and none if it
 * may not.
 */
async function akistaMi(c: SupabaseClient, id: string): Promise<boolean> {
  const { data, error } = await c.from('feed_view').select('id').eq('id', id);
  expect(error).toBeNull();
  return (data ?? []).length === 1;
}

describe('empty posts', () => {
  it.each([
    ['no text', ''],
    ['only white space', ' \n\t  '],
  ])('a post with %s stays out of other feeds until a photo lands', async (_ad, metin) => {
    const id = await gonder(metin);
    const { rows } = await b.backend.db.query<{ content: string }>(`select content from public.posts where id = $1`, [id]);
    // Both inputs end up as the empty string, so white space alone is not kept as text.
    expect(rows[0].content).toBe('');
    expect(await akistaMi(yazar.client, id)).toBe(true);
    expect(await akistaMi(arkadas.client, id)).toBe(false);
    expect(await akistaMi(yabanci.client, id)).toBe(false);

    // Adds the media row straight in the database, with no upload; the row alone is enough to make
    // the post visible.
    await b.backend.db.query(
      `insert into public.post_media (post_id, type, object_key, width, height, byte_size, position)
       values ($1::uuid, 'image', $1::text || '/0_a.jpg', 10, 10, 100, 0)`,
      [id],
    );
    expect(await akistaMi(yabanci.client, id)).toBe(true);
  });

  it('refuses an edit that empties a post without photos, in Turkish', async () => {
    const id = await gonder('ilk metin');
    const { error } = await yazar.client.from('posts').update({ content: '   ' }).eq('id', id).select('id');
    expect(ErrorMapper.from(error).message).toBe('Gönderi boş olamaz.');
    // The refused edit must leave the old text in place, and with it the post's visibility to
    // others.
    const { rows } = await b.backend.db.query<{ content: string }>(`select content from public.posts where id = $1`, [id]);
    expect(rows[0].content).toBe('ilk metin');
    expect(await akistaMi(yabanci.client, id)).toBe(true);
  });
});
