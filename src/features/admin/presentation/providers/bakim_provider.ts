import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { kaynakBayragi } from '../../../../core/async/kaynak_bayragi';
import { platformYasamDongusu } from '../../../../core/kullanim/yasam_dongusu';
import { AcilisKalbi } from '../../data/acilis_kalbi';
import { acilisDeposuProvider, ayarDeposuProvider } from './acilis_deposu_provider';
import { panelGorunurProvider } from './yetki_providers';

export { ayarDeposuProvider };

/**
 * The public app settings, read once per scope and kept: read again only when
 * invalidated ("Tekrar Dene" on the maintenance screen, the console's settings
 * page after a write). A reload keeps the previous value in force.
 */
export const uygulamaAyarlariProvider = atom((get) => {
  const depo = get(ayarDeposuProvider);
  return new AsyncKaynak(() => depo.oku(), true);
});

/** Maintenance is on: the last settings read say so, and a reload keeps them in force. */
const _bakimAcik = kaynakBayragi(uygulamaAyarlariProvider, (a) => a.bakimModu, { oncekiyleGecerli: true });

/**
 * The maintenance lock: off while the settings load or with maintenance off;
 * otherwise on for everyone whose "panel.goruntule" check has not answered true
 * (its check starts only now).
 */
export const bakimEngelliyorProvider = atom((get) => get(_bakimAcik) && !get(panelGorunurProvider));

const _kalpAtomu = atom((get) => new AcilisKalbi(get(acilisDeposuProvider), () => new Date(), platformYasamDongusu));

/** The app-open and presence heartbeat of the scope: runs while the root view watches it. */
export const acilisKalbiProvider = atom(
  (get) => get(_kalpAtomu),
  (get, _set, komut: 'baslat' | 'durdur') => {
    const kalp = get(_kalpAtomu);
    if (komut === 'baslat') kalp.baslat();
    else kalp.durdur();
  },
);

acilisKalbiProvider.onMount = (calistir) => {
  calistir('baslat');
  return () => calistir('durdur');
};
