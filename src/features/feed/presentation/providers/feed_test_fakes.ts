/*
 * Builds posts and a recording repository for tests of the feed's notifiers. Rows from `satir`
 * become posts through `gonderi`, and `sahteDepo` falls back on harmless answers where the caller
 * gives no handler.
 */
import { Page } from '../../../../core/pagination/paged_state';
import { Anket } from '../../data/anket';
import { Post } from '../../data/post';
import type { FeedDeposu } from './feed_notifier';

/**
 * Shared by the whole module, so ids differ between calls unless overridden: the first ends in
 * 000000000001, the second in 000000000002.
 */
let _sira = 0;

/** A post row as the feed view gives it, with overrides. */
export function satir(d: Record<string, unknown> = {}): Record<string, unknown> {
  _sira += 1;
  return {
    id: `00000000-0000-4000-8000-${String(_sira).padStart(12, '0')}`,
    content: 'Merhaba',
    created_at: '2026-12-21T10:00:00.000Z',
    like_count: 0,
    comment_count: 0,
    ...d,
  };
}

export const gonderi = (d: Record<string, unknown> = {}) => Post.fromRow(satir(d));

/** A repository whose every call is recorded and answered from overridable handlers. */
export function sahteDepo(yanit: Partial<FeedDeposu> = {}) {
  const cagrilar: [string, ...unknown[]][] = [];
  const kaydet =
    <A extends unknown[], R>(ad: string, varsayilan: (...a: A) => Promise<R>) =>
    (...a: A): Promise<R> => {
      // Logged before the handler runs, so a call that fails is recorded too.
      cagrilar.push([ad, ...a]);
      // Looked up at call time, so a handler put into `yanit` later still takes effect.
      const ozel = (yanit as Record<string, unknown>)[ad] as ((...a: A) => Promise<R>) | undefined;
      return (ozel ?? varsayilan)(...a);
    };
  const depo: FeedDeposu = {
    fetchFeed: kaydet('fetchFeed', async () => Page<Post>([])),
    fetchSaved: kaydet('fetchSaved', async () => Page<Post>([])),
    fetchLiked: kaydet('fetchLiked', async () => Page<Post>([])),
    fetchPost: kaydet('fetchPost', async () => null),
    createPost: kaydet('createPost', async () => gonderi()),
    anketOlustur: kaydet('anketOlustur', async () => undefined),
    editPost: kaydet('editPost', async () => undefined),
    deletePost: kaydet('deletePost', async () => undefined),
    setReaction: kaydet('setReaction', async () => undefined),
    setSaved: kaydet('setSaved', async () => undefined),
    anketeOyVer: kaydet('anketeOyVer', async () => new Anket([])),
    report: kaydet('report', async () => undefined),
  };
  // `adlar` reads the log when called, giving the names so far in call order.
  return { depo, cagrilar, adlar: () => cagrilar.map((c) => c[0]) };
}
