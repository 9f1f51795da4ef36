/*
 * Boots one local backend with three signed-in accounts, raises one of them to super admin, and
 * seeds a post and a comment owned by the resident. The maintenance switch is then flipped through
 * the same procedure the console uses, and writes are tried with ordinary clients. Each
 * parametrised refusal is checked twice over, by its mapped message and by comparing two `durum()`
 * snapshots. The accounts and seeded rows are shared by the tests, so the settings are put back
 * after each one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { BAKIM_MESAJI, ErrorMapper } from '../../../core/error/error_mapper';

// While maintenance is on, a plain client of an account without the console
// right writes nothing and is told why; staff keep using the console and the
// app, and the switch turned off lets residents write again.

type Kisi = { client: SupabaseClient; userId: string };

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

let b: TestBackend;
let sakin: Kisi;
let komsu: Kisi;
let yonetici: Kisi;
let postId: string;
let yorumId: string;

/**
 * Looks up `b` only when called, so it can be defined here although the backend starts later in
 * `beforeAll`.
 */
const sql = (q: string, p: unknown[] = []) => b.backend.db.query<Record<string, unknown>>(q, p);
/** What the resident's writes could change: rows, the comment's text, the pin, the files. */
async function durum() {
  const { rows } = await sql(
    `select (select count(*)::int from public.posts) as posts, (select count(*)::int from public.reactions) as reactions,
            (select content from public.comments where id = $1) as yorum, (select pinned_at from public.posts where id = $2) as sabit,
            (select count(*)::int from storage.objects) as nesneler`,
    [yorumId, postId],
  );
  return rows[0];
}

/**
 * Calls the procedure behind `AyarDeposu.yaz` on the raw client, so the error comes back in the
 * result for the test to assert on.
 */
const ayarla = (k: Kisi, anahtar: string, deger: unknown) =>
  k.client.rpc('panel_ayar_yaz', { p_anahtar: anahtar, p_deger: deger, p_gerekce: 'bakım denemesi yapılıyor' });

/**
 * Vitest reads this table before `beforeAll` runs, so `postId` and `yorumId` must be read inside
 * the closures; taken outside them they would still be undefined. Each write runs twice per test,
 * refused and then accepted, so it must be repeatable after a refusal.
 */
const YAZMALAR: Array<[ad: string, yaz: (k: Kisi) => PromiseLike<{ error: unknown }>]> = [
  ['a new post', (k) => k.client.from('posts').insert({ author_id: k.userId, content: 'bakımda gönderi' })],
  ['an edit of a comment', (k) => k.client.from('comments').update({ content: 'değişti' }).eq('id', yorumId).select('id')],
  ['a reaction', (k) => k.client.from('reactions').insert({ post_id: postId, user_id: k.userId, type: 'like' })],
  ['a procedure that writes', (k) => k.client.rpc('gonderiyi_sabitle', { p_gonderi: postId })],
  ['an upload', (k) => k.client.storage.from('avatars').upload(`${k.userId}/avatar_1.jpg`, new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg', upsert: true })],
];

beforeAll(async () => {
  b = await startTestBackend();
  [sakin, komsu, yonetici] = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
  await sql(`update public.profiles set role = 'super_admin' where id = $1`, [yonetici.userId]);
  // The resident owns both seeded rows.
  postId = String((await sql(`insert into public.posts (author_id, content) values ($1, 'sakinin gönderisi') returning id`, [sakin.userId])).rows[0].id);
  yorumId = String((await sql(`insert into public.comments (post_id, author_id, content) values ($1, $2, 'ilk') returning id`, [postId, sakin.userId])).rows[0].id);
});
afterAll(async () => {
  await b?.stop();
});
afterEach(async () => {
  // Resets the table directly, so a test that stops with maintenance still on does not make the
  // next one fail.
  await sql(`update admin_internal.uygulama_ayarlari set deger = 'false' where anahtar = 'bakim_modu'`);
  await sql(`update admin_internal.uygulama_ayarlari set deger = '""' where anahtar = 'bakim_mesaji'`);
});

describe('maintenance on the server', () => {
  it.each(YAZMALAR)('refuses %s of a resident with the maintenance text, and takes it once maintenance ends', async (_ad, yaz) => {
    expect((await ayarla(yonetici, 'bakim_modu', true)).error).toBeNull();
    // Taken after the switch is on and just before the write, so a difference at the second
    // snapshot can only come from the refused write.
    const once = await durum();
    const { error } = await yaz(sakin);
    expect(ErrorMapper.from(error).message).toBe(BAKIM_MESAJI);
    expect(await durum()).toEqual(once);

    expect((await ayarla(yonetici, 'bakim_modu', false)).error).toBeNull();
    // The identical write now passes, which shows that maintenance, not a missing right or bad
    // data, caused the refusal.
    expect((await yaz(sakin)).error).toBeNull();
  });

  it("tells the console's own text and lets staff write and turn it off", async () => {
    expect((await ayarla(yonetici, 'bakim_mesaji', 'Saat 15.00’e kadar bakımdayız.')).error).toBeNull();
    expect((await ayarla(yonetici, 'bakim_modu', true)).error).toBeNull();
    const { error } = await komsu.client.from('posts').insert({ author_id: komsu.userId, content: 'x' });
    expect(ErrorMapper.from(error).message).toBe('Saat 15.00’e kadar bakımdayız.');

    expect((await yonetici.client.from('posts').insert({ author_id: yonetici.userId, content: 'duyuru' })).error).toBeNull();
    // Turning the switch off is itself a write made during maintenance; if it were refused, the
    // console could not end it.
    expect((await ayarla(yonetici, 'bakim_modu', false)).error).toBeNull();
    expect((await komsu.client.from('posts').insert({ author_id: komsu.userId, content: 'x' })).error).toBeNull();
  });
});
