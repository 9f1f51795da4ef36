/*
 * Runs the settings reads, the activity counts and account deletion against one shared backend,
 * with each account acting through repositories built on its own client. `kisi` creates an
 * account, `yaz` posts as it, and `kisitla` writes a restriction straight into the database. Three
 * accounts live through the whole run, so the tests lean on what earlier ones left: the outsider
 * `c` comments but never posts, and is super admin only inside the founder test. Tests that need
 * exact counts or delete an account create their own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { removeDeletedAccounts } from '../../../../local-backend/src/settings/deleted-accounts';
import { ISLEM_KISITLI_MESAJI } from '../../../core/error/error_mapper';
import { failureKind } from '../../../core/error/failure';
import { FeedRepository } from '../../feed/data/feed_repository';
import { GonderiTuru, PostGorunurlugu } from '../../feed/data/gonderi_turleri';
import { KullanimOzetiDeposu, SettingsRepository, YONETICI_BULUNAMADI } from './settings_repository';

/**
 * Used as the location of each profile made by `kisi` and each post made by `yaz`.
 */
const KALE = '00000000-0000-4000-a000-000000000005';

/**
 * One account with its session: both repositories hold the same client as `istemci`, so repository
 * calls and raw queries go out as the same user.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  ayarlar: SettingsRepository;
  akis: FeedRepository;
}

let b: TestBackend;
let a: Kisi;
let bKisi: Kisi;
let c: Kisi;
/**
 * Appended to the usernames to keep them distinct when a name is used twice. The first three
 * accounts become `ayse_1`, `mehmet_2` and `disari_3`.
 */
let sayac = 0;

async function kisi(adi: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, location_id: KALE },
  });
  const yukleyici = { uploadPostImage: async () => '', deleteMany: async () => {} };
  return { id: userId, istemci: client, ayarlar: new SettingsRepository(client), akis: new FeedRepository(client, yukleyici) };
}

const yaz = (k: Kisi, content = 'Merhaba Velmet') =>
  k.akis.createPost({ content, gonderiTuru: GonderiTuru.normal, isAnonymous: false, media: [], visibility: PostGorunurlugu.herkes, locationId: KALE });

/**
 * `until` and `created` are SQL expressions, not values: they are placed in the statement text so
 * that the database's own clock works out times such as `now() + interval '7 days'`. A null
 * `until` becomes the SQL word null, a restriction without an end. The other three values are
 * bound as parameters.
 */
async function kisitla(k: Kisi, kind: string, until: string | null, reason: string, created = 'now()') {
  await b.backend.db.query(
    `insert into public.user_restrictions (user_id, kind, reason, until, created_at) values ($1, $2, $3, ${until ?? 'null'}, ${created})`,
    [k.id, kind, reason],
  );
}

beforeAll(async () => {
  b = await startTestBackend();
  [a, bKisi, c] = [await kisi('ayse'), await kisi('mehmet'), await kisi('disari')];
  // The creation times fix the expected order: this row is one hour old and the next one three
  // days old, so newest first gives "comment", then "post".
  await kisitla(a, 'comment', `now() + interval '7 days'`, 'Yorumlarda hakaret.', `now() - interval '1 hour'`);
  // This restriction ended a day ago. It must still be listed among the user's restrictions but no
  // longer block a post, and separate tests check each half.
  await kisitla(a, 'post', `now() - interval '1 day'`, 'Süresi dolmuş kısıt.', `now() - interval '3 days'`);
  await kisitla(bKisi, 'message', null, 'B kısıtı.');
});

afterAll(async () => {
  await b?.stop();
});

describe('restrictions', () => {
  it('each user reads only their own, newest first; an outsider reads none, and signed out nothing is asked', async () => {
    const ayse = await a.ayarlar.kisitlarim();
    // The third item tells whether the end is missing. Both rows have one, the expired row
    // included, so both give false.
    expect(ayse.map((k) => [k.kind, k.reason, k.until === null])).toEqual([
      ['comment', 'Yorumlarda hakaret.', false],
      ['post', 'Süresi dolmuş kısıt.', false],
    ]);
    expect((await bKisi.ayarlar.kisitlarim()).map((k) => k.kind)).toEqual(['message']);
    expect(await c.ayarlar.kisitlarim()).toEqual([]);
    // This client has no session, so `kisitlarim` returns its empty list before sending a query.
    expect(await new SettingsRepository(b.client()).kisitlarim()).toEqual([]);
  });

  it('no signed-in user may write restrictions or read another user_id', async () => {
    const ekle = await a.istemci.from('user_restrictions').insert({ user_id: a.id, kind: 'post', reason: 'x' });
    expect(ekle.error).not.toBeNull();
    // The delete may fail with an error, leaving `data` null, or match no row and return an empty
    // list; both pass. The count of two below then proves that neither the insert nor the delete
    // changed anything.
    const sil = await a.istemci.from('user_restrictions').delete().eq('kind', 'comment').select('kind');
    expect(sil.data ?? []).toEqual([]);
    expect(await a.ayarlar.kisitlarim()).toHaveLength(2);
    // Queries the table directly, because the repository stops early without a session and would
    // not show what the backend itself answers.
    const anon = await b.client().from('user_restrictions').select('kind');
    expect(anon.data ?? []).toEqual([]);
  });

  it('an active comment restriction refuses the comment, while an expired post restriction blocks nothing', async () => {
    // Needs no expectation: a refused post would reject and fail the test.
    await yaz(a, 'Kısıtlı ama paylaşabilir.');
    const post = await yaz(bKisi, 'Yorum bekleyen gönderi');
    // The catch turns a rejection into a value, so `hata` is the error when the comment is
    // refused. If it were accepted, `hata` would be the call's result and the kind check below
    // would fail.
    const hata = await a.akis.addComment({ postId: post.id, content: 'Yorum', isAnonymous: false }).catch((e: unknown) => e);
    expect(failureKind(hata)).toBe('PermissionFailure');
    expect((hata as Error).message).toBe(ISLEM_KISITLI_MESAJI);
    // The same post accepts a comment from an unrestricted account, so the refusal above came from
    // the author's restriction and not from the post.
    await c.akis.addComment({ postId: post.id, content: 'Dışarıdan yorum', isAnonymous: false });
    const { rows } = await b.backend.db.query<{ n: number }>(`select count(*)::int as n from public.comments where author_id = $1`, [a.id]);
    expect(rows[0].n).toBe(0);
  });

  it('a message restriction refuses messages of its own kind only', async () => {
    // `least` and `greatest` put the smaller id first, so the pair has one fixed order whatever
    // ids the two accounts received.
    const { rows } = await b.backend.db.query<{ id: string }>(
      `insert into public.conversations (user_a_id, user_b_id) values (least($1::uuid, $2::uuid), greatest($1::uuid, $2::uuid)) returning id`,
      [bKisi.id, c.id],
    );
    // Sent through the raw client, so the error still carries the backend's own marker and not the
    // Turkish text that `addComment` gave above.
    const mesaj = await bKisi.istemci.from('messages').insert({ conversation_id: rows[0].id, sender_id: bKisi.id, content: 'Selam' });
    expect(mesaj.error?.message).toContain('ISLEM_KISITLI');
    await yaz(bKisi, 'Mesaj kısıtı gönderiyi engellemez.');
  });
});

describe('activity counts', () => {
  it('counts own rows exactly, leaving out deleted posts', async () => {
    // A new account, so rows from other tests cannot change the exact counts.
    const k = await kisi('sayan');
    const ilk = await yaz(k, 'Bir');
    await yaz(k, 'İki');
    const silinen = await yaz(k, 'Üç');
    await k.akis.deletePost(silinen.id);
    await k.akis.addComment({ postId: ilk.id, content: 'Kendi yorumum', isAnonymous: false });
    await b.backend.db.query(`insert into public.reactions (post_id, user_id, type) values ($1, $2, 'like')`, [ilk.id, k.id]);
    // Three posts less the deleted one give 2; the single reaction and the single comment give 1
    // each, and no listing was made.
    expect(await new KullanimOzetiDeposu(k.istemci).getir()).toEqual({ gonderi: 2, begeni: 1, yorum: 1, ilan: 0 });
    // Only posts and reactions are compared, because `c` already wrote a comment in an earlier
    // test.
    expect(await new KullanimOzetiDeposu(c.istemci).getir()).toMatchObject({ gonderi: 0, begeni: 0 });
  });

  it('needs a signed-in user', async () => {
    // Unlike `kisitlarim`, which answers an empty list, the counts reject without a session.
    const hata = await new KullanimOzetiDeposu(b.client()).getir().catch((e: unknown) => e);
    expect((hata as Error).message).toBe('Oturum bulunamadı.');
  });
});

describe('the founder', () => {
  it('is not found without a super admin, then names the super admin; anon gets nothing', async () => {
    // Must run before the role change below: the not-found answer needs a database in which no
    // account is super admin.
    const yok = await c.ayarlar.kurucuId().catch((e: unknown) => e);
    expect(failureKind(yok)).toBe('NotFoundFailure');
    expect((yok as Error).message).toBe(YONETICI_BULUNAMADI);
    await b.backend.db.query(`update public.profiles set role = 'super_admin' where id = $1`, [c.id]);
    expect(await a.ayarlar.kurucuId()).toBe(c.id);
    const anon = await b.client().rpc('kurucu_id');
    expect(anon.data ?? null).toBeNull();
    // The role is put back because `c` is shared with the other tests, which treat it as an
    // ordinary account.
    await b.backend.db.query(`update public.profiles set role = 'user' where id = $1`, [c.id]);
  });
});

describe('account deletion', () => {
  it('hides the account at once, and the daily job removes it after 30 days, keeping reports about it', async () => {
    const silen = await kisi('silen');
    const izleyen = await kisi('izleyen');
    const post = await yaz(silen, 'Silinecek hesabın gönderisi');
    const karsi = await yaz(izleyen, 'İzleyenin gönderisi');
    await silen.akis.addComment({ postId: karsi.id, content: 'Silinecek yorum', isAnonymous: false });
    await izleyen.istemci.from('reports').insert({ reporter_id: izleyen.id, target_type: 'user', target_id: silen.id, reason: 'spam' });

    // The body names no account; the request goes out with the session of the user who is leaving.
    const { error } = await silen.istemci.functions.invoke('hesap-sil', { method: 'POST', body: {} });
    expect(error).toBeNull();

    // Read through the other account's client, since the point is what remaining users still see:
    // no post, no comment under their own post, and no profile.
    const gonderi = await izleyen.istemci.from('feed_view').select('id').eq('id', post.id);
    expect(gonderi.data).toEqual([]);
    const yorumlar = await izleyen.istemci.from('comments_view').select('id').eq('post_id', karsi.id);
    expect(yorumlar.data ?? []).toEqual([]);
    const profil = await izleyen.istemci.from('profiles').select('id').eq('id', silen.id);
    expect(profil.data).toEqual([]);
    // Deleted rows are not counted any more either.
    const sayi = await b.backend.db.query<{ n: number }>(`select count(*)::int as n from public.posts where author_id = $1 and deleted_at is null`, [silen.id]);
    expect(sayi.rows[0].n).toBe(0);

    // Not yet 30 days: the job leaves it.
    expect(await removeDeletedAccounts(b.backend)).toBe(0);
    // Moves the deletion time back instead of waiting; 31 days is just past the 30-day limit, so
    // the same call that returned 0 now returns 1.
    await b.backend.db.query(`update public.profiles set deleted_at = now() - interval '31 days' where id = $1`, [silen.id]);
    expect(await removeDeletedAccounts(b.backend)).toBe(1);

    // Counts what is left in one row: posts, profile and login must be 0, while the report made
    // earlier stays at 1. The id is cast to text for the report, whose target is compared as text.
    const kalan = await b.backend.db.query<{ p: number; pr: number; u: number; r: number }>(
      `select (select count(*)::int from public.posts where author_id = $1) as p,
              (select count(*)::int from public.profiles where id = $1) as pr,
              (select count(*)::int from auth.users where id = $1) as u,
              (select count(*)::int from public.reports where target_id = $1::text) as r`,
      [silen.id],
    );
    expect(kalan.rows[0]).toEqual({ p: 0, pr: 0, u: 0, r: 1 });
    // The other person's post is untouched.
    const onunki = await b.backend.db.query(`select id from public.posts where id = $1`, [karsi.id]);
    expect(onunki.rows).toHaveLength(1);
  });

  it('the job runs for the service role only', async () => {
    // An ordinary signed-in account calls the cleanup directly and must get an error.
    const r = await a.istemci.rpc('silinen_hesaplari_temizle');
    expect(r.error).not.toBeNull();
  });
});
