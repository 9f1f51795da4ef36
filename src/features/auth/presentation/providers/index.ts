/**
 * Accounts state, for the account screens, the shell and the settings pages.
 *
 * Reading state (hooks re-render on change):
 * - `useAuthState()` / `authStateProvider`: `{ stage, user, suspendedUntil }`; `authStageProvider`
 *   (stage only), `currentUserProvider` (the own `AppUser` or null).
 * - `useKayitliHesaplar()` / `kayitliHesaplarProvider`: `AsyncDeger<KayitliHesap[]>` in stored order;
 *   `hesapHatasiProvider`: a ready Turkish message of the last failed save, or null;
 *   `yeniHesapSigarMi(liste)`: whether "Hesap ekle" is offered (signed-out accounts give way).
 * - `useRizaDurumu()` / `rizaDurumuProvider`: consent true / false / null (not known).
 * - `useLocations()` / `locationsProvider`: `AsyncDeger<LocationOption[]>`; `useLocationsYenile()` retries;
 *   `locationSearchProvider` gives the search function; `LocationPick` is the picker's result.
 * - `useSignUpForm()` / `signUpFormProvider` (reset when the last watcher leaves);
 *   `useUsernameAvailable(text)`: `AsyncDeger<boolean | null>`, loading during the 500 ms pause,
 *   then true free / false taken / null (invalid name or failed check: show no mark).
 * - `sonKayitEpostasiProvider`: the address of the last sign-up, for the verification screen.
 *
 * Acting (each failure is a `Failure` with a ready Turkish message):
 * - `useAuthNotifier()`: `signIn`, `signUp`, `signOut`, `deleteAccount`, `recheckVerification`,
 *   `resendVerification`, `sendPasswordReset`.
 * - `useKayitliHesaplarNotifier()`: `gecis(hesap)` (true when switched: then call
 *   `oturumuYenidenKur()`), `kaldir(id)`, `tazele()`.
 * - `useRizaDurumuNotifier()`: `kabulEt()`, `sifirla()`, `tazele()`; `rizaReddet(store)` is the
 *   consent screen's refusal (reset, then sign out).
 * - `useSignUpFormNotifier()`: the form's setters.
 * - `HesapSecici.ac(baglam, hesapEkle)` (widgets/hesap_secici): the "Hesap değiştir" sheet.
 *
 * Other features: `hesabaBagliEkle(name, invalidate)` registers a provider that holds data of the
 * signed-in account (cleared after every password sign-in and account switch);
 * `buCihazinPushJetonunuAyarla(token)` tells sign-out which push registration is this phone's.
 */
export { authNotifier, authNotifierProvider, authStageProvider, authStateProvider, currentUserProvider, rizaReddet, useAuthNotifier, useAuthState } from './auth_state_provider';
export { AuthNotifier } from './auth_notifier';
export { AUTH_STAGES, type AuthStage, type AuthState } from './auth_stage';
export { authRepositoryProvider, buCihazinPushJetonunuAyarla, locationCacheProvider } from './auth_repository_provider';
export { EN_FAZLA_HESAP, HesapDeposu, KayitliHesap, yeniHesapSigarMi } from './kayitli_hesap';
export {
  hesapDeposuProvider,
  hesapHatasiProvider,
  KayitliHesaplarNotifier,
  kayitliHesaplar,
  kayitliHesaplarProvider,
  useKayitliHesaplar,
  useKayitliHesaplarNotifier,
} from './kayitli_hesaplar_provider';
export { hesabaBagliEkle, hesabaBagliOnbellekleriTemizle } from './hesaba_bagli';
export { oturumNesli, oturumuYenidenKur } from './oturum_nesli';
export { RizaDurumu, rizaDurumu, rizaDurumuProvider, useRizaDurumu, useRizaDurumuNotifier } from './riza_durumu_provider';
export { LocationPick, locationSearchProvider, locationsProvider, useLocations, useLocationsYenile } from './locations_provider';
export {
  SignUpForm,
  SignUpFormNotifier,
  signUpFormProvider,
  sonKayitEpostasiProvider,
  usernameAvailableProvider,
  useSignUpForm,
  useSignUpFormNotifier,
  useUsernameAvailable,
} from './sign_up_form_provider';
