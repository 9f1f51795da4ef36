import { useEffect, useRef, type RefObject } from 'react';
import { KATMAN_GERI_ONCELIGI, useGeriTusu } from './geri_tusu';

/** A dialog with a text field: the field takes the focus at once; the system back and Escape close it. */
export function useDialogKapanisi(kapat: () => void, alan: RefObject<HTMLElement | null>): void {
  const son = useRef(kapat);
  son.current = kapat;
  useGeriTusu(KATMAN_GERI_ONCELIGI, () => son.current());
  useEffect(() => {
    alan.current?.focus();
    const tus = (e: KeyboardEvent) => e.key === 'Escape' && son.current();
    document.addEventListener('keydown', tus);
    return () => document.removeEventListener('keydown', tus);
  }, [alan]);
}
