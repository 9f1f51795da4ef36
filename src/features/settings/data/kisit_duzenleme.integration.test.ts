/*
 * Seeds one shared backend with three signed-in accounts, a post by one of them, and a comment and
 * a listing by the account that is restricted afterwards. The statements under test go through the
 * accounts' own clients, while `sql` queries the database directly to set rows up or read them
 * back. The tests share these rows and need their order: the refusal cases expect the comment's
 * first text, and the test after them marks that same comment deleted.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ErrorMapper, ISLEM_KISITLI_MESAJI } from '../../../core/error/error_mapper';

// A restriction of a kind holds for the restricted author's edits as it does
// for new rows, while others' writes on the same rows and removals go on.

type Kisi = { client: SupabaseClient; userId: string };

let b: TestBackend;
let kisitli: Kisi;
let sahip: Kisi;
let yabanci: Kisi;
let postId: string;
let yorumId: string;
let kendiPostu: string;
let ilanId: string;

/**
 * Reads `b` when called, so it can be defined before `beforeAll` has assigned it.
 */
const sql = (q: string, p: unknown[] = []) => b.backend.db.query<Record<string, unknown>>(q, p);

async function kisitla(kim: string, kind: string): Promise<void> {
  await sql(`insert into public.user_restrictions (user_id, kind, reason) values ($1, $2, 'deneme')`, [kim, kind]);
}

beforeAll(async () => {
  b = await startTestBackend();
  [kisitli, sahip, yabanci] = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
  postId = String((await sql(`insert into public.posts (author_id, content) values ($1, 'sahibin gönderisi') returning id`, [sahip.userId])).rows[0].id);
  kendiPostu = String((await sql(`insert into public.posts (author_id, content) values ($1, 'kendi gönderim') returning id`, [kisitli.userId])).rows[0].id);
  // The comment and the listing are written by the author's own client while no restriction exists
  // yet; after the two `kisitla` calls below these inserts would be refused.
  const y = await kisitli.client.from('comments').insert({ post_id: postId, author_id: kisitli.userId, content: 'ilk hali' }).select('id').single();
  yorumId = String(y.data!.id);
  const j = await kisitli.client.from('jobs').insert({
    author_id: kisitli.userId, kind: 'hiring', title: 'Garson aranıyor', description: 'Hafta sonu için garson.',
    phone: '5321234567', contact_pref: 'phone',
  }).select('id').single();
  ilanId = String(j.data!.id);
  // Only "comment" and "job" are restricted. "post" stays free for this account, because a later
  // test edits `kendiPostu` and expects success.
  await kisitla(kisitli.userId, 'comment');
  await kisitla(kisitli.userId, 'job');
});
afterAll(async () => {
  // `b` is still undefined when the backend failed to start; the optional call keeps that first
  // error from being followed by a second one here.
  await b?.stop();
});

describe('restrictions on edits', () => {
  // The ids are passed as functions because this table is built while the tests are collected,
  // before `beforeAll` runs; a plain `yorumId` would be undefined here.
  it.each([
    ['a comment', 'comments', () => yorumId, { content: 'yeniden yazıldı' }, 'content', 'ilk hali'],
    ['a listing', 'jobs', () => ilanId, { title: 'Başka bir ilan' }, 'title', 'Garson aranıyor'],
  ])('refuses the restricted author rewriting %s, in Turkish', async (_ad, tablo, id, degisiklik, sutun, eski) => {
    const { error } = await kisitli.client.from(tablo).update(degisiklik).eq('id', id()).select('id');
    expect(ErrorMapper.from(error).message).toBe(ISLEM_KISITLI_MESAJI);
    // Reads the stored value directly, so the test proves the row kept its old text and not just
    // that an error came back. Table and column names cannot be bound parameters, so they are put
    // into the text from the fixed table above.
    const { rows } = await sql(`select ${sutun} as v from public.${tablo} where id = $1`, [id()]);
    expect(rows[0].v).toBe(eski);
  });

  it('lets others react to the comment, the author edit a kind not restricted, and remove the comment', async () => {
    const tepki = await yabanci.client.from('comment_reactions').insert({ comment_id: yorumId, user_id: yabanci.userId, type: 'like' });
    expect(tepki.error).toBeNull();
    // An update that matches no row returns no error, so the returned ids are counted too: exactly
    // one row must have changed.
    const gonderi = await kisitli.client.from('posts').update({ content: 'düzeltildi' }).eq('id', kendiPostu).select('id');
    expect(gonderi.error).toBeNull();
    expect(gonderi.data).toHaveLength(1);
    // Removal is itself an update of the comment row, made while the "comment" restriction still
    // holds, so the backend has to tell setting `deleted_at` from rewriting `content`.
    const sil = await kisitli.client.from('comments').update({ deleted_at: new Date().toISOString() }).eq('id', yorumId).select('id');
    expect(sil.error).toBeNull();
    expect(sil.data).toHaveLength(1);
  });

  it('lets an unrestricted author edit their comment', async () => {
    const y = await yabanci.client.from('comments').insert({ post_id: postId, author_id: yabanci.userId, content: 'a' }).select('id').single();
    const { data, error } = await yabanci.client.from('comments').update({ content: 'b' }).eq('id', y.data!.id).select('content');
    expect(error).toBeNull();
    expect(data).toEqual([{ content: 'b' }]);
  });

  it('refuses a photo added to an earlier post under a post restriction', async () => {
    // A separate account, so the "post" restriction does not reach the shared author. The post is
    // inserted before the restriction, which leaves the photo row as the only write that can be
    // refused.
    const k = await b.signedInClient();
    const p = String((await sql(`insert into public.posts (author_id, content) values ($1, 'eski') returning id`, [k.userId])).rows[0].id);
    await kisitla(k.userId, 'post');
    const { error } = await k.client.from('post_media').insert({
      post_id: p, type: 'image', object_key: `${p}/0_a.jpg`, width: 10, height: 10, byte_size: 100, position: 0,
    });
    expect(ErrorMapper.from(error).message).toBe(ISLEM_KISITLI_MESAJI);
  });
});
