/**
 * Intro and consent state, for the intro pages and the consent screen.
 *
 * - `useOnboardingGoruldu()` / `onboardingGorulduProvider`: whether the intro was seen on this phone.
 * - `useOnboardingTercihi().gorulduIsaretle()` (or `tanitimGorulduIsaretle(store)`): marks it seen.
 * - Consent lives with the sign-in stage (one answer per account) and is re-exported here:
 *   `useRizaDurumu()` (true / false / null), `useRizaDurumuNotifier()` with `kabulEt()`,
 *   and `rizaReddet(store)` for the refusal button (reset, then sign out).
 */
export { OnboardingTercihi, onboardingGorulduProvider, tanitimGorulduIsaretle, useOnboardingGoruldu, useOnboardingTercihi } from './onboarding_provider';
export { RizaDurumu, rizaDurumuProvider, useRizaDurumu, useRizaDurumuNotifier } from '../../../auth/presentation/providers/riza_durumu_provider';
export { rizaReddet } from '../../../auth/presentation/providers/auth_state_provider';
