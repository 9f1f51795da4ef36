/*
 * Checks that the post and its comments succeed or fail separately on the detail screen. The fake
 * repository has no post but serves one comment, so the missing-post message and the comment must
 * both appear. The comments are then reloaded through the store with a failing request, and the
 * error has to replace the list.
 */
import { createClient } from '@supabase/supabase-js';
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { NetworkFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { Comment } from '../../data/comment';
import type { FeedRepository } from '../../data/feed_repository';
import { commentsProvider, feedRepositoryProvider } from '../providers/feed_providers';
import { PostDetailScreen } from './post_detail_screen';

beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));
afterEach(cleanup);

const POST_ID = '00000000-0000-4000-8000-000000000001';

describe('PostDetailScreen sections', () => {
  it('a missing post shows "Gönderi bulunamadı"; a comment reload that fails shows its error in place of the old list', async () => {
    // Built from a row with snake_case keys, so the comment goes through the same conversion that
    // fromRow does for any row.
    const yorum = Comment.fromRow({
      id: '00000000-0000-4000-8000-0000000000c1',
      post_id: POST_ID,
      content: 'İlk yorum',
      created_at: '2026-12-21T10:00:00.000Z',
    });
    // The first call gives the comment and each later one fails, so the reload below is certain to
    // fail.
    const fetchComments = vi
      .fn<FeedRepository['fetchComments']>()
      .mockResolvedValueOnce(Page([yorum], null))
      .mockRejectedValue(new NetworkFailure());
    const store = createStore();
    cacheBoxBagla(store, CacheBox.bellekte());
    store.set(feedRepositoryProvider, {
      // null stands for a post that does not exist, as opposed to a request that failed.
      fetchPost: async () => null,
      fetchComments,
      // Comments are open here, with no reason given for closing them.
      yorumDurumu: async () => ({ gerekce: null, kapali: false }),
      gonderileriGoruntule: async () => undefined,
    } as unknown as FeedRepository);
    const r = render(
      <Provider store={store}>
        <MemoryRouter future={ROUTER_GELECEGI}>
          <PostDetailScreen postId={POST_ID} />
        </MemoryRouter>
      </Provider>,
    );
    await r.findByText('Gönderi bulunamadı');
    // The comment has to be visible first; otherwise its absence at the end would prove nothing.
    await r.findByText('İlk yorum');

    // Uses the store the screen was rendered with, so the reload reaches the comments on display.
    // act lets the resulting updates finish before the checks.
    await act(() => store.get(commentsProvider(POST_ID)).invalidate());
    await r.findByText('Bir şeyler ters gitti');
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(r.queryByText('İlk yorum')).toBeNull();
  });
});
