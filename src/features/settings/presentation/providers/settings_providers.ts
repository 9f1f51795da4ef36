import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { IslemKisiti } from '../../data/islem_kisiti';
import { KullanimOzetiDeposu, type KullanimOzeti } from '../../data/kullanim_ozeti';
import { SettingsRepository } from '../../data/settings_repository';

/** The settings pages' repository over the backend client; a test may put another in. */
export const settingsRepositoryProvider = degistirilebilir<SettingsRepository>((get) => new SettingsRepository(get(supabaseProvider)));

/** The signed-in user's restrictions, newest first; released when unwatched, so every visit loads them again. */
export const kisitlarimProvider = atom((get) => {
  const repo = get(settingsRepositoryProvider);
  return new AsyncKaynak<IslemKisiti[]>(() => repo.kisitlarim());
});

export const kullanimOzetiDeposuProvider = degistirilebilir<KullanimOzetiDeposu>((get) => new KullanimOzetiDeposu(get(supabaseProvider)));

/** The activity counts, loaded on each visit of the data usage page. */
export const kullanimOzetiProvider = atom((get) => {
  const depo = get(kullanimOzetiDeposuProvider);
  return new AsyncKaynak<KullanimOzeti>(() => depo.getir());
});

hesabaBagliEkle('kisitlarimProvider', (e) => e.get(kisitlarimProvider).invalidate());
hesabaBagliEkle('kullanimOzetiProvider', (e) => e.get(kullanimOzetiProvider).invalidate());
