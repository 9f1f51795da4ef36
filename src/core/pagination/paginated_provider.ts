import { atom, type Atom, type Getter } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../async/async_deger';
import type { PagedState } from './paged_state';
import type { PaginatedNotifier } from './paginated_notifier';

/**
 * A provider of one paged list. The factory reads whatever the list depends
 * on (the backend client, a filter) through `get`; a change of those gives a
 * fresh notifier, which loads from the first page again.
 */
export function paginatedProvider<T, N extends PaginatedNotifier<T>>(olustur: (get: Getter) => N): Atom<N> {
  return atom((get) => olustur(get));
}

/** The list's state for a screen; re-renders on every publication. */
export function usePagedState<T>(notifier: PaginatedNotifier<T>): AsyncDeger<PagedState<T>> {
  return useSyncExternalStore(notifier.subscribe, () => notifier.state, () => notifier.state);
}
