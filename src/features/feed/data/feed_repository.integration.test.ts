/*
 * Exercises FeedRepository against a running test backend, so that its queries, the database's own
 * rules and the error mapping are checked together. One backend and three signed-in accounts are
 * made before the first test and shared from then on; ayse and mehmet are friends, zeynep is a
 * friend of neither. Tests write as one account and read as another to see what each may see, and
 * turn to the database directly for rows and states the repository does not offer. What is written
 * stays in the shared database, so the paging and blocking tests undo what would disturb later
 * ones.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import {
  NotFoundFailure,
  PermissionFailure,
  ValidationFailure,
  failureKind,
  isExactly,
} from '../../../core/error/failure';
import { PickedMedia } from '../../../core/media/picked_media';
import { FeedRepository, type GonderiFotoYukleyici, type CreatePostArgs } from './feed_repository';
import { DuyuruTuru, GonderiTuru, PostGorunurlugu } from './gonderi_turleri';
import type { Post } from './post';
import { ReactionType } from './reaction_type';
import { ReportReason } from './report_reason';

/**
 * Sent as the location of new accounts and posts; it is expected to read back as the location name
 * 'Kale'.
 */
const KALE = '00000000-0000-4000-a000-000000000005';

/**
 * One signed-in account: its id, its own client and a repository over that client. The client
 * carries the session, so choosing a Kisi chooses whose rights a call runs with.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: FeedRepository;
}

/** Uploads straight to the bucket, as the app's uploader does after compressing. */
function depoYukleyicisi(istemci: SupabaseClient): GonderiFotoYukleyici {
  // Both functions close over istemci and do not use `this`, so they can be handed on singly, as
  // the retry test does with deleteMany.
  return {
    async uploadPostImage(postId, position, medium) {
      // The key starts with the post id and the position, which is the prefix createPost looks for
      // when it resumes a post. Position 1 gives "<post id>/1_test1.jpg", a fixed name the photo
      // tests can compare with.
      const key = `${postId}/${position}_test${position}.jpg`;
      const { error } = await istemci.storage.from('posts').upload(key, medium.file, { contentType: 'image/jpeg' });
      if (error) throw error;
      return key;
    },
    // An empty list makes no storage call. The repository can pass one when the very first photo
    // of a post fails.
    async deleteMany(keys) {
      if (keys.length) await istemci.storage.from('posts').remove([...keys]);
    },
  };
}

/**
 * Assigned in beforeAll, so these can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let b: TestBackend;
let ayse: Kisi;
let mehmet: Kisi;
let zeynep: Kisi;
/**
 * Counts the accounts made so far and goes into the username, so two accounts made with the same
 * name still differ.
 */
let sayac = 0;

/**
 * Needs the started backend. The repository is built on the same client that signed in, and so is
 * its photo uploader.
 */
async function kisi(adi: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, location_id: KALE },
  });
  return { id: userId, istemci: client, depo: new FeedRepository(client, depoYukleyicisi(client)) };
}

/**
 * Writes an ordinary public post unless told otherwise. The overrides are spread last, so a test
 * names just the fields it is about.
 */
function yaz(k: Kisi, d: Partial<CreatePostArgs> = {}): Promise<Post> {
  return k.depo.createPost({
    content: 'Merhaba Velmet',
    gonderiTuru: GonderiTuru.normal,
    isAnonymous: false,
    media: [],
    visibility: PostGorunurlugu.herkes,
    locationId: KALE,
    ...d,
  });
}

async function arkadasYap(a: Kisi, c: Kisi) {
  // Sorting puts the smaller id into user_a_id whichever way round the two accounts are passed.
  const [x, y] = [a.id, c.id].sort();
  await b.backend.db.query('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [x, y]);
}

/**
 * Turns an expected rejection into a value the test can inspect.
 */
async function hata(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block. Inside it, this error would be caught and returned as if it were
  // the failure the test was waiting for.
  throw new Error('hata bekleniyordu');
}

beforeAll(async () => {
  b = await startTestBackend();
  // The accounts have to exist before the friendship row that names two of them, so this is
  // awaited first.
  [ayse, mehmet, zeynep] = await Promise.all([kisi('ayse'), kisi('mehmet'), kisi('zeynep')]);
  await arkadasYap(ayse, mehmet);
});
afterAll(async () => {
  // The optional call covers a backend that failed to start: b is then still undefined and the
  // start error stays the one reported.
  await b?.stop();
});

describe('feed paging', () => {
  // Likes repeat every 5 rows, comments every 2 and minutes every 7, so rows 70 apart agree in all
  // three. Rows 1 and 71, for example, have the same heat and the same time, and only the id can
  // order them.
  it('pages through 100 posts in heat order, each once', async () => {
    // Shared heat values and shared creation times make the tie-breakers matter.
    await b.backend.db.query(
      `insert into public.posts (author_id, content, created_at, tepki_like, comment_count)
       select $1, 'toplu ' || g, timestamptz '2026-12-01 10:00:00.123456+00' + (g % 7) * interval '1 minute',
              (g % 5) * 3, g % 2
       from generate_series(1, 100) g`,
      [zeynep.id],
    );
    const gorulen: Post[] = [];
    let cursor: string | null = null;
    let sayfa = 0;
    do {
      const p = await mehmet.depo.fetchFeed(cursor);
      gorulen.push(...p.items);
      cursor = p.nextCursor;
      // 100 posts fill five pages of 20, and a full last page still hands out a cursor, which
      // costs one more, empty read. The bound leaves room for that and ends the loop if a cursor
      // should stop advancing.
      expect(++sayfa).toBeLessThan(10);
    } while (cursor);
    const toplu = gorulen.filter((p) => p.content.startsWith('toplu '));
    expect(toplu).toHaveLength(100);
    // A post read on two pages would make the set smaller than the list.
    expect(new Set(gorulen.map((p) => p.id)).size).toBe(gorulen.length);
    for (let i = 1; i < gorulen.length; i++) {
      // Each neighbouring pair must fall by heat, then by time, then by id. Comparing the times as
      // text works because they are UTC texts of one fixed width. A result of 0 would mean the
      // same post twice, so it has to be above 0.
      const [o, s] = [gorulen[i - 1], gorulen[i]];
      const sira =
        o.sicaklik - s.sicaklik ||
        o.createdAtUtc.localeCompare(s.createdAtUtc) ||
        o.id.localeCompare(s.id);
      expect(sira).toBeGreaterThan(0);
    }
    // The cursor is built from this text. Cut to milliseconds it would no longer equal the stored
    // .123456, and the tie-breaking branches of the cursor filter would match nothing.
    expect(toplu[0].createdAtUtc).toMatch(/\.\d{6}Z$/);
  });

  it('reads the first page again for a cursor that is not heat|time|uuid', async () => {
    const ilk = await mehmet.depo.fetchFeed();
    // The first has a heat that is not an integer, the second has two parts instead of three, and
    // the third carries filter syntax where the id belongs.
    for (const bozuk of ['x|2026-12-01T10:00:00.123Z|00000000-0000-4000-8000-000000000001', '12|2026', `1|2026-12-01T10:00:00.000Z|x),id.gt.(0`]) {
      expect((await mehmet.depo.fetchFeed(bozuk)).items.map((p) => p.id)).toEqual(ilk.items.map((p) => p.id));
    }
  });
});

describe('feed heat', () => {
  // Minutes before one anchor time, and the interactions of each post; listed in the order the feed must show them.
  const SIRA: Array<[ad: string, dakikaOnce: number, tepki: number, yorum: number, goruntulenme: number]> = [
    ['thirty minutes old with 10 reactions', 30, 10, 0, 0],
    ['made now', 0, 0, 0, 0],
    ['one minute old', 1, 0, 0, 0],
    ['three hours old with 10 reactions', 180, 10, 0, 0],
    ['three hours old with 2 comments', 180, 0, 2, 0],
    ['five hours old with one reaction', 300, 1, 0, 0],
    ['twelve hours old with 40 views', 720, 0, 0, 40],
  ];
  // An author of its own, so the other lists' counts stay as they are.
  let yazar: Kisi;
  beforeAll(async () => {
    yazar = await kisi('isi');
  });

  // By the formula tested below, 10 reactions are worth 120·log10(11), about 124 minutes. The
  // 30-minute-old post thus stands about 94 minutes ahead of a new one, and the three-hour-old
  // post about 56 behind it. Two comments give about 83, one reaction 36 and 40 views 30, which
  // yields the order of SIRA.
  it('counts minutes, and engagement lifts a post by about two hours per tenfold', async () => {
    // All rows come from one statement, so now() is the same for each of them. Cutting it to the
    // minute puts the ages on whole minutes, and no row can slip over a minute boundary.
    await b.backend.db.query(
      `insert into public.posts (author_id, content, created_at, tepki_like, comment_count, view_count)
       select $1, 'isi ' || x.ad, date_trunc('minute', now()) - x.dakika * interval '1 minute', x.tepki, x.yorum, x.bakan
       from jsonb_to_recordset($2::jsonb) as x(ad text, dakika int, tepki int, yorum int, bakan int)`,
      [yazar.id, JSON.stringify(SIRA.map(([ad, dakika, tepki, yorum, bakan]) => ({ ad, dakika, tepki, yorum, bakan })))],
    );
    const gorulen: Post[] = [];
    let cursor: string | null = null;
    do {
      const p = await mehmet.depo.fetchFeed(cursor);
      gorulen.push(...p.items);
      cursor = p.nextCursor;
    } while (cursor);
    // The feed also holds other tests' posts, so it is narrowed to this test's prefix first;
    // slice(4) then takes off the four characters of "isi ".
    expect(gorulen.filter((p) => p.content.startsWith('isi ')).map((p) => p.content.slice(4))).toEqual(SIRA.map(([ad]) => ad));
  });

  it('the stored heat is the minute of creation plus 120 log10(1 + reactions + 2 comments + views/50)', async () => {
    // The post is made at half a minute past, while the difference is taken from the full minute.
    // If the 30 seconds counted, the result would reach 138 instead of 137.
    const { rows } = await b.backend.db.query<{ fark: number; sicaklik: number }>(
      `insert into public.posts (author_id, content, created_at, tepki_like, tepki_love, comment_count, view_count)
       values ($1, 'isi formul', timestamptz '2026-12-01 10:00:30+00', 3, 1, 2, 250)
       returning sicaklik, sicaklik - floor(extract(epoch from timestamptz '2026-12-01 10:00:00+00') / 60)::int as fark`,
      [yazar.id],
    );
    // 1 + 4 + 2·2 + 250/50 = 14, and 120·log10(14) = 137.5
    expect(rows[0].fark).toBe(137);
  });
});

describe('time-ordered lists', () => {
  it('profile, saved and liked lists page without skipping rows that share a time', async () => {
    // The oldest of zeynep's bulk posts. Pinned, it lies far beyond the first page of 20, so the
    // repository has to fetch it separately to show it first.
    const { rows } = await b.backend.db.query<{ id: string }>(
      `select id from public.posts where author_id = $1 and content like 'toplu %' order by created_at, id limit 1`,
      [zeynep.id],
    );
    await zeynep.depo.pinPost(rows[0].id);
    const profil: Post[] = [];
    let cursor: string | null = null;
    do {
      const p = await mehmet.depo.fetchProfilePosts(zeynep.id, cursor);
      profil.push(...p.items);
      cursor = p.nextCursor;
    } while (cursor);
    expect(profil[0].id).toBe(rows[0].id);
    // The pinned post is counted twice: once put in front of the first page and once at its own
    // place near the end. That makes 100 + 1 entries but 100 different ids.
    expect(profil.filter((p) => p.content.startsWith('toplu '))).toHaveLength(101);
    expect(new Set(profil.map((p) => p.id)).size).toBe(100);

    // The pinned post and the 44 newest. The pinned post's second appearance comes much later in
    // the list, so these are 45 different posts, read back as pages of 20, 20 and 5.
    const hedefler = profil.slice(0, 45);
    await Promise.all(hedefler.map((p) => mehmet.depo.setSaved(p.id, true)));
    await Promise.all(hedefler.map((p) => mehmet.depo.setReaction(p.id, ReactionType.like)));
    for (const oku of [(c: string | null) => mehmet.depo.fetchSaved(c), (c: string | null) => mehmet.depo.fetchLiked(c)]) {
      const ids: string[] = [];
      let c: string | null = null;
      do {
        const p = await oku(c);
        ids.push(...p.items.map((x) => x.id));
        c = p.nextCursor;
      } while (c);
      // The set shows that no post is missing and the length that none came twice. Order is left
      // out because the saves and reactions ran at the same time.
      expect(new Set(ids)).toEqual(new Set(hedefler.map((p) => p.id)));
      expect(ids).toHaveLength(45);
    }
    // Clears mehmet's lists and the pin again, as later tests read his saved posts from the same
    // database.
    await Promise.all(hedefler.map((p) => mehmet.depo.setSaved(p.id, false)));
    await Promise.all(hedefler.map((p) => mehmet.depo.setReaction(p.id, null)));
    await zeynep.depo.unpinPost();
  });
});

describe('who sees what', () => {
  it('friends-only, private and blocked posts', async () => {
    const arkadaslara = await yaz(ayse, { content: 'sadece dostlar', visibility: PostGorunurlugu.arkadaslar });
    const gizli = await yaz(ayse, { content: 'kendime not', visibility: PostGorunurlugu.gizli });
    // Posts the reader may not see come back as null, like posts that do not exist, and not as an
    // error.
    expect(await zeynep.depo.fetchPost(arkadaslara.id)).toBeNull();
    expect((await mehmet.depo.fetchPost(arkadaslara.id))?.content).toBe('sadece dostlar');
    expect(await mehmet.depo.fetchPost(gizli.id)).toBeNull();
    expect((await ayse.depo.fetchPost(gizli.id))?.visibility).toBe(PostGorunurlugu.gizli);

    // Readable before the block, so the null after it can be put down to the block alone.
    const acik = await yaz(zeynep, { content: 'engelden önce' });
    expect(await ayse.depo.fetchPost(acik.id)).not.toBeNull();
    const { error } = await zeynep.istemci.from('blocks').insert({ blocker_id: zeynep.id, blocked_id: ayse.id });
    expect(error).toBeNull();
    expect(await ayse.depo.fetchPost(acik.id)).toBeNull();
    // The block works in both directions: the blocked user cannot read the blocker's posts, nor
    // the blocker hers.
    const ayseninki = await yaz(ayse, { content: 'engellenen yazar' });
    expect(await zeynep.depo.fetchPost(ayseninki.id)).toBeNull();
    // Nor can she react to or save what she cannot see.
    expect(failureKind(await hata(ayse.depo.setReaction(acik.id, ReactionType.love)))).toBe('PermissionFailure');
    // Lifted again because later tests have zeynep react to and view ayse's posts.
    await zeynep.istemci.from('blocks').delete().eq('blocked_id', ayse.id);
  });

  it('an anonymous post and comment name their author only to the author', async () => {
    // Asks for a private post on purpose: createPost makes anonymous posts public whatever
    // visibility is passed.
    const post = await yaz(ayse, { content: 'kimse bilmesin', isAnonymous: true, visibility: PostGorunurlugu.gizli });
    expect(post.visibility).toBe(PostGorunurlugu.herkes);
    expect(post).toMatchObject({ authorId: ayse.id, locationName: 'Kale', isMine: true });
    const baskasi = await mehmet.depo.fetchPost(post.id);
    expect(baskasi).toMatchObject({
      isAnonymous: true, authorId: null, authorUsername: null, authorFullName: null,
      authorAvatarKey: null, authorIsVerified: null, locationName: null, isMine: false,
    });
    // The post is kept out of the profile, where its mere presence would name the author, and is
    // listed for her in her own anonymous posts.
    expect((await mehmet.depo.fetchProfilePosts(ayse.id)).items.map((p) => p.id)).not.toContain(post.id);
    expect((await ayse.depo.fetchMyAnonymousPosts()).map((p) => p.id)).toContain(post.id);

    await ayse.depo.addComment({ postId: post.id, content: 'ben yazdım', isAnonymous: true });
    await ayse.depo.addComment({ postId: post.id, content: 'adımla', isAnonymous: false });
    // Comments are read oldest first, so the anonymous one, written first, comes first. Neither is
    // marked as the post author's: on the comment with a name, that mark would reveal who wrote
    // the anonymous post.
    const [gizliYorum, acikYorum] = (await mehmet.depo.fetchComments(post.id)).items;
    expect(gizliYorum).toMatchObject({ authorId: null, authorUsername: null, authorAge: null, authorLocation: null, isPostAuthor: false });
    expect(acikYorum).toMatchObject({ authorId: ayse.id, isPostAuthor: false });
    expect((await ayse.depo.fetchComments(post.id)).items[0]).toMatchObject({ authorId: ayse.id, isMine: true });
  });
});

describe('rights of the author', () => {
  it('another user cannot edit, delete, pin or poll your post', async () => {
    const post = await yaz(ayse, { content: 'benim' });
    // Functions and not promises, so that each call starts only when the loop reaches it and hata
    // is there to receive its rejection.
    const bulunamaz = [
      () => mehmet.depo.editPost(post.id, 'senin'),
      () => mehmet.depo.deletePost(post.id),
      () => mehmet.depo.setVisibility(post.id, PostGorunurlugu.gizli),
    ];
    for (const is of bulunamaz) {
      const e = await hata(is());
      // These three are row updates. Row-level security leaves them with no row to change, which
      // the repository reports as not found.
      expect(isExactly(e, NotFoundFailure)).toBe(true);
      expect((e as Error).message).toBe('İçerik bulunamadı veya kaldırılmış.');
    }
    // Pins and polls go through database functions, which refuse outright; the failure is
    // therefore one of permission.
    for (const is of [() => mehmet.depo.pinPost(post.id), () => mehmet.depo.anketOlustur(post.id, ['a', 'b'])]) {
      const e = await hata(is());
      expect(isExactly(e, PermissionFailure)).toBe(true);
      expect((e as Error).message).toBe('Bu işlem için yetkin yok.');
    }
    expect((await ayse.depo.fetchPost(post.id))?.content).toBe('benim');
  });

  it('edits are stamped, pins move, deletes hide the post', async () => {
    const eski = await yaz(ayse, { content: 'eski' });
    const yeni = await yaz(ayse, { content: 'yeni' });
    await ayse.depo.editPost(yeni.id, '  düzeltildi  ');
    const duzeltilen = await mehmet.depo.fetchPost(yeni.id);
    expect(duzeltilen).toMatchObject({ content: 'düzeltildi' });
    // editPost sends the content alone, so the edit time seen here was set by the database.
    expect(duzeltilen?.editedAt).toBeInstanceOf(Date);

    await ayse.depo.pinPost(eski.id);
    // Pinning a second post takes the pin off the first, which is why one pinned post is left
    // below.
    await ayse.depo.pinPost(yeni.id);
    const profil = await mehmet.depo.fetchProfilePosts(ayse.id);
    expect(profil.items[0].id).toBe(yeni.id);
    expect(profil.items.filter((p) => p.pinnedAt !== null)).toHaveLength(1);
    await ayse.depo.unpinPost();
    expect((await ayse.depo.fetchPost(yeni.id))?.pinnedAt).toBeNull();

    await ayse.depo.deletePost(eski.id);
    expect(await ayse.depo.fetchPost(eski.id)).toBeNull();
    // A deleted post can no longer be changed by its own author either, and it fails in the same
    // way as a post that was never there.
    expect(isExactly(await hata(ayse.depo.editPost(eski.id, 'geri')), NotFoundFailure)).toBe(true);
  });

  it('the server keeps the rules of announcements and content length', async () => {
    // These inserts use the client directly, because createPost would refuse the first two before
    // sending anything. What is tested is that the database refuses them by itself.
    const { error: anonimDuyuru } = await mehmet.istemci.from('posts').insert({
      author_id: mehmet.id, content: 'x', is_anonymous: true, gonderi_turu: 'duyuru', duyuru_turu: 'diger',
    });
    expect(anonimDuyuru?.code).toBe('23514');
    // One character more than the 3000 that are allowed.
    const { error: uzun } = await mehmet.istemci.from('posts').insert({ author_id: mehmet.id, content: 'a'.repeat(3001) });
    expect(uzun?.message).toContain('posts_content_len');
    const { error: baskasiAdina } = await mehmet.istemci.from('posts').insert({ author_id: ayse.id, content: 'sahte' });
    expect(baskasiAdina?.code).toBe('42501');
    const duyuru = await yaz(mehmet, { gonderiTuru: GonderiTuru.duyuru, duyuruTuru: DuyuruTuru.suKesintisi });
    expect(duyuru.duyuruTuru).toBe(DuyuruTuru.suKesintisi);
  });

  it('a suspended account cannot write', async () => {
    // An account of its own, so the suspension does not reach the three shared ones.
    const kemal = await kisi('kemal');
    await b.backend.db.query(`update public.profiles set suspended_until = now() + interval '1 day' where id = $1`, [kemal.id]);
    expect(failureKind(await hata(yaz(kemal)))).toBe('PermissionFailure');
  });
});

describe('reactions, saves, polls and views', () => {
  it('a reaction changes type, saves and comment reactions repeat without errors', async () => {
    const post = await yaz(ayse, { content: 'tepki' });
    await mehmet.depo.setReaction(post.id, ReactionType.love);
    await mehmet.depo.setReaction(post.id, ReactionType.sad);
    await zeynep.depo.setReaction(post.id, ReactionType.sad);
    let okunan = await mehmet.depo.fetchPost(post.id);
    // Mehmet's second reaction replaced his first, so there are two reactions and not three, both
    // of them sad.
    expect(okunan).toMatchObject({ likeCount: 2, likedByMe: true, myReaction: ReactionType.sad });
    expect([...(okunan?.reactionCounts ?? [])]).toEqual([[ReactionType.sad, 2]]);
    await mehmet.depo.setReaction(post.id, null);
    okunan = await mehmet.depo.fetchPost(post.id);
    expect(okunan).toMatchObject({ likeCount: 1, likedByMe: false, myReaction: null });

    await mehmet.depo.setSaved(post.id, true);
    // Two more saves of a post already saved, sent together. The list must still hold it once.
    await Promise.all([mehmet.depo.setSaved(post.id, true), mehmet.depo.setSaved(post.id, true)]);
    const kayitli = await mehmet.depo.fetchSaved();
    expect(kayitli.items.filter((p) => p.id === post.id)).toHaveLength(1);
    expect(kayitli.items[0].savedByMe).toBe(true);

    await ayse.depo.addComment({ postId: post.id, content: 'yorum', isAnonymous: false });
    const yorum = (await mehmet.depo.fetchComments(post.id)).items[0];
    // Both calls remove the old reaction and insert a new one, and either may finish last. The
    // checks below therefore look at the count and not at the type.
    await Promise.all([mehmet.depo.likeComment(yorum.id, ReactionType.like), mehmet.depo.likeComment(yorum.id, ReactionType.haha)]);
    const sonra = (await mehmet.depo.fetchComments(post.id)).items[0];
    expect(sonra.likeCount).toBe(1);
    expect(sonra.likedByMe).toBe(true);
    await mehmet.depo.unlikeComment(yorum.id);
    expect((await mehmet.depo.fetchComments(post.id)).items[0].likeCount).toBe(0);
  });

  it('a vote moves on re-vote', async () => {
    const post = await yaz(ayse, { content: 'hangisi?' });
    // anketOlustur passes the options on unchanged, so trimming " çay " and dropping the blank
    // third option happen in the database function.
    await ayse.depo.anketOlustur(post.id, [' çay ', 'kahve', '  ']);
    const [cay, kahve] = (await mehmet.depo.fetchPost(post.id))!.poll!.options;
    expect([cay.metin, kahve.metin]).toEqual(['çay', 'kahve']);
    let anket = await mehmet.depo.anketeOyVer(post.id, cay.id);
    expect(anket?.options.map((o) => o.voteCount)).toEqual([1, 0]);
    expect(anket?.myOptionId).toBe(cay.id);
    // The second vote takes the first one back, so the counts go from [1, 0] to [0, 1] and the
    // total stays 1.
    anket = await mehmet.depo.anketeOyVer(post.id, kahve.id);
    expect(anket?.options.map((o) => o.voteCount)).toEqual([0, 1]);
    expect(anket?.myOptionId).toBe(kahve.id);
    // The repository has no check for this; the refusal comes from the database and arrives as a
    // ValidationFailure.
    const anonim = await yaz(ayse, { isAnonymous: true });
    expect(isExactly(await hata(ayse.depo.anketOlustur(anonim.id, ['a', 'b'])), ValidationFailure)).toBe(true);
  });

  it('the view count rises once per user and never for the author', async () => {
    const post = await yaz(ayse, { content: 'görüldü' });
    await mehmet.depo.gonderileriGoruntule([post.id, post.id]);
    await mehmet.depo.gonderileriGoruntule([post.id]);
    // One id here is not a UUID. gonderileriGoruntule never rejects, and the next call repeats the
    // valid id alone, so zeynep's view is counted whatever becomes of this one. With mehmet's that
    // makes 2.
    await zeynep.depo.gonderileriGoruntule([post.id, 'bozuk-id']);
    await zeynep.depo.gonderileriGoruntule([post.id]);
    await ayse.depo.gonderileriGoruntule([post.id]);
    expect((await ayse.depo.fetchPost(post.id))?.viewCount).toBe(2);
  });

  it('reports are not repeated and comments can be closed', async () => {
    const post = await yaz(zeynep, { content: 'şikayetlik' });
    await mehmet.depo.report({ targetId: post.id, targetType: 'post', reason: ReportReason.spam, description: '  ' });
    // A different reason and text do not make it a new report; the target and the reporter are the
    // same.
    const e = await hata(mehmet.depo.report({ targetId: post.id, targetType: 'post', reason: ReportReason.other, description: 'yine' }));
    expect((e as Error).message).toBe('Bu içeriği zaten şikayet ettin.');
    // Reading the table is not an error for another user; the rows are simply not shown.
    const { data: gorunen } = await ayse.istemci.from('reports').select('id');
    expect(gorunen).toEqual([]);

    await b.backend.db.query(
      `update public.posts set yorumlar_kapali = true, yorum_kapatma_gerekcesi = 'tartışma' where id = $1`,
      [post.id],
    );
    expect(await mehmet.depo.yorumDurumu(post.id)).toEqual({ kapali: true, gerekce: 'tartışma' });
    // yorumDurumu only tells the state. The refusal itself comes from the database when the
    // comment is inserted.
    expect(failureKind(await hata(mehmet.depo.addComment({ postId: post.id, content: 'ben de', isAnonymous: false })))).toBe(
      'PermissionFailure',
    );
  });
});

describe('photos', () => {
  it('a photo post stores its photos in order; others cannot upload into it', async () => {
    const foto = (n: number) => new PickedMedia(new File([new Uint8Array([0xff, 0xd8, n])], `f${n}.jpg`, { type: 'image/jpeg' }), 640, 480, 3);
    // Blank text is allowed because there are photos, and it is stored as an empty string.
    const post = await yaz(ayse, { content: '   ', media: [foto(1), foto(2)] });
    expect(post.content).toBe('');
    expect(post.media.map((m) => m.objectKey)).toEqual([`${post.id}/0_test0.jpg`, `${post.id}/1_test1.jpg`]);
    expect(post.media[0]).toMatchObject({ width: 640, height: 480 });
    // The path lies in ayse's post, so storage has to refuse mehmet's client even though the name
    // is free.
    const { error } = await mehmet.istemci.storage.from('posts').upload(`${post.id}/2_x.jpg`, foto(3).file, { contentType: 'image/jpeg' });
    expect(error).not.toBeNull();
  });

  it('a failed second photo keeps the post with text, and a retry finishes it without uploading again', async () => {
    const foto = (n: number) => new PickedMedia(new File([new Uint8Array([0xff, 0xd8, n])], `f${n}.jpg`, { type: 'image/jpeg' }), 10, 10, 3);
    const gercek = depoYukleyicisi(ayse.istemci);
    // Records the positions whose upload was let through, which later shows that photo 0 was sent
    // just once.
    const yuklenen: number[] = [];
    let bozuk = true;
    const depo = new FeedRepository(ayse.istemci, {
      async uploadPostImage(postId, position, medium) {
        // Fails the second photo while bozuk is set. By then the post's row and its first photo
        // are already stored.
        if (position === 1 && bozuk) throw new TypeError('network request failed');
        yuklenen.push(position);
        return gercek.uploadPostImage(postId, position, medium);
      },
      deleteMany: gercek.deleteMany,
    });
    let postId = '';
    // gonderiOlusturuldu notes the id before the photos start; createPost rejects, so its result
    // could not supply it.
    const args: CreatePostArgs = {
      content: 'iki foto', gonderiTuru: GonderiTuru.normal, isAnonymous: false, media: [foto(1), foto(2)],
      visibility: PostGorunurlugu.herkes, gonderiOlusturuldu: (id) => (postId = id),
    };
    const e = await hata(depo.createPost(args));
    expect(failureKind(e)).toBe('MediaUploadFailure');
    expect((e as Error).message).toBe('2 fotoğraftan 1 tanesi yüklendi, gerisi gönderilemedi. İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.');
    // The post has text and therefore stays, with the one photo that arrived.
    expect((await ayse.depo.fetchPost(postId))?.media).toHaveLength(1);

    bozuk = false;
    // Resumes with the id and the keys carried by the failure. Position 0 already has its row and
    // is skipped, so only position 1 is uploaded.
    const post = await depo.createPost({ ...args, devam: { postId, yuklenenAnahtarlar: (e as { uploadedKeys: string[] }).uploadedKeys } });
    expect(post.id).toBe(postId);
    expect(post.media.map((m) => m.objectKey)).toEqual([`${postId}/0_test0.jpg`, `${postId}/1_test1.jpg`]);
    expect(yuklenen).toEqual([0, 1]);
    // The count takes strictly later posts, so a time one millisecond earlier has to include this
    // one. Other posts may be later too, hence a lower bound.
    const zaman = new Date(post.createdAt.getTime() - 1);
    expect(await mehmet.depo.yeniGonderiSayisi(zaman)).toBeGreaterThanOrEqual(1);
  });
});
