import { useStore, type createStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';

type Store = ReturnType<typeof createStore>;

/** What a view hands to the functions that open sheets and pages: its scope and whether it is still shown. */
export interface GorunumBaglami {
  readonly store: Store;
  gosteriliyor(): boolean;
}

/** Whether the calling view is still shown; read after every wait. */
export function useGosteriliyor(): () => boolean {
  const bagli = useRef(true);
  useEffect(() => {
    bagli.current = true;
    return () => {
      bagli.current = false;
    };
  }, []);
  return useCallback(() => bagli.current, []);
}

export function useGorunumBaglami(): GorunumBaglami {
  const store = useStore();
  const gosteriliyor = useGosteriliyor();
  return useMemo(() => ({ store, gosteriliyor }), [store, gosteriliyor]);
}
