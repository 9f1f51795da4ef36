/** Test support: renders a settings page in a fresh scope under a memory router, and tells where it navigated. */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { ROUTER_GELECEGI } from '../../../core/router/router_gelecegi';
import { KatmanYuvasi } from '../../../shared/widgets/katman/katman';

type Store = ReturnType<typeof createStore>;

function _KonumYakala({ yaz }: { yaz: (adres: string) => void }) {
  // `useLocation` renders this again on navigation, and each render reports the path with its
  // query, such as '/giris?hesapEkle=1'; a hash is left out.
  const k = useLocation();
  yaz(k.pathname + k.search);
  return null;
}

export function ayarSahnesi(ekran: ReactElement, { store = createStore(), adres = '/', onceki = [] as string[] } = {}) {
  // Starts in the middle of a history: with two entries in `onceki`, the index is 2, which is
  // `adres`, so going back has somewhere to land.
  let simdiki = adres;
  const sonuc = render(
    <Provider store={store}>
      <IonReactMemoryRouter future={ROUTER_GELECEGI} initialEntries={[...onceki, adres]} initialIndex={onceki.length}>
        <Routes>
          <Route path="*" element={ekran} />
        </Routes>
        <_KonumYakala yaz={(a) => (simdiki = a)} />
        <KatmanYuvasi />
      </IonReactMemoryRouter>
    </Provider>,
  );
  // `adres` is a function because a plain string would freeze the starting address.
  return { ...sonuc, store, adres: () => simdiki };
}

export type { Store };
