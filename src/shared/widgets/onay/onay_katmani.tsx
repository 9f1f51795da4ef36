import { Suspense, useEffect, useState } from 'react';
import { tembelBilesen } from '../../../core/async/tembel_yukleme';
import { onayGostericisiniBagla, type OnayIstegi } from './onay_istegi';

// The prompts load with the first question (or when idle after the first page).
const OnayUyarisi = tembelBilesen(() => import('./onay_uyarisi'), 'OnayUyarisi');
const YikiciKart = tembelBilesen(() => import('./yikici_kart'), '_YikiciKart');

/** Shows the prompts of `confirmDialog`; mounted once at the root. */
export function OnayKatmani() {
  const [istek, setIstek] = useState<OnayIstegi | null>(null);

  useEffect(
    () =>
      onayGostericisiniBagla((yeni) => {
        setIstek((eski) => {
          // A new question replaces an unanswered one, which counts as "no".
          eski?.cevapla(false);
          return yeni;
        });
      }),
    [],
  );

  if (!istek) return null;
  const kapandi = () => setIstek((simdiki) => (simdiki === istek ? null : simdiki));
  return (
    <Suspense fallback={null}>
      {istek.destructive ? (
        <YikiciKart key={istek.kimlik} istek={istek} kapandi={kapandi} />
      ) : (
        <OnayUyarisi istek={istek} kapandi={kapandi} />
      )}
    </Suspense>
  );
}
