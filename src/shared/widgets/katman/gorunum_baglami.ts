import { useStore, type createStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

type Store = ReturnType<typeof createStore>;

/** What a view hands to the functions that open sheets and pages: its scope and whether it is still shown. */
export interface GorunumBaglami {
  readonly store: Store;
  gosteriliyor(): boolean;
}

export function useGorunumBaglami(): GorunumBaglami {
  const store = useStore();
  const bagli = useRef(true);
  useEffect(() => {
    bagli.current = true;
    return () => {
      bagli.current = false;
    };
  }, []);
  return useMemo(() => ({ store, gosteriliyor: () => bagli.current }), [store]);
}
