/** Test support: renders an account screen under a memory router, with the layer host, and tells where it navigated. */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { KatmanYuvasi } from '../../../../shared/widgets/katman/katman';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';

function _KonumYakala({ yaz }: { yaz: (adres: string) => void }) {
  const k = useLocation();
  yaz(k.pathname + k.search);
  return null;
}

export function sahne(ekran: ReactElement, adres = '/', onceki: string[] = []) {
  let simdiki = adres;
  const sonuc = render(
    <IonReactMemoryRouter future={ROUTER_GELECEGI} initialEntries={[...onceki, adres]} initialIndex={onceki.length}>
      {ekran}
      <_KonumYakala yaz={(a) => (simdiki = a)} />
      <KatmanYuvasi />
    </IonReactMemoryRouter>,
  );
  return { ...sonuc, adres: () => simdiki };
}
