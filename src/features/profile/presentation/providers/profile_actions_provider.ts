/*
 * Connects `ProfileActions` to the real caches, sign-in state and feed of the scope. The sources
 * are read when the atom is evaluated, and the callbacks then work on those same objects. If one
 * of them is replaced, a new `ProfileActions` is built, and it starts without the follow intents
 * the old one held.
 */
import { atom } from 'jotai';
import { authNotifierProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { feedProvider, yazarListeleriniTazele } from '../../../feed/presentation/providers/feed_providers';
import { ProfileActions } from './profile_actions';
import {
  blockedUsersProvider,
  gonderilenIsteklerProvider,
  incomingRequestsProvider,
  kayitliKimlikTazeleyicileriniCalistir,
  outgoingRequestsProvider,
  profilAileleriProvider,
  profileRepositoryProvider,
} from './profile_providers';

export { ProfileActions } from './profile_actions';

/** The one `ProfileActions` of the scope. */
export const profileActionsProvider = atom((get) => {
  const aileler = get(profilAileleriProvider);
  const gelen = get(incomingRequestsProvider);
  const giden = get(outgoingRequestsProvider);
  const engellenenler = get(blockedUsersProvider);
  const akis = get(feedProvider);
  const auth = get(authNotifierProvider);
  // Prepared here with `get`; the function it returns does the reload later.
  const yazarListeleri = yazarListeleriniTazele(get);
  const depo = get(profileRepositoryProvider);
  return new ProfileActions({
    depo: () => depo,
    onbellek: {
      profilById: (id) => aileler.byId.invalidate(id),
      profilByUsername: (u) => aileler.byUsername.invalidate(u),
      profillerByUsername: () => aileler.byUsername.invalidateAll(),
      takipciler: (id) => aileler.takipciler.invalidate(id),
      takipEdilenler: (id) => aileler.takipEdilenler.invalidate(id),
      arkadaslar: () => aileler.arkadaslar.invalidateAll(),
      gelenIstekler: () => gelen.invalidate(),
      gidenIstekler: () => giden.invalidate(),
      engellenenler: () => engellenenler.invalidate(),
    },
    gonderilenIstekler: get(gonderilenIsteklerProvider),
    // Reading the state may throw; null then makes the actions skip the own-profile entries
    // instead of failing after a write that has already succeeded.
    ben: () => {
      try {
        return auth.state.user;
      } catch {
        return null;
      }
    },
    kimligiYenidenOku: () => auth.recheckVerification(),
    akisiYenile: () => akis.refresh(),
    yazarListeleriniTazele: () => {
      yazarListeleri();
      // Runs the refreshers other features registered; one that throws is reported there and does
      // not stop the rest.
      kayitliKimlikTazeleyicileriniCalistir(get);
    },
  });
});
