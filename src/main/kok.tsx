import { IonApp } from '@ionic/react';
import { createStore, Provider } from 'jotai';
import { Component, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { CacheBox } from '../core/cache/cache_box';
import { cacheBoxBagla } from '../core/cache/cache_box_provider';
import { GeriBildirimKatmani } from '../core/geri_bildirim/geri_bildirim_katmani';
import { oturumNesli } from '../features/auth/presentation/providers/oturum_nesli';
import { KatmanYuvasi } from '../shared/widgets/katman/katman';
import { OnayKatmani } from '../shared/widgets/onay/onay_katmani';
import { VelmetApp } from './velmet_app';
import stil from './baslatma_hatasi.module.css';
import { acilisEkraniniKaldir, ilkGorunumGeldi } from '../core/acilis/acilis_ekrani';

/** Catches a render error of the app so that the user sees a way on instead of a blank screen. */
class _HataSiniri extends Component<{ children: ReactNode }, { hata: boolean }> {
  override state = { hata: false };
  static getDerivedStateFromError() {
    return { hata: true };
  }
  override componentDidCatch() {
    acilisEkraniniKaldir();
  }
  override render() {
    if (!this.state.hata) return this.props.children;
    return (
      <div className={stil.baslatmaHatasi}>
        <p>Bir şeyler ters gitti. Lütfen tekrar dene.</p>
        <button type="button" onClick={() => this.setState({ hata: false })}>
          Tekrar Dene
        </button>
      </div>
    );
  }
}

/** The root view: one provider scope per session generation, keyed "oturum_" + n. */
export function _Kok({ kutu }: { kutu: CacheBox }) {
  const nesil = useSyncExternalStore(oturumNesli.subscribe, oturumNesli.get);
  const store = useMemo(() => {
    const s = createStore();
    cacheBoxBagla(s, kutu);
    return s;
  }, [nesil, kutu]);
  // Child effects ran first: a splash screen in the first view has taken over by now.
  useEffect(() => ilkGorunumGeldi(), []);

  return (
    <IonApp>
      <_HataSiniri>
        <Provider key={`oturum_${nesil}`} store={store}>
          <VelmetApp />
          <KatmanYuvasi />
        </Provider>
      </_HataSiniri>
      <GeriBildirimKatmani />
      <OnayKatmani />
    </IonApp>
  );
}
