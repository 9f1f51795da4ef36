import type { createStore } from 'jotai';
import { feedProvider } from '../providers/feed_providers';
import type { FeedNotifier } from '../providers/feed_notifier';

type Store = ReturnType<typeof createStore>;

/** The feed's notifier of a provider scope, for views opened outside the routed tree. */
export function feedNotifierOf(store: Store): FeedNotifier {
  return store.get(feedProvider);
}
