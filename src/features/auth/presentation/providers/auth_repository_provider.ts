import { cacheBoxProvider } from '../../../../core/cache/cache_box_provider';
import { sifreSifirlamaIstemcisi } from '../../../../core/supabase/supabase_istemcisi';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { AuthRepository } from '../../data/auth_repository';
import { LocationCache } from '../../data/location_cache';
import { degistirilebilir } from './atom_erisimi';

let _buCihazinJetonu: string | null = null;

/**
 * The push service hands this phone's push token over here once it has one,
 * so that signing out removes only this phone's registration.
 */
export function buCihazinPushJetonunuAyarla(jeton: string | null): void {
  _buCihazinJetonu = jeton;
}

/** The town's places kept in the box "cache". */
export const locationCacheProvider = degistirilebilir((get) => new LocationCache(get(cacheBoxProvider)));

/** The one account repository of the scope. */
export const authRepositoryProvider = degistirilebilir(
  (get) =>
    new AuthRepository(get(supabaseProvider), get(locationCacheProvider), {
      cihazJetonu: () => _buCihazinJetonu,
      sifirlamaIstemcisi: sifreSifirlamaIstemcisi(),
    }),
);
