import { useStore } from 'jotai';
import { useEffect, useRef, type ReactElement } from 'react';
import { ilkSayfadanSonraYukle } from '../../../core/async/tembel_yukleme';

/** The push client and the notification code load at the first idle moment after the first page. */
const _pushBaslat = ilkSayfadanSonraYukle(() => import('./push_baslat'), 'ilk_bosta');

/** Shows the shell unchanged and starts push once, after the first page. */
export function PushInitializer({ children }: { children: ReactElement }) {
  const store = useStore();
  const basladi = useRef(false);
  useEffect(() => {
    if (basladi.current) return;
    const kare = requestAnimationFrame(() => {
      basladi.current = true;
      void _pushBaslat().then(
        (m) => m.pushBaslat(store),
        (e: unknown) => console.debug('[push] başlatma başarısız, push devre dışı: ' + String(e)),
      );
    });
    return () => cancelAnimationFrame(kare);
  }, [store]);
  return children;
}
