import { atom, useAtomValue, useStore } from 'jotai';
import { notifierAl, type AtomErisimi } from './atom_erisimi';
import { _authDurumu } from './auth_durumu';
import { AuthNotifier } from './auth_notifier';
import { RizaDurumu, rizaDurumu } from './riza_durumu_provider';
import type { AuthStage, AuthState } from './auth_stage';

/** The scope's one `AuthNotifier`. */
export const authNotifierProvider = atom(() => new AuthNotifier(rizaDurumu));

export function authNotifier(erisim: AtomErisimi): AuthNotifier {
  return notifierAl(erisim, authNotifierProvider);
}

/**
 * The consent screen's refusal: forget the answer, then sign out through the
 * sign-in stage (which also forgets the saved token and this phone's push registration).
 */
export async function rizaReddet(erisim: AtomErisimi): Promise<void> {
  new RizaDurumu(erisim).sifirla();
  await authNotifier(erisim).signOut();
}

const _izlenenDurum = atom(
  (get) => get(_authDurumu),
  (get, set, olay: 'baslat' | 'birak') => {
    const n = authNotifier({ get, set });
    if (olay === 'baslat') n.baslat();
    else n.birak();
  },
);
// The router watches the stage for the whole scope: the first watcher starts the
// notifier, and the scope's end (its last watcher leaving) lets it go.
_izlenenDurum.onMount = (olay) => {
  olay('baslat');
  return () => olay('birak');
};

/** The sign-in state of the scope: `unknown` until the first computation ends. */
export const authStateProvider = atom<AuthState>((get) => get(_izlenenDurum));

/** Only the stage: other changes of the sign-in state do not rebuild the router. */
export const authStageProvider = atom<AuthStage>((get) => get(authStateProvider).stage);

/** The signed-in user's own profile, or null. */
export const currentUserProvider = atom((get) => get(authStateProvider).user);

export function useAuthState(): AuthState {
  return useAtomValue(authStateProvider);
}

export function useAuthNotifier(): AuthNotifier {
  return authNotifier(useStore());
}
