/** The sign-in stage that the redirects follow. */
export type AuthStage = 'unknown' | 'signedOut' | 'unverified' | 'ready' | 'suspended';

export interface AuthState {
  stage: AuthStage;
  /** Id of the signed-in user, when there is one. */
  userId: string | null;
  suspendedUntil: Date | null;
}

export const AUTH_BILINMIYOR: AuthState = { stage: 'unknown', userId: null, suspendedUntil: null };
