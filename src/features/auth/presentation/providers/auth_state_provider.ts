import { atom } from 'jotai';
import type { Session } from '@supabase/supabase-js';
import { backendIstemcisi } from '../../../../core/supabase/supabase_istemcisi';
import { AUTH_BILINMIYOR, type AuthState } from './auth_stage';

// Least form of the sign-in stage: unknown until the client has read its stored
// session, signed out without one, ready with one.
function _oturumdan(oturum: Session | null): AuthState {
  if (!oturum) return { stage: 'signedOut', userId: null, suspendedUntil: null };
  return { stage: 'ready', userId: oturum.user.id, suspendedUntil: null };
}

const _authDurumu = atom<AuthState>(AUTH_BILINMIYOR);
_authDurumu.onMount = (ayarla) => {
  const { data } = backendIstemcisi().auth.onAuthStateChange((_olay, oturum) => ayarla(_oturumdan(oturum)));
  return () => data.subscription.unsubscribe();
};

/** The sign-in state of the current scope. */
export const authStateProvider = atom((get) => get(_authDurumu));

/** Only the stage: other changes of the sign-in state do not rebuild the router. */
export const authStageProvider = atom((get) => get(_authDurumu).stage);
