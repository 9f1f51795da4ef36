/*
 * Runs the news repository against a started test backend, so that access rules, views, procedures
 * and the collector are tested together with the client code. One setup creates two signed-in
 * readers and a seeded list, and the tests share that data and run in order. Later tests rely on
 * this: they choose different scopes or articles to stay out of each other's way, and the
 * collector runs last because it adds articles. The service client prepares what a reader may not
 * write, while the expectations mostly look through a reader's own client.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { NotFoundFailure, isExactly } from '../../../core/error/failure';
import { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import type { NewsArticle } from './news_article';
import { NewsRepository } from './news_repository';
import { NewsScope } from './news_scope';

interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: NewsRepository;
}

let b: TestBackend;
let servis: SupabaseClient;
let ayse: Kisi;
let mehmet: Kisi;
let kaynakId = '';
/**
 * Makes user names differ within the run: the first two are `ayse_1` and `mehmet_2`.
 */
let sayac = 0;

async function kisi(adi: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, custom_location: 'Velmet' },
  });
  return { id: userId, istemci: client, depo: new NewsRepository(client, { disaridaAc: async () => true }) };
}

/**
 * The client resolves with an `error` field instead of rejecting, so without this a failed setup
 * step would pass unnoticed and surface later as a puzzling expectation.
 */
async function servisle<T>(is: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await is;
  if (error) throw error;
  return data;
}

/** The article's time in microseconds since the epoch. */
function mikrosaniye(a: NewsArticle): number {
  // Date.parse would lose what lies below a millisecond, so the text is split after its third
  // fraction digit. For "2026-12-20T10:00:00.123456Z" the first 23 characters give the
  // milliseconds, times 1000, and "456" is added. A text ending in ".123Z" leaves an empty rest,
  // which counts as 0.
  const t = a.publishedAtUtc;
  return Date.parse(t.slice(0, 23) + 'Z') * 1000 + Number(t.slice(23, -1) || '0');
}

/** Every page of a list, following its cursors. */
async function hepsi(depo: NewsRepository, scope: NewsScope | null): Promise<NewsArticle[]> {
  const sonuc: NewsArticle[] = [];
  let cursor: string | null = null;
  // The bound keeps a cursor that never runs out from looping forever. The 70 seeded articles need
  // four pages of 20, so 20 rounds are plenty.
  for (let i = 0; i < 20; i++) {
    const page = await depo.fetch({ cursor, scope });
    sonuc.push(...page.items);
    cursor = page.nextCursor;
    if (!cursor) break;
  }
  return sonuc;
}

// The order matters: the clients need the running backend, and the articles need the id of their
// source.
beforeAll(async () => {
  b = await startTestBackend();
  servis = b.serviceClient();
  ayse = await kisi('ayse');
  mehmet = await kisi('mehmet');
  const [k] = (await servisle(
    servis.from('news_sources').insert({ name: 'Deneme Kaynağı', feed_url: 'https://kaynak.example/rss', scope: 'velmet' }).select('id'),
  )) as { id: string }[];
  kaynakId = (k as { id: string }).id;
  // 70 listed articles over the four scopes, three at a time on one instant, and a few the list leaves out.
  const taban = Date.UTC(2026, 11, 20, 12, 0, 0);
  // The scope changes with every row and the minute with every twelfth, so rows 0, 4 and 8 are all
  // `velmet` at the same instant. Such ties are the hard case for paging, because the cursor holds
  // a time and no id.
  const satirlar = Array.from({ length: 70 }, (_, i) => ({
    source_id: kaynakId,
    title: `Haber ${i}`,
    link: `https://kaynak.example/haber/${i}`,
    scope: NewsScope.values[i % 4].value,
    published_at: new Date(taban - Math.floor(i / 12) * 60_000).toISOString(),
    image_url: `https://kaynak.example/g/${i}.jpg`,
    kaliteli: true,
  }));
  // Both are a minute newer than the rest, so they would head the `velmet` articles if the list
  // let them in.
  const disarida = [
    { title: 'Görselsiz', link: 'https://kaynak.example/x/1', image_url: null },
    { title: 'Kalitesiz', link: 'https://kaynak.example/x/2', image_url: 'https://kaynak.example/g.jpg' },
  ].map((d) => ({ ...d, source_id: kaynakId, scope: 'velmet', published_at: new Date(taban + 60_000).toISOString(), kaliteli: false }));
  await servisle(servis.from('news_articles').insert([...satirlar, ...disarida]));
});

// `b` is still unset when the backend failed to start; the optional call keeps that first error
// visible.
afterAll(() => b?.stop());

describe('the news list through the backend', () => {
  it('pages all scopes in scope order, then newest first, every article exactly once', async () => {
    const liste = await hepsi(ayse.depo, null);
    expect(liste).toHaveLength(70);
    expect(new Set(liste.map((a) => a.id)).size).toBe(70);
    // Neighbours are compared strictly: the scope order rises, or it stays and the time falls.
    // Equal times within a scope fail too, since a "before this time" cursor would skip the second
    // of two equal rows at a page border.
    for (let i = 1; i < liste.length; i++) {
      const [o1, t1] = [liste[i - 1].scope.order, mikrosaniye(liste[i - 1])];
      const [o2, t2] = [liste[i].scope.order, mikrosaniye(liste[i])];
      expect(o1 < o2 || (o1 === o2 && t1 > t2)).toBe(true);
    }
    expect(liste.map((a) => a.title)).not.toContain('Kalitesiz');
  });

  it('pages one scope by time with equal times kept apart', async () => {
    const liste = await hepsi(mehmet.depo, NewsScope.velmet);
    // Rows 0, 4, … 68 are `velmet`, which makes 18. They were inserted three to an instant, yet 18
    // different times must come back, so the backend has to move equal times apart.
    expect(liste).toHaveLength(18);
    expect(new Set(liste.map((a) => a.publishedAtUtc)).size).toBe(18);
    // The bound is exclusive: the fourth article's time gives the three before it. The text form
    // is passed because a Date would cut the microseconds and could let the fourth article count
    // as newer than itself.
    const yeni = await mehmet.depo.fetchNewerThan(liste[3].publishedAtUtc, NewsScope.velmet);
    expect(yeni.items.map((a) => a.id)).toEqual(liste.slice(0, 3).map((a) => a.id));
  });

  // Readers may not select the feed address, while the name still arrives through the embed of the
  // article query.
  it('shows a source only by its name', async () => {
    const { error } = await ayse.istemci.from('news_sources').select('feed_url');
    expect(error).not.toBeNull();
    const [a] = (await ayse.depo.fetch({ scope: NewsScope.dunya })).items;
    expect(a.sourceName).toBe('Deneme Kaynağı');
  });

  it('gives nothing to a caller without a session', async () => {
    const { data } = await b.client().from('news_articles').select('id');
    // Refused access may show as an error with null data or as an empty list; both are accepted.
    expect(data ?? []).toEqual([]);
    const okuma = await b.client().rpc('haberi_okudum', { p_id: (await ayse.depo.fetch()).items[0].id });
    expect(okuma.error).not.toBeNull();
  });
});

describe('reads', () => {
  it('counts people, not openings', async () => {
    const [a] = (await ayse.depo.fetch({ scope: NewsScope.derlova })).items;
    // The repeated call by the same reader leaves the count at 1, and a second reader raises it to
    // 2.
    expect(await ayse.depo.okudumVeSayiyiAl(a.id)).toBe(1);
    expect(await ayse.depo.okudumVeSayiyiAl(a.id)).toBe(1);
    expect(await mehmet.depo.okudumVeSayiyiAl(a.id)).toBe(2);
  });
});

describe('a hidden article', () => {
  it('cannot be read by id, through its feed post, nor counted, and its post leaves the feed', async () => {
    const [a] = (await ayse.depo.fetch({ scope: NewsScope.turkiye })).items;
    const sistem = await servisle(servis.rpc('haber_sistem_hesabi'));
    const [post] = (await servisle(
      servis.from('posts').insert({ author_id: sistem, content: a.title, news_article_id: a.id }).select('id'),
    )) as { id: string }[];
    // Article and post point at each other: the post was inserted with the article's id, and the
    // article now gets the post's.
    const postId = (post as { id: string }).id;
    await servisle(servis.from('news_articles').update({ post_id: postId }).eq('id', a.id));
    // Shown to work before hiding, so that the null below is due to the hiding and not to a
    // missing link.
    expect((await ayse.depo.fetchByPostId(postId))?.id).toBe(a.id);
    const kart = await servisle(ayse.istemci.from('feed_view').select('news_image_url,news_source_name').eq('id', postId));
    expect(kart).toEqual([{ news_image_url: a.imageUrl, news_source_name: 'Deneme Kaynağı' }]);

    await servisle(servis.from('news_articles').update({ gizli: true }).eq('id', a.id));
    expect(await ayse.depo.fetchByPostId(postId)).toBeNull();
    expect(await servisle(ayse.istemci.from('news_articles').select('id').eq('id', a.id))).toEqual([]);
    expect(await servisle(ayse.istemci.from('feed_view').select('id').eq('id', postId))).toEqual([]);
    // The repository answers 0 instead of throwing; the direct call below shows that the procedure
    // itself refuses.
    expect(await ayse.depo.okudumVeSayiyiAl(a.id)).toBe(0);
    const { error } = await ayse.istemci.rpc('haberi_okudum', { p_id: a.id });
    expect(error).not.toBeNull();
    await expect(ayse.depo.addComment(a.id, 'Gizli habere yorum', false)).rejects.toBeTruthy();
  });
});

describe('comments', () => {
  it('masks an anonymous author for others, lets only the author delete, and counts reactions', async () => {
    const [a] = (await ayse.depo.fetch({ scope: NewsScope.velmet })).items;
    await ayse.depo.addComment(a.id, '  Gizli düşüncem  ', true);
    await ayse.depo.addComment(a.id, 'Açık düşüncem', false);
    const benim = await ayse.depo.fetchComments(a.id);
    // The author still sees their own id on the anonymous comment, and the surrounding spaces are
    // gone.
    expect(benim.map((c) => [c.content, c.isMine, c.authorId])).toEqual([
      ['Gizli düşüncem', true, ayse.id],
      ['Açık düşüncem', true, ayse.id],
    ]);
    // Equality is allowed because both comments can fall within one millisecond.
    expect(benim[0].createdAt.getTime()).toBeLessThanOrEqual(benim[1].createdAt.getTime());

    const onun = await mehmet.depo.fetchComments(a.id);
    expect(onun[0]).toMatchObject({ isAnonymous: true, isMine: false, authorId: null, authorUsername: null, authorFullName: null });
    expect(onun[1]).toMatchObject({ isAnonymous: false, authorId: ayse.id });

    // Someone else's comment fails as not found, the same failure as for a comment already
    // deleted, and the next line proves that nothing was removed.
    await expect(mehmet.depo.deleteComment(onun[0].id)).rejects.toSatisfy((e) => isExactly(e, NotFoundFailure));
    expect(await ayse.depo.fetchComments(a.id)).toHaveLength(2);

    // The second reaction replaces the first, so the count is 1 and not 2; null takes it back.
    await mehmet.depo.setCommentReaction(onun[1].id, ReactionType.like);
    await mehmet.depo.setCommentReaction(onun[1].id, ReactionType.love);
    const tepkili = (await mehmet.depo.fetchComments(a.id))[1];
    expect([tepkili.likeCount, tepkili.myReaction]).toEqual([1, ReactionType.love]);
    await mehmet.depo.setCommentReaction(onun[1].id, null);
    expect((await mehmet.depo.fetchComments(a.id))[1].likeCount).toBe(0);

    // An anonymous comment can be reported by its id although its author is masked, but an id that
    // belongs to no comment is refused.
    const rapor = { reporter_id: mehmet.id, target_type: 'news_comment', reason: 'spam' };
    expect((await mehmet.istemci.from('reports').insert({ ...rapor, target_id: onun[0].id })).error).toBeNull();
    expect((await mehmet.istemci.from('reports').insert({ ...rapor, target_id: crypto.randomUUID() })).error).not.toBeNull();

    await ayse.depo.deleteComment(benim[0].id);
    expect((await mehmet.depo.fetchComments(a.id)).map((c) => c.content)).toEqual(['Açık düşüncem']);
    await expect(ayse.depo.deleteComment(benim[0].id)).rejects.toSatisfy((e) => isExactly(e, NotFoundFailure));
  });

  it('leaves out named comments across a block, never anonymous ones', async () => {
    // A new reader makes the block, so the other tests' readers are not affected by it.
    const zeynep = await kisi('zeynep');
    // The second article is taken because the test above leaves a comment on the first.
    const [, a] = (await ayse.depo.fetch({ scope: NewsScope.velmet })).items;
    await ayse.depo.addComment(a.id, 'Adımla yazdım', false);
    await ayse.depo.addComment(a.id, 'Gizli yazdım', true);
    const { error } = await zeynep.istemci.from('blocks').insert({ blocker_id: zeynep.id, blocked_id: ayse.id });
    expect(error).toBeNull();
    const gorunen = await zeynep.depo.fetchComments(a.id);
    // The anonymous comment stays visible without an author; if it vanished after the block, that
    // would tell the reader who wrote it.
    expect(gorunen.map((c) => [c.content, c.authorId])).toEqual([['Gizli yazdım', null]]);
    expect((await mehmet.depo.fetchComments(a.id)).map((c) => c.content)).toEqual(['Adımla yazdım', 'Gizli yazdım']);
  });

  it('refuses a comment written in someone else\'s name', async () => {
    const [a] = (await ayse.depo.fetch({ scope: NewsScope.velmet })).items;
    // Written past the repository, because `addComment` takes the author from the session and
    // could not send this row.
    const { error } = await mehmet.istemci.from('news_comments').insert({ article_id: a.id, author_id: ayse.id, content: 'Sahte' });
    expect(error).not.toBeNull();
  });
});

describe('the collector', () => {
  it('inserts new items, skips known links, counts a broken source and shares town news as the system account', async () => {
    const yol = `${b.url}/__local/haber-kaynagi/`;
    await servisle(
      servis.from('news_sources').insert([
        { name: 'Velmet Gazetesi', feed_url: `${yol}velmet.xml`, scope: 'velmet' },
        { name: 'Derlova Haber', feed_url: `${yol}derlova.xml`, scope: 'derlova' },
        { name: 'Bozuk', feed_url: `${yol}bozuk.xml`, scope: 'turkiye' },
      ]),
    );
    // The seeded source is switched off so that the collector reads just the three sources above
    // and "Bozuk" is the one failure.
    await servisle(servis.from('news_sources').update({ is_active: false }).eq('id', kaynakId));
    // A signed-in reader may not start the collector; the service client may.
    const izinsiz = await ayse.istemci.functions.invoke('haber-topla', { method: 'POST', body: {} });
    expect(izinsiz.error).not.toBeNull();

    const ilk = await servis.functions.invoke('haber-topla', { method: 'POST', body: {} });
    expect(ilk.error).toBeNull();
    expect(ilk.data).toMatchObject({ eklenen: 9, basarisiz: ['Bozuk'] });
    // The second run meets the same feeds, so nothing is added or shared again, but the broken
    // source fails once more, hence its count of 2 below.
    const ikinci = await servis.functions.invoke('haber-topla', { method: 'POST', body: {} });
    expect(ikinci.data).toMatchObject({ eklenen: 0, paylasilan: 0 });

    const kaynaklar = await servisle(servis.from('news_sources').select('name,fail_count,last_fetched_at').order('name'));
    expect(kaynaklar).toContainEqual(expect.objectContaining({ name: 'Bozuk', fail_count: 2, last_fetched_at: null }));
    expect(kaynaklar).toContainEqual(expect.objectContaining({ name: 'Velmet Gazetesi', fail_count: 0 }));

    const haber = (await ayse.depo.fetch({ scope: NewsScope.velmet })).items.find((a) => a.title === 'Kale Parkı yenilenen yüzüyle açıldı');
    expect(haber?.postId).toBeTruthy();
    expect(haber?.body).toContain('Parkta çocuklar için');
    // The body is stored as text: no tag from the feed is left in it.
    expect(haber?.body).not.toContain('<');
    const [post] = (await servisle(
      ayse.istemci.from('feed_view').select('author_username,content,news_article_id').eq('id', haber!.postId!),
    )) as unknown[];
    expect(post).toEqual({
      author_username: 'dizedavedivu',
      content: `${haber!.title}\n${haber!.summary}`,
      news_article_id: haber!.id,
    });
    // The item without an image is kept but not listed, and Derlova news are not shared.
    expect(ilk.data.paylasilan).toBe(5);
  });

  it('keeps the system account\'s name from everyone else', async () => {
    // The email is new on each run, so a clash of addresses is not what refuses the sign-up; the
    // name already belongs to the system account.
    const { error } = await b.client().auth.signUp({
      email: `taklit${Date.now()}@velmet.local`,
      password: 'velmet123',
      options: { data: { username: 'dizedavedivu', full_name: 'Taklit', custom_location: 'Velmet' } },
    });
    expect(error).not.toBeNull();
  });
});
