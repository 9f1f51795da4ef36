import { useSyncExternalStore } from 'react';
import type { Gozlenebilir } from '../utils/kutu';

/** The current value of a watched holder; the view follows its changes. */
export function useGozlenen<T>(g: Gozlenebilir<T>): T {
  return useSyncExternalStore(g.subscribe, () => g.state);
}
