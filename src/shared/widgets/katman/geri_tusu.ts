import { useEffect, useRef } from 'react';

/** Back-button priority of full-screen pages laid over the shell (the shell itself answers at 5). */
export const SAYFA_GERI_ONCELIGI = 100;
/** Back-button priority of sheets, dialogs and viewers: above the pages they open from (which use up to 150). */
export const KATMAN_GERI_ONCELIGI = 160;

/**
 * While the view is shown, the system back button runs `geri` instead of reaching
 * the views below. Of equal priorities the layer opened last answers.
 */
export function useGeriTusu(oncelik: number, geri: () => void): void {
  const guncel = useRef(geri);
  guncel.current = geri;
  useEffect(() => {
    const dinle = (e: Event) => (e as CustomEvent<{ register(o: number, f: () => void): void }>).detail?.register(oncelik, () => guncel.current());
    document.addEventListener('ionBackButton', dinle);
    return () => document.removeEventListener('ionBackButton', dinle);
  }, [oncelik]);
}
