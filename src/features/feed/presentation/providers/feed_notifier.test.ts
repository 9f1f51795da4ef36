/*
 * Tests how the feed's notifier applies reactions, saves, votes, edits, deletes and new posts to
 * its loaded list. `kurulu` builds it on a fake repository with the given posts and records the
 * repository calls, the sounds and the ids for which other lists are refreshed. The tests make a
 * change and compare the list with these records; failing repository answers show what is undone,
 * reloaded or passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { NetworkFailure, PermissionFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { Anket, AnketSecenegi } from '../../data/anket';
import type { Post } from '../../data/post';
import { ReactionType } from '../../data/reaction_type';
import { FeedNotifier } from './feed_notifier';
import { gonderi, sahteDepo } from './feed_test_fakes';

async function kurulu(posts: Post[], yanit: Parameters<typeof sahteDepo>[0] = {}) {
  // `yanit` is spread last, so a test can replace the default answers, `fetchFeed` included.
  const { depo, cagrilar, adlar } = sahteDepo({ fetchFeed: async () => Page(posts, null), ...yanit });
  const tazelenen: string[] = [];
  const sesler: string[] = [];
  const feed = new FeedNotifier(depo, { sahibiOlmadigimListeleriTazele: (id) => tazelenen.push(id) }, (s) => sesler.push(s));
  await feed.hazir;
  // `ilk` is a function because a change puts a new post object in the list; a stored one would be
  // out of date.
  return { feed, cagrilar, adlar, tazelenen, sesler, ilk: () => feed.current!.items[0] };
}

/**
 * A plain object keyed by the reaction's value, so counts can be compared without regard to their
 * order.
 */
const sayilar = (p: Post) => Object.fromEntries([...p.reactionCounts].map(([t, n]) => [t.value, n]));

describe('FeedNotifier reactions', () => {
  it('adds, changes and removes a reaction with counts, like count and the like sound', async () => {
    const p = gonderi({ reaction_counts: { love: 2 }, like_count: 2 });
    const k = await kurulu([p]);
    // From love 2 and 2 likes: adding love gives 3 and 3, changing to sad gives love 2, sad 1 and
    // still 3 likes, and removing it drops the sad entry and returns to 2 likes.
    await k.feed.setReaction(k.ilk(), ReactionType.love);
    expect(sayilar(k.ilk())).toEqual({ love: 3 });
    expect(k.ilk()).toMatchObject({ likeCount: 3, likedByMe: true, myReaction: ReactionType.love });
    await k.feed.setReaction(k.ilk(), ReactionType.sad);
    expect(sayilar(k.ilk())).toEqual({ love: 2, sad: 1 });
    expect(k.ilk().likeCount).toBe(3);
    await k.feed.setReaction(k.ilk(), null);
    expect(sayilar(k.ilk())).toEqual({ love: 2 });
    expect(k.ilk()).toMatchObject({ likeCount: 2, likedByMe: false, myReaction: null });
    expect(k.sesler).toEqual(['begeni', 'begeni']);
    expect(k.tazelenen).toEqual([p.id, p.id, p.id]);
    // There is no reaction left to remove, so no fourth write follows.
    await k.feed.setReaction(k.ilk(), null);
    expect(k.adlar().filter((a) => a === 'setReaction')).toHaveLength(3);
  });

  it('removing a reaction whose count is missing leaves the counts as they were', async () => {
    const k = await kurulu([gonderi({ my_reaction: 'haha', liked_by_me: true, like_count: 1, reaction_counts: { love: 1 } })]);
    // The counts have no haha to lower, so they stay as they are while the like count still goes
    // from 1 to 0.
    await k.feed.setReaction(k.ilk(), null);
    expect(sayilar(k.ilk())).toEqual({ love: 1 });
    expect(k.ilk().likeCount).toBe(0);
  });

  it('a failed write restores the post exactly and reaches the caller; nothing else is refreshed', async () => {
    const hata = new PermissionFailure('Yetkin yok');
    const k = await kurulu([gonderi({ reaction_counts: { like: 4 }, like_count: 4 })], { setReaction: async () => Promise.reject(hata) });
    // Taken before the attempt; the undo has to bring back these same values.
    const once = k.ilk();
    await expect(k.feed.setReaction(once, ReactionType.love)).rejects.toBe(hata);
    expect(k.ilk()).toEqual(once);
    expect(k.tazelenen).toEqual([]);
  });

  it('a write lost to the network is followed by a read of what the server holds', async () => {
    const p = gonderi({ reaction_counts: { like: 4 }, like_count: 4 });
    // Here the server took the reaction although the caller saw an error. A lost connection leaves
    // open whether the write arrived, so the list must follow what is read back.
    const sunucuda = gonderi({ id: p.id, reaction_counts: { like: 4, love: 1 }, like_count: 5, my_reaction: 'love' });
    const k = await kurulu([p], {
      setReaction: async () => Promise.reject(new NetworkFailure()),
      fetchPost: async () => sunucuda,
    });
    await expect(k.feed.setReaction(k.ilk(), ReactionType.love)).rejects.toBeInstanceOf(NetworkFailure);
    // The read may finish after the error has reached the caller, so the test waits for its
    // result.
    await vi.waitFor(() => expect(k.ilk().myReaction).toBe(ReactionType.love));
    expect(k.ilk().likeCount).toBe(5);
  });

  it('a post not in the feed is written and the other lists refreshed; an unchanged one writes nothing', async () => {
    const k = await kurulu([]);
    const disarida = gonderi({ my_reaction: 'like' });
    // The post already has this reaction, so nothing is sent.
    await k.feed.setReaction(disarida, ReactionType.like);
    expect(k.adlar()).not.toContain('setReaction');
    await k.feed.setReaction(disarida, null);
    expect(k.cagrilar.find((c) => c[0] === 'setReaction')).toEqual(['setReaction', disarida.id, null]);
    expect(k.tazelenen).toEqual([disarida.id]);
    expect(k.sesler).toEqual([]);
  });
});

describe('FeedNotifier saves, votes, edits, deletes and creation', () => {
  it('toggles the feed copy, and undoes it on failure', async () => {
    let basarisiz = false;
    const k = await kurulu([gonderi()], { setSaved: async () => (basarisiz ? Promise.reject(new Error('x')) : undefined) });
    await k.feed.toggleSaved(k.ilk());
    expect(k.ilk().savedByMe).toBe(true);
    basarisiz = true;
    // The post is saved before this call and the attempt to clear that fails, so true below means
    // the change was undone.
    await expect(k.feed.toggleSaved(k.ilk())).rejects.toThrow();
    expect(k.ilk().savedByMe).toBe(true);
  });

  it('saving a post outside the feed writes the opposite and leaves the feed alone', async () => {
    const ici = gonderi();
    const k = await kurulu([ici]);
    const disarida = gonderi({ saved_by_me: true });
    // The post comes in as saved, so false is written.
    await k.feed.toggleSaved(disarida);
    expect(k.cagrilar.at(-1)).toEqual(['setSaved', disarida.id, false]);
    expect(k.feed.current!.items).toEqual([ici]);
    expect(k.tazelenen).toEqual([disarida.id]);
  });

  it('puts the poll of the answer on the post; none changes nothing', async () => {
    const anket = new Anket([new AnketSecenegi('a', 'Evet', 1)], 'a');
    let cevap: Anket | null = anket;
    const k = await kurulu([gonderi()], { anketeOyVer: async () => cevap });
    await k.feed.anketeOyVer(k.ilk().id, 'a');
    expect(k.ilk().poll).toBe(anket);
    cevap = null;
    const once = k.ilk();
    await k.feed.anketeOyVer(once.id, 'a');
    // `toBe` compares identity: without a poll in the answer the post is not even copied. The one
    // refresh counted below comes from the first vote.
    expect(k.ilk()).toBe(once);
    expect(k.tazelenen).toHaveLength(1);
  });

  it('an edit stores the trimmed text and marks the post edited', async () => {
    const k = await kurulu([gonderi()]);
    await k.feed.editPost(k.ilk().id, '  yeni metin  ');
    expect(k.ilk().content).toBe('yeni metin');
    expect(k.ilk().editedAt).toBeInstanceOf(Date);
  });

  it('a refused delete reloads the feed, which brings the post back, and rethrows', async () => {
    const p = gonderi();
    const k = await kurulu([p], { deletePost: async () => Promise.reject(new PermissionFailure('Yetkin yok')) });
    const silme = k.feed.deletePost(p.id);
    // The post leaves the list at once, before the refusal arrives.
    expect(k.feed.current!.items).toEqual([]);
    await expect(silme).rejects.toBeInstanceOf(PermissionFailure);
    expect(AsyncDeger.mevcut(k.feed.state)!.items.map((i) => i.id)).toEqual([p.id]);
    expect(k.adlar().filter((a) => a === 'fetchFeed')).toHaveLength(2);
    expect(k.tazelenen).toEqual([]);
  });

  // Each row holds the test name, the options, the outcome of the poll request and the expected
  // result. False reports that the poll failed although the post itself was created.
  it.each([
    ['one option: no poll request, true', ['tek'], 'ok', true],
    ['two options, poll fails: post on top, false', ['a', 'b'], 'hata', false],
    ['two options, poll added: post read again, true', ['a', 'b'], 'ok', true],
  ] as const)('%s', async (_ad, secenekler, anket, beklenen) => {
    const eski = gonderi();
    const yeni = gonderi({ content: 'yeni' });
    const tekrar = gonderi({ id: yeni.id, content: 'anketli' });
    const fetchPost = vi.fn(async () => tekrar);
    const k = await kurulu([eski], {
      createPost: async () => yeni,
      anketOlustur: async () => (anket === 'hata' ? Promise.reject(new Error('x')) : undefined),
      fetchPost,
    });
    await expect(k.feed.createPost({ content: 'yeni', anketSecenekleri: secenekler } as never)).resolves.toBe(beklenen);
    const items = k.feed.current!.items;
    expect(items.map((i) => i.id)).toEqual([yeni.id, eski.id]);
    expect(k.adlar().includes('anketOlustur')).toBe(secenekler.length >= 2);
    // With two options the post shown is the one read again through `fetchPost`, also when the
    // poll request failed.
    expect(items[0].content).toBe(secenekler.length >= 2 ? 'anketli' : 'yeni');
  });
});
