import { useSyncExternalStore } from 'react';

const _SORGU = '(prefers-reduced-motion: reduce)';

/** One query list for the page: every animated view reads it on each render. */
let _liste: { kaynak: typeof window.matchMedia; mq: MediaQueryList } | null = null;

function _mq(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (_liste?.kaynak !== window.matchMedia) _liste = { kaynak: window.matchMedia, mq: window.matchMedia(_SORGU) };
  return _liste.mq;
}

/** Whether the platform asks to skip animations, now. */
export function azaltilmisHareketMi(): boolean {
  return _mq()?.matches ?? false;
}

/** The same, following changes of the setting. */
export function useAzaltilmisHareket(): boolean {
  return useSyncExternalStore(
    (degisti) => {
      const mq = _mq();
      mq?.addEventListener?.('change', degisti);
      return () => mq?.removeEventListener?.('change', degisti);
    },
    azaltilmisHareketMi,
    () => false,
  );
}
