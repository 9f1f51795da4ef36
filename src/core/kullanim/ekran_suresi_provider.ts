import { atom } from 'jotai';
import { cacheBoxProvider } from '../cache/cache_box_provider';
import { EkranSuresi } from './ekran_suresi';
import { platformYasamDongusu } from './yasam_dongusu';

const _sayacAtomu = atom((get) => new EkranSuresi(get(cacheBoxProvider), () => new Date(), platformYasamDongusu));

/**
 * The screen-time counter of the scope. It counts while a view watches it
 * (the root view does, for the scope's whole life) and stops when released.
 */
export const ekranSuresiProvider = atom(
  (get) => get(_sayacAtomu),
  (get, _set, komut: 'baslat' | 'durdur') => {
    const sayac = get(_sayacAtomu);
    if (komut === 'baslat') sayac.baslat();
    else sayac.durdur();
  },
);

ekranSuresiProvider.onMount = (calistir) => {
  calistir('baslat');
  return () => calistir('durdur');
};
