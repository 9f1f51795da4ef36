import { atom } from 'jotai';
import { authStageProvider } from '../../features/auth/presentation/providers/auth_state_provider';
import { rizaDurumuProvider } from '../../features/auth/presentation/providers/riza_durumu_provider';
import { acilisKapisiProvider } from '../../shared/widgets/kabuk/acilis_kapisi_provider';
import { bakimEngelliyorProvider } from '../../features/admin/presentation/providers/bakim_provider';
import { UygulamaRouteri } from '../../core/router/aktif_router';
import { _kapsamRouteriAtomuAyarla } from '../../core/router/kapsam_routeri';

let _sonKimlik = 0;

/**
 * Whether consent was refused. The router is built anew only when this flips:
 * consent coming to be known as given leaves the user where the rules let them
 * be, so the feed built behind the splash is kept.
 */
const rizaReddedildiProvider = atom((get) => get(rizaDurumuProvider) === false);

/**
 * The gate's opening while maintenance holds every page, or maintenance
 * starting or ending once the gate is open: the router starts afresh on the
 * page the lock shows or the page it hid, with no splash kept under it.
 */
const bakimdaAcikProvider = atom((get) => get(acilisKapisiProvider) && get(bakimEngelliyorProvider));

/**
 * The router of the scope. A change of the sign-in stage, or consent refused or
 * given after a refusal, builds a new one, which starts again from the initial
 * location. The launch gate's opening and consent becoming known keep it: the
 * redirect rules move the user on, and the page built behind the splash is the one shown.
 */
export const routerProvider = atom((get) => {
  get(authStageProvider);
  get(rizaReddedildiProvider);
  get(bakimdaAcikProvider);
  return new UygulamaRouteri(++_sonKimlik);
});

_kapsamRouteriAtomuAyarla(routerProvider);
