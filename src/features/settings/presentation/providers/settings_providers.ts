import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { IslemKisiti } from '../../data/islem_kisiti';
import type { KullanimOzeti } from '../../data/kullanim_ozeti';
import { kullanimOzetiDeposuProvider, settingsRepositoryProvider } from './settings_repository_provider';

export { kullanimOzetiDeposuProvider, settingsRepositoryProvider } from './settings_repository_provider';

/** The signed-in user's restrictions, newest first; released when unwatched, so every visit loads them again. */
export const kisitlarimProvider = atom((get) => {
  const repo = get(settingsRepositoryProvider);
  return new AsyncKaynak<IslemKisiti[]>(() => repo.kisitlarim());
});

/** The activity counts, loaded on each visit of the data usage page. */
export const kullanimOzetiProvider = atom((get) => {
  const depo = get(kullanimOzetiDeposuProvider);
  return new AsyncKaynak<KullanimOzeti>(() => depo.getir());
});

hesabaBagliEkle('kisitlarimProvider', (e) => e.get(kisitlarimProvider).invalidate());
hesabaBagliEkle('kullanimOzetiProvider', (e) => e.get(kullanimOzetiProvider).invalidate());
