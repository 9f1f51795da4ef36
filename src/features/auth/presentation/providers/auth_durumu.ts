import { atom } from 'jotai';
import { AUTH_BILINMIYOR, type AuthState } from './auth_stage';

/** Where the sign-in state of a scope is kept; only `AuthNotifier` writes it. */
export const _authDurumu = atom<AuthState>(AUTH_BILINMIYOR);
