import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import type { PagedState } from '../../../../core/pagination/paged_state';
import type { Comment } from '../../data/comment';
import type { CommentsNotifier } from '../providers/comments_notifier';

/** A post's comment list for a screen; watching it keeps it loaded. */
export function useYorumlar(n: CommentsNotifier): AsyncDeger<PagedState<Comment>> {
  return useSyncExternalStore(n.subscribe, () => n.state, () => n.state);
}
