/*
 * Writes through each path as often as its limit allows, then once more, and checks that only the
 * extra write is refused. `sinir` reads the limit from the database, and `YOLLAR` holds one write
 * function per path, all taking an account and an index, so a single test body serves them all.
 * One shared account owns the posts and conversations that are written to, while the writers are
 * new in each test and start with nothing counted.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createUser } from '../../../../local-backend/src/auth/admin';
import { defaultProfileMeta, startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { COK_HIZLI_MESAJI, ErrorMapper } from '../../../core/error/error_mapper';

// Every resident write path has a per-account limit per time window: a flood
// from one account stops at its limit with the Turkish text, while another
// account, staff and session-less writers go on.

type Kisi = { client: SupabaseClient; userId: string };
/**
 * `PromiseLike` because the client's query builders can be awaited without being real promises.
 * The index makes repeated writes differ, in text, target or file name.
 */
type Yazma = (k: Kisi, i: number) => PromiseLike<{ error: unknown }>;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

let b: TestBackend;
let kurban: Kisi;
let postId: string;
let gonderiler: string[];
let alicilar: string[];

const sql = (q: string, p: unknown[] = []) => b.backend.db.query<Record<string, unknown>>(q, p);

/**
 * Reading the limit here keeps the tests in step with the stored value. An `islem` without a row
 * makes `rows[0]` undefined, and the call rejects.
 */
async function sinir(islem: string): Promise<number> {
  const { rows } = await sql(`select adet from settings_internal.yazma_sinirlari where islem = $1`, [islem]);
  return Number(rows[0].adet);
}

/**
 * Sorting gives the pair the same order whichever account comes first, and the conflict clause
 * makes a second call for the same pair harmless.
 */
async function arkadasOl(a: string, c: string): Promise<void> {
  const [x, y] = [a, c].sort();
  await sql(`insert into public.friendships (user_a_id, user_b_id) values ($1, $2) on conflict do nothing`, [x, y]);
}

async function sohbet(k: Kisi): Promise<string> {
  await arkadasOl(k.userId, kurban.userId);
  const [x, y] = [k.userId, kurban.userId].sort();
  const { data, error } = await k.client.from('conversations').insert({ user_a_id: x, user_b_id: y }).select('id').single();
  if (error) throw error;
  return String(data!.id);
}

const sohbetler = new Map<string, Promise<string>>();
/**
 * Keeps the promise, not the finished id, so an account's messages all go to one conversation
 * instead of inserting a new one each time. `set` returns the map, which is why the second `get`
 * finds the promise just stored.
 */
const sohbetOf = (k: Kisi) => sohbetler.get(k.userId) ?? sohbetler.set(k.userId, sohbet(k)).get(k.userId)!;

/**
 * Order matters: later tests pick posts as entry 0 and listings as entry 2. The functions read
 * `postId`, `gonderiler` and `alicilar` only when called, after `beforeAll` has filled them.
 */
const YOLLAR: Array<[ad: string, islem: string, yaz: Yazma]> = [
  ['posts', 'gonderi', (k, i) => k.client.from('posts').insert({ author_id: k.userId, content: `gönderi ${i}` })],
  ['comments on one post', 'yorum', (k, i) => k.client.from('comments').insert({ post_id: postId, author_id: k.userId, content: `yorum ${i}` })],
  ['new listings', 'ilan', (k, i) => k.client.from('jobs').insert({
    author_id: k.userId, kind: 'hiring', title: `İlan ${i}`, description: 'Uzunca bir açıklama.', phone: '5321234567', contact_pref: 'phone',
  })],
  ['reports, one per visible post', 'sikayet', (k, i) => k.client.from('reports').insert({
    reporter_id: k.userId, target_type: 'post', target_id: gonderiler[i], reason: 'spam',
  })],
  ['friend requests', 'arkadaslik_istegi', (k, i) => k.client.from('friend_requests').insert({ sender_id: k.userId, receiver_id: alicilar[i] })],
  ['messages', 'mesaj', async (k, i) => k.client.from('messages').insert({ conversation_id: await sohbetOf(k), sender_id: k.userId, content: `mesaj ${i}` })],
  ['uploads', 'yukleme', (k, i) => k.client.storage.from('avatars').upload(`${k.userId}/avatar_${i}.jpg`, new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' })],
];

beforeAll(async () => {
  b = await startTestBackend();
  kurban = await b.signedInClient();
  postId = String((await sql(`insert into public.posts (author_id, content) values ($1, 'kurbanın gönderisi') returning id`, [kurban.userId])).rows[0].id);
  // The report flood uses indexes 0 up to and including the limit, one post each, so 12 posts are
  // enough for a limit of at most 11. A higher limit needs more rows here, or `gonderiler[i]` is
  // undefined.
  gonderiler = (await sql(
    `insert into public.posts (author_id, content) select $1, 'görünür ' || g from generate_series(1, 12) g returning id::text`, [kurban.userId],
  )).rows.map((r) => String(r.id));
  // The same rule holds for friend requests: 32 recipients cover a limit of at most 31.
  alicilar = await Promise.all(Array.from({ length: 32 }, (_, i) =>
    createUser(b.backend, { email: `alici${i}@test.local`, password: 'test-password-1', emailConfirmed: true, userMetadata: defaultProfileMeta() }),
  ));
});
afterAll(async () => {
  await b?.stop();
});

describe('write limits per account', () => {
  it.each(YOLLAR)('stops a flood of %s at the limit, in Turkish, for that account only', async (_ad, islem, yaz) => {
    const [saldirgan, yabanci] = await Promise.all([b.signedInClient(), b.signedInClient()]);
    const adet = await sinir(islem);
    // Writes run one after another so the count is exact. With a limit of 3, indexes 0, 1 and 2
    // pass and index 3, sent below, is refused.
    for (let i = 0; i < adet; i++) expect((await yaz(saldirgan, i)).error).toBeNull();
    const { error } = await yaz(saldirgan, adet);
    expect(ErrorMapper.from(error).message).toBe(COK_HIZLI_MESAJI);
    // The other account uses index 0, as the first writer did, so for reports and friend requests
    // even the target is the same; the limit follows the writer.
    expect((await yaz(yabanci, 0)).error).toBeNull();
  });

  it('never counts staff or session-less writes', async () => {
    const yetkili = await b.signedInClient();
    await sql(`update public.profiles set role = 'moderator' where id = $1`, [yetkili.userId]);
    const adet = await sinir('gonderi');
    // The `<=` makes one write more than the limit, which would be refused for an ordinary
    // account.
    for (let i = 0; i <= adet; i++) expect((await YOLLAR[0][2](yetkili, i)).error).toBeNull();
    await sql(`insert into public.posts (author_id, content) select $1, 'tohum ' || g from generate_series(1, $2::int) g`, [kurban.userId, adet + 1]);
    // Checks the log of counted writes itself: neither account may have an entry, so these writes
    // are left out of the count altogether and not merely let through.
    const { rows } = await sql(`select count(*)::int as n from settings_internal.yazma_kayitlari where user_id = any($1::uuid[])`, [[yetkili.userId, kurban.userId]]);
    expect(rows[0].n).toBe(0);
  });

  it('forgets writes older than the window', async () => {
    const k = await b.signedInClient();
    const adet = await sinir('ilan');
    for (let i = 0; i < adet; i++) expect((await YOLLAR[2][2](k, i)).error).toBeNull();
    // Moves the logged writes back a day instead of waiting for the window to pass. Without this
    // step the next write would be one over the limit and refused.
    await sql(`update settings_internal.yazma_kayitlari set zaman = zaman - interval '1 day' where user_id = $1`, [k.userId]);
    expect((await YOLLAR[2][2](k, adet)).error).toBeNull();
  });
});
