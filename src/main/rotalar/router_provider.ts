import { atom } from 'jotai';
import { authStageProvider } from '../../features/auth/presentation/providers/auth_state_provider';
import { rizaDurumuProvider } from '../../features/auth/presentation/providers/riza_durumu_provider';
import { UygulamaRouteri } from '../../core/router/aktif_router';
import { _kapsamRouteriAtomuAyarla } from '../../core/router/kapsam_routeri';

let _sonKimlik = 0;

/**
 * The router of the scope. A change of the sign-in stage or the consent state
 * builds a new one, which starts again from the initial location. The launch
 * gate's opening keeps it: the page built behind the splash is the one shown.
 */
export const routerProvider = atom((get) => {
  get(authStageProvider);
  get(rizaDurumuProvider);
  return new UygulamaRouteri(++_sonKimlik);
});

_kapsamRouteriAtomuAyarla(routerProvider);
