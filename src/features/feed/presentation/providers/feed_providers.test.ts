/*
 * Checks the feed's providers as wired together in a jotai store, with a mock repository at the
 * bottom. Each test builds its own store through `kapsam`, so notifiers, counter and tracker start
 * afresh. The cases follow a reaction out to the other lists, and check what mounting and
 * unmounting an atom starts, binds or drops.
 */
import { createClient } from '@supabase/supabase-js';
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Page } from '../../../../core/pagination/paged_state';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { aktifSekmeProvider } from '../../../../shared/widgets/kabuk/sekme_providers';
import type { FeedRepository } from '../../data/feed_repository';
import { ReactionType } from '../../data/reaction_type';
import { feedProvider, feedRepositoryProvider, goruntulenmeTakipcisiProvider, likedPostsProvider, postProvider, savedPostsProvider, yeniGonderiSayaciProvider } from './feed_providers';
import { gonderi } from './feed_test_fakes';

beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));

function kapsam() {
  const p = gonderi();
  // Holds only the methods these tests reach, hence the cast below. `fetchFeed` and `fetchPost`
  // give the same post, so ids match across the lists.
  const depo = {
    fetchFeed: vi.fn(async () => Page([p], null)),
    fetchPost: vi.fn(async () => p),
    fetchSaved: vi.fn(async () => Page([], null)),
    fetchLiked: vi.fn(async () => Page([], null)),
    setReaction: vi.fn(async () => undefined),
    yeniGonderiSayisi: vi.fn(async () => 3),
    gonderileriGoruntule: vi.fn(async () => undefined),
    fetchMyAnonymousPosts: vi.fn(async () => []),
  };
  const store = createStore();
  store.set(feedRepositoryProvider, depo as unknown as FeedRepository);
  return { store, depo, p };
}

describe('feed providers in one scope', () => {
  it('a reaction refreshes the watched post and the saved list that was read, not the liked list', async () => {
    const { store, depo, p } = kapsam();
    const feed = store.get(feedProvider);
    await feed.hazir;
    const tekil = store.get(postProvider(p.id));
    // The subscription keeps the post watched, so an invalidation has a live value to read again.
    const birak = tekil.subscribe(() => undefined);
    await tekil.oku();
    const kayitli = store.get(savedPostsProvider);
    await kayitli.hazir;
    // Only creates the notifier. With no page fetched its `_okundu` stays false.
    store.get(likedPostsProvider);
    await feed.setReaction(p, ReactionType.like);
    await tekil.oku();
    // One read from the first `oku`, one after the reaction invalidated the post.
    expect(depo.fetchPost).toHaveBeenCalledTimes(2);
    expect(depo.fetchSaved).toHaveBeenCalledTimes(2);
    expect(depo.fetchLiked).toHaveBeenCalledTimes(0);
    expect(depo.fetchFeed).toHaveBeenCalledTimes(1);
    birak();
  });

  it('the new-post counter reads the active tab of its own scope', async () => {
    const { store, depo } = kapsam();
    await store.get(feedProvider).hazir;
    // Mounting the counter also mounts `kapsamiBagla`, which binds the getter. Unbound, the tab
    // would read as the fallback 0 and the count on tab 2 would go ahead.
    const birak = store.sub(yeniGonderiSayaciProvider, () => undefined);
    const sayac = store.get(yeniGonderiSayaciProvider);
    store.set(aktifSekmeProvider, 2);
    await sayac.say();
    expect(depo.yeniGonderiSayisi).not.toHaveBeenCalled();
    store.set(aktifSekmeProvider, 0);
    await sayac.say();
    expect(sayac.state).toBe(3);
    // Unwatched (the scope's screens are gone): the counter stops.
    sayac.izle();
    // Unmounting runs the `onMount` cleanup, which writes 'durdur' and clears the interval `izle`
    // started.
    birak();
    expect(sayac.calisiyor).toBe(false);
  });
});

describe('view tracker of a scope', () => {
  it('drops its unsent batch when no card watches it any more, so another session never reports it', () => {
    vi.useFakeTimers();
    try {
      const { store, depo } = kapsam();
      const birak = store.sub(goruntulenmeTakipcisiProvider, () => undefined);
      store.get(goruntulenmeTakipcisiProvider).gordu('p-1');
      birak();
      // Past the 3000 ms wait, so a timer left running would have fired.
      vi.advanceTimersByTime(5000);
      expect(depo.gonderileriGoruntule).not.toHaveBeenCalled();

      const yeniden = store.sub(goruntulenmeTakipcisiProvider, () => undefined);
      store.get(goruntulenmeTakipcisiProvider).gordu('p-2');
      vi.advanceTimersByTime(3000);
      // The same tracker goes on working, and the batch holds p-2 alone because p-1 was forgotten.
      expect(depo.gonderileriGoruntule).toHaveBeenCalledWith(['p-2']);
      yeniden();
    } finally {
      vi.useRealTimers();
    }
  });
});
