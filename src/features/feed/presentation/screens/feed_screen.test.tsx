/*
 * Checks what the feed screen shows when there are no posts and when the first load fails. ekrani
 * builds a fresh store with an in-memory cache and a fake repository, then renders the screen
 * inside a router. Each test controls the outcome through the fetchFeed it passes in.
 */
import { createClient } from '@supabase/supabase-js';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { NetworkFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import type { FeedRepository } from '../../data/feed_repository';
import type { Post } from '../../data/post';
import { feedRepositoryProvider } from '../providers/feed_providers';
import { FeedScreen } from './feed_screen';

// Gives code that asks for the backend client one that points at the local machine; the feed
// itself comes from the fake repository.
beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));
afterEach(cleanup);

/**
 * A new store for each call keeps one test's loaded pages out of the next.
 */
function ekrani(fetchFeed: () => Promise<Page<Post>>) {
  const store = createStore();
  cacheBoxBagla(store, CacheBox.bellekte());
  // Set before rendering, so the first load already uses the fake. It has just two methods, hence
  // the cast; calling another one would throw.
  store.set(feedRepositoryProvider, { fetchFeed, gonderileriGoruntule: async () => undefined } as unknown as FeedRepository);
  return render(
    <Provider store={store}>
      <MemoryRouter future={ROUTER_GELECEGI}>
        <FeedScreen />
      </MemoryRouter>
    </Provider>,
  );
}

describe('FeedScreen states', () => {
  it('an empty feed shows the composer and the empty message', async () => {
    const r = ekrani(async () => Page([], null));
    await r.findByText('Henüz gönderi yok');
    expect(r.getByText('İlk paylaşımı sen yap.')).toBeTruthy();
    expect(r.getByText('Ne düşünüyorsun?')).toBeTruthy();
    // getByText throws on more than one match, and the title may appear more than once.
    expect(r.getAllByText('Meydan').length).toBeGreaterThan(0);
  });

  it('a failed first load shows the error with a retry that loads again', async () => {
    // The first call fails and later ones give an empty page, so the empty message can only come
    // from a reload.
    const fetchFeed = vi.fn<() => Promise<Page<Post>>>().mockRejectedValueOnce(new NetworkFailure()).mockResolvedValue(Page([], null));
    const r = ekrani(fetchFeed);
    await r.findByText('Bir şeyler ters gitti');
    fireEvent.click(r.getByText('Tekrar Dene'));
    await r.findByText('Henüz gönderi yok');
    // Exactly two: the first load and the retry.
    await waitFor(() => expect(fetchFeed).toHaveBeenCalledTimes(2));
  });
});
