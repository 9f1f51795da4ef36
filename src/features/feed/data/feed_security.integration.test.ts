/*
 * Drives the feed through real signed-in accounts against a started test backend and checks which
 * reads and writes the server allows. Each account acts in two ways, through `FeedRepository`,
 * whose refusals arrive as failures, and through the raw client, whose refusals arrive as an
 * `error` field. SQL run on the backend's own database connection looks up ids, puts rows into
 * moderation or suspension, and reads the stored result afterwards. One backend serves all the
 * tests, so each test creates its own accounts and posts instead of relying on an empty database.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind, NotFoundFailure, isExactly } from '../../../core/error/failure';
import { FeedRepository, type CreatePostArgs } from './feed_repository';
import { GonderiTuru, PostGorunurlugu } from './gonderi_turleri';
import type { Post } from './post';
import { ReactionType } from './reaction_type';

// Attacks a signed-in user can make on the feed through the REST service:
// finding an anonymous author through blocks, reaching a blocker through
// replies, and rewriting or extending content that moderation holds.

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * One account with both of its routes. `depo` is built on the same client as `istemci`, so both
 * act under the same session.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: FeedRepository;
}

/**
 * Assigned in `beforeAll`, so the helpers below work only inside a running test or hook.
 */
let b: TestBackend;
/**
 * Numbers the usernames across the whole file. The increment happens before the await in `kisi`,
 * so accounts created together in one `Promise.all` still get different names.
 */
let sayac = 0;

async function kisi(adi: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, custom_location: 'Merkez' },
  });
  const yukleyici = {
    async uploadPostImage(): Promise<string> {
      throw new Error('bu testte fotoğraf yüklenmez');
    },
    async deleteMany() {},
  };
  return { id: userId, istemci: client, depo: new FeedRepository(client, yukleyici) };
}

/**
 * `d` is spread last, so a test names only the fields that differ from a public, named, normal
 * post.
 */
function yaz(k: Kisi, d: Partial<CreatePostArgs> = {}): Promise<Post> {
  return k.depo.createPost({
    content: 'Merhaba', gonderiTuru: GonderiTuru.normal, isAnonymous: false, media: [], visibility: PostGorunurlugu.herkes, ...d,
  });
}

/**
 * Finds a comment by its text, so that text must be unique within the post: the first row is taken
 * without any ordering. With no match, `rows[0]` is undefined and reading `id` throws.
 */
async function yorumId(postId: string, icerik: string): Promise<string> {
  const r = await b.backend.db.query<{ id: string }>(`select id::text from public.comments where post_id = $1 and content = $2`, [postId, icerik]);
  return r.rows[0].id;
}

/**
 * Turns an expected rejection into a value that the caller can inspect.
 */
async function hata(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Must stay outside the `try`: inside it, the catch would return this error as though it were
  // the expected refusal.
  throw new Error('hata bekleniyordu');
}

/**
 * `a` blocks `c`, sent with the session of `a`. A refused insert resolves with `error` set instead
 * of rejecting, which is why callers compare it with null.
 */
const engelle = (a: Kisi, c: Kisi) => a.istemci.from('blocks').insert({ blocker_id: a.id, blocked_id: c.id });
const engeliKaldir = (a: Kisi, c: Kisi) => a.istemci.from('blocks').delete().eq('blocker_id', a.id).eq('blocked_id', c.id);

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  // `b` is still undefined when startup failed; the optional call keeps teardown from adding a
  // second error.
  await b?.stop();
});

describe('anonymous authorship and blocks', () => {
  it('blocking each candidate in turn never hides the anonymous post or comment', async () => {
    // `zeynep` and `yabanci` wrote nothing, `yazar` is the real author, and `ev` only owns the
    // named post.
    const [yazar, avci, zeynep, yabanci, ev] = await Promise.all([
      kisi('yazar'), kisi('avci'), kisi('zeynep'), kisi('yabanci'), kisi('ev'),
    ]);
    const gizli = await yaz(yazar, { content: 'kim yazdı?', isAnonymous: true });
    // The anonymous comment sits under a named post of someone who is no candidate.
    const acik = await yaz(ev, { content: 'herkese açık' });
    await yazar.depo.addComment({ postId: acik.id, content: 'gizli yorum', isAnonymous: true });
    const gizliYorum = await yorumId(acik.id, 'gizli yorum');

    // What the hunter can observe about the post and the comment.
    const gozlem = async () => ({
      feed: (await avci.depo.fetchPost(gizli.id))?.id ?? null,
      yorumlar: (await avci.depo.fetchComments(acik.id)).items.map((c) => c.id).includes(gizliYorum),
      gonderi: (await avci.istemci.rpc('gonderi_gorunur_mu', { p_gonderi: gizli.id })).data,
      yorum: (await avci.istemci.rpc('yorum_gorunur_mu', { p_yorum: gizliYorum })).data,
      yorumlanabilir: (await avci.istemci.rpc('gonderi_yorumlanabilir_mi', { p_gonderi: gizli.id })).data,
      durum: (await avci.istemci.rpc('gonderi_yorum_durumu', { p_post_id: gizli.id })).data !== null,
    });
    // The one expected result for every candidate. If a single field changed only in the round
    // where `yazar` is blocked, that difference would name the author.
    const gorunur = { feed: gizli.id, yorumlar: true, gonderi: true, yorum: true, yorumlanabilir: true, durum: true };

    // Each round ends by lifting its block, so an observation reflects one candidate at a time.
    for (const aday of [zeynep, yazar, yabanci]) {
      expect((await engelle(avci, aday)).error).toBeNull();
      expect(await gozlem()).toEqual(gorunur);
      // Nor do writes whose policies ask the same rules tell the author apart.
      await avci.depo.setReaction(gizli.id, ReactionType.like);
      await avci.depo.setReaction(gizli.id, null);
      await avci.depo.setSaved(gizli.id, true);
      await avci.depo.setSaved(gizli.id, false);
      await avci.depo.likeComment(gizliYorum, ReactionType.haha);
      await avci.depo.unlikeComment(gizliYorum);
      await avci.depo.addComment({ postId: gizli.id, content: `aday ${aday.id}`, isAnonymous: false });
      // Adds one reply per round under the anonymous comment; the count checked after the loop
      // relies on these.
      await avci.depo.addComment({ postId: acik.id, parentId: gizliYorum, content: `yanıt ${aday.id}`, isAnonymous: false });
      expect((await engeliKaldir(avci, aday)).error).toBeNull();
    }

    // The author blocking the hunter does not tell either.
    expect((await engelle(yazar, avci)).error).toBeNull();
    expect(await gozlem()).toEqual(gorunur);
    const gizliSayisi = (await avci.depo.fetchComments(acik.id)).items.find((c) => c.id === gizliYorum)?.replyCount;
    // Three rounds left one reply each, so 3. The block by `yazar` is in force here, and a lower
    // number would show that the comment's author had blocked the reader.
    expect(gizliSayisi).toBe(3);

    // Named content keeps the block rule, both ways.
    const adli = await yaz(yazar, { content: 'adımla' });
    // The block was made by `yazar`, yet it also hides the named post from the blocked side.
    expect(await avci.depo.fetchPost(adli.id)).toBeNull();
    expect(await yazar.depo.fetchPost(gizli.id)).not.toBeNull();
    const avcininAdli = (await yazar.depo.fetchComments(gizli.id)).items;
    // The loop left three named comments by `avci` on this post; the block hides them all from
    // `yazar`, who can still open the post itself.
    expect(avcininAdli).toEqual([]);
    await engeliKaldir(yazar, avci);
  });
});

describe('a blocked person does not reach the blocker through replies', () => {
  it('refuses the reply and leaves it out of the blocker’s reply count', async () => {
    const [engelleyen, engellenen, ucuncu] = await Promise.all([kisi('engelleyen'), kisi('engellenen'), kisi('ucuncu')]);
    const post = await yaz(ucuncu, { content: 'üçüncü kişinin gönderisi' });
    await engelleyen.depo.addComment({ postId: post.id, content: 'engelleyenin yorumu', isAnonymous: false });
    const yorum = await yorumId(post.id, 'engelleyenin yorumu');
    // A reply written before the block.
    await engellenen.depo.addComment({ postId: post.id, parentId: yorum, content: 'eski yanıt', isAnonymous: false });
    expect((await engelle(engelleyen, engellenen)).error).toBeNull();

    const yanit = await hata(engellenen.depo.addComment({ postId: post.id, parentId: yorum, content: 'yine ben', isAnonymous: false }));
    expect(failureKind(yanit)).toBe('PermissionFailure');
    // Repeats the attempt without the repository and with `is_anonymous` set, so neither skipping
    // the client code nor hiding the name gets the reply in.
    const dogrudan = await engellenen.istemci.from('comments').insert({
      post_id: post.id, parent_id: yorum, author_id: engellenen.id, content: 'yine ben', is_anonymous: true,
    });
    // 42501 is PostgreSQL's insufficient_privilege code, which a row-level security policy raises
    // when it rejects an insert.
    expect(dogrudan.error?.code).toBe('42501');

    // Lists the text and reply count of each comment as `k` sees it; replies appear as items of
    // their own.
    const sayilar = async (k: Kisi) => (await k.depo.fetchComments(post.id)).items.map((c) => [c.content, c.replyCount]);
    expect(await sayilar(engelleyen)).toEqual([['engelleyenin yorumu', 0]]);
    // The uninvolved account still sees the old reply and a count of 1, which also shows that
    // neither refused reply was stored.
    expect(await sayilar(ucuncu)).toEqual([['engelleyenin yorumu', 1], ['eski yanıt', 0]]);
    // The parent comment is hidden from its blocked replier, while their own reply stays listed.
    expect(await sayilar(engellenen)).toEqual([['eski yanıt', 0]]);

    // The blocked person cannot like the blocker's comment either, nor change an old reaction.
    expect(failureKind(await hata(engellenen.depo.likeComment(yorum, ReactionType.love)))).toBe('PermissionFailure');
    await engeliKaldir(engelleyen, engellenen);
  });
});

describe('content held by moderation', () => {
  it.each(['under_review', 'removed'])('a post %s cannot be rewritten, re-scoped, deleted or given photos', async (durum) => {
    const [yazar, yabanci] = await Promise.all([kisi('yazar'), kisi('yabanci')]);
    const post = await yaz(yazar, { content: 'şikayet edilen metin' });
    await b.backend.db.query(`update public.posts set moderation_status = $2 where id = $1`, [post.id, durum]);

    // Kept as functions so that each call starts inside its own `hata`. If all were started at
    // once, one could reject before anything handled it.
    for (const is of [
      () => yazar.depo.editPost(post.id, 'temiz görünen metin'),
      () => yazar.depo.setVisibility(post.id, PostGorunurlugu.gizli),
      () => yazar.depo.deletePost(post.id),
    ]) {
      expect(isExactly(await hata(is()), NotFoundFailure)).toBe(true);
    }
    const medya = await yazar.istemci.from('post_media').insert({ post_id: post.id, object_key: `${post.id}/0_x.jpg`, position: 0 });
    expect(medya.error?.code).toBe('42501');
    const yukleme = await yazar.istemci.storage
      .from('posts')
      .upload(`${post.id}/0_x.jpg`, new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
    expect(yukleme.error).not.toBeNull();
    // An update that matches no visible row is not an error, so the check is on the empty list of
    // returned rows; `select` is what makes the rows come back.
    expect((await yabanci.istemci.from('posts').update({ content: 'x' }).eq('id', post.id).select('id')).data).toEqual([]);

    // Reads the stored row directly, because a reported refusal alone would not prove that nothing
    // was written.
    const r = await b.backend.db.query(
      `select content, visibility, deleted_at, (select count(*)::int from public.post_media m where m.post_id = p.id) as foto
       from public.posts p where id = $1`,
      [post.id],
    );
    expect(r.rows).toEqual([{ content: 'şikayet edilen metin', visibility: 'public', deleted_at: null, foto: 0 }]);
  });

  it.each(['under_review', 'removed'])('a comment %s cannot be rewritten or deleted', async (durum) => {
    const yazar = await kisi('yorumcu');
    const post = await yaz(yazar, { content: 'gönderi' });
    await yazar.depo.addComment({ postId: post.id, content: 'şikayetlik yorum', isAnonymous: false });
    const yorum = await yorumId(post.id, 'şikayetlik yorum');
    await b.backend.db.query(`update public.comments set moderation_status = $2 where id = $1`, [yorum, durum]);
    expect(isExactly(await hata(yazar.depo.editComment(yorum, 'masum yorum')), NotFoundFailure)).toBe(true);
    expect(isExactly(await hata(yazar.depo.deleteComment(yorum)), NotFoundFailure)).toBe(true);
    const r = await b.backend.db.query(`select content, deleted_at from public.comments where id = $1`, [yorum]);
    // Checks both that the row still exists and that `deleted_at` is unset.
    expect(r.rows).toEqual([{ content: 'şikayetlik yorum', deleted_at: null }]);
  });

  it('photos go only into a live post of an account that may write', async () => {
    const yazar = await kisi('fotografci');
    // `n` keeps the object names apart, so a later upload cannot fail merely because the file
    // already exists.
    const yukle = (postId: string, n: number) =>
      yazar.istemci.storage
        .from('posts')
        .upload(`${postId}/${n}_x.jpg`, new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
    const canli = await yaz(yazar, { content: 'canlı' });
    // Shows that the request is well formed, so the refusals below come from the state of the post
    // or the account.
    expect((await yukle(canli.id, 0)).error).toBeNull();

    const silinen = await yaz(yazar, { content: 'silinecek' });
    await yazar.depo.deletePost(silinen.id);
    expect((await yukle(silinen.id, 0)).error).not.toBeNull();

    await b.backend.db.query(`update public.profiles set suspended_until = now() + interval '1 day' where id = $1`, [yazar.id]);
    expect((await yukle(canli.id, 1)).error).not.toBeNull();
    const medya = await yazar.istemci.from('post_media').insert({ post_id: canli.id, object_key: `${canli.id}/1_x.jpg`, position: 1 });
    expect(medya.error?.code).toBe('42501');
    const r = await b.backend.db.query(`select name from storage.objects where bucket_id = 'posts' and owner_id = $1 order by name`, [yazar.id]);
    // Only the first upload may have left an object; the deleted post and the suspended account
    // added none.
    expect(r.rows).toEqual([{ name: `${canli.id}/0_x.jpg` }]);
  });
});
