import { useSyncExternalStore } from 'react';

const _SORGU = '(prefers-reduced-motion: reduce)';

function _mq(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(_SORGU) : null;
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
