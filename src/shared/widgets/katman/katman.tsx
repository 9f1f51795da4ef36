import { Provider, type createStore } from 'jotai';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import katmanStili from './katman.module.css';

type Store = ReturnType<typeof createStore>;

/** One view laid over everything else (the root navigator's place in this app). */
export interface Katman {
  kapat(): void;
  readonly acik: boolean;
}

/**
 * Mounts a view in its own layer above the whole app (inside ion-app so that the
 * app's styles apply). The store, when given, is the provider scope of the opener.
 */
export function katmanAc(icerik: (kapat: () => void) => ReactNode, secenekler: { store?: Store; sinif?: string } = {}): Katman {
  const kap = document.createElement('div');
  kap.className = `${katmanStili.vdKatman} ${secenekler.sinif ?? ''}`.trim();
  (document.querySelector('ion-app') ?? document.body).appendChild(kap);
  const kok = createRoot(kap);
  let acik = true;
  const kapat = () => {
    if (!acik) return;
    acik = false;
    // Unmount after the current event so that handlers finishing now still see their view.
    queueMicrotask(() => {
      kok.unmount();
      kap.remove();
    });
  };
  const govde = icerik(kapat);
  kok.render(secenekler.store ? <Provider store={secenekler.store}>{govde}</Provider> : govde);
  return {
    kapat,
    get acik() {
      return acik;
    },
  };
}

/**
 * A layer that is closed once with an answer: the promise completes with the
 * value given to `kapat` (undefined when closed without one); later calls do nothing.
 */
export function katmandanSonuc<T>(
  icerik: (kapat: (sonuc?: T) => void) => ReactNode,
  secenekler: { store?: Store; sinif?: string } = {},
): Promise<T | undefined> {
  return new Promise((coz) => {
    let bitti = false;
    katmanAc((kapatKatman) => {
      const kapat = (sonuc?: T) => {
        if (bitti) return;
        bitti = true;
        kapatKatman();
        coz(sonuc);
      };
      return icerik(kapat);
    }, secenekler);
  });
}
