import type { AppUser } from '../../data/app_user';

/** The sign-in stage that the redirects follow, in this fixed order. */
export const AUTH_STAGES = ['unknown', 'signedOut', 'unverified', 'ready', 'suspended'] as const;
export type AuthStage = (typeof AUTH_STAGES)[number];

/** Who uses the app and how far they may go. */
export interface AuthState {
  readonly stage: AuthStage;
  /** The own profile: set with `unverified`, `ready` and `suspended` when the profile row was read. */
  readonly user: AppUser | null;
  /** Only with `suspended`: the end of the suspension. */
  readonly suspendedUntil: Date | null;
}

export const AUTH_BILINMIYOR: AuthState = Object.freeze({ stage: 'unknown', user: null, suspendedUntil: null });
export const AUTH_CIKILDI: AuthState = Object.freeze({ stage: 'signedOut', user: null, suspendedUntil: null });

export function authState(stage: AuthStage, user: AppUser | null = null, suspendedUntil: Date | null = null): AuthState {
  return Object.freeze({ stage, user, suspendedUntil: stage === 'suspended' ? suspendedUntil : null });
}
