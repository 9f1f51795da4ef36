import { atom, useAtomValue, useStore, type Atom } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { Validators } from '../../data/validators';
import { degistirilebilir, type AtomErisimi } from './atom_erisimi';
import { authRepositoryProvider } from './auth_repository_provider';
import { konumHedefiProvider, type KonumYazici, type LocationPick } from './locations_provider';

export interface SignUpFormDegerleri {
  email: string;
  password: string;
  username: string;
  fullName: string;
  locationId: string | null;
  locationName: string | null;
  customLocation: string | null;
  ageConfirmed: boolean;
  termsAccepted: boolean;
}

/** What the registration screen holds so far. A place is either from the list or hand-written, never both. */
export class SignUpForm implements SignUpFormDegerleri {
  readonly email: string;
  readonly password: string;
  readonly username: string;
  readonly fullName: string;
  readonly locationId: string | null;
  readonly locationName: string | null;
  readonly customLocation: string | null;
  readonly ageConfirmed: boolean;
  readonly termsAccepted: boolean;

  constructor(d: Partial<SignUpFormDegerleri> = {}) {
    this.email = d.email ?? '';
    this.password = d.password ?? '';
    this.username = d.username ?? '';
    this.fullName = d.fullName ?? '';
    this.locationId = d.locationId ?? null;
    this.locationName = d.locationName ?? null;
    this.customLocation = d.customLocation ?? null;
    this.ageConfirmed = d.ageConfirmed ?? false;
    this.termsAccepted = d.termsAccepted ?? false;
    Object.freeze(this);
  }

  get hasLocation(): boolean {
    return this.locationId !== null || (this.customLocation !== null && this.customLocation !== '');
  }

  /** Only enables the button; the full input rules run at the sign-up. */
  get canSubmit(): boolean {
    return (
      this.email !== '' &&
      this.password !== '' &&
      this.username !== '' &&
      this.fullName !== '' &&
      this.hasLocation &&
      this.ageConfirmed &&
      this.termsAccepted
    );
  }

  copyWith(d: Partial<SignUpFormDegerleri> & { clearLocation?: boolean }): SignUpForm {
    const { clearLocation, ...degisen } = d;
    const yeni: SignUpFormDegerleri = { ...this.degerler(), ...degisen };
    if (clearLocation) {
      yeni.locationId = null;
      yeni.locationName = null;
      yeni.customLocation = null;
    }
    return new SignUpForm(yeni);
  }

  degerler(): SignUpFormDegerleri {
    return {
      email: this.email,
      password: this.password,
      username: this.username,
      fullName: this.fullName,
      locationId: this.locationId,
      locationName: this.locationName,
      customLocation: this.customLocation,
      ageConfirmed: this.ageConfirmed,
      termsAccepted: this.termsAccepted,
    };
  }
}

const _form = atom(new SignUpForm());
/** The repeat of the password: the screen compares it, the sign-up never sends it. */
const _sifreTekrari = atom('');

/** The registration form; the last screen that stops watching it forgets it (and the repeat). */
export const signUpFormProvider = atom(
  (get) => get(_form),
  (get, set) => {
    set(_form, new SignUpForm());
    set(_sifreTekrari, '');
    // A picker opened later by nobody (a link) must not write into the next visit's form.
    if (get(konumHedefiProvider) === signUpLocationWriter) set(konumHedefiProvider, null);
  },
);
signUpFormProvider.onMount = (sifirla) => () => sifirla();

export class SignUpFormNotifier {
  constructor(private readonly _e: AtomErisimi) {}

  get state(): SignUpForm {
    return this._e.get(_form);
  }

  private _degis(d: Partial<SignUpFormDegerleri> & { clearLocation?: boolean }): void {
    this._e.set(_form, this.state.copyWith(d));
  }

  setEmail = (email: string) => this._degis({ email });
  setPassword = (password: string) => this._degis({ password });
  setUsername = (username: string) => this._degis({ username: username.toLowerCase() });
  setFullName = (fullName: string) => this._degis({ fullName });
  setLocationFromList = (locationId: string, locationName: string) =>
    this._e.set(_form, this.state.copyWith({ clearLocation: true }).copyWith({ locationId, locationName }));
  setCustomLocation = (customLocation: string) =>
    this._e.set(_form, this.state.copyWith({ clearLocation: true }).copyWith({ customLocation }));
  setAge = (ageConfirmed: boolean) => this._degis({ ageConfirmed });
  setTerms = (termsAccepted: boolean) => this._degis({ termsAccepted });
  setPasswordRepeat = (tekrar: string) => this._e.set(_sifreTekrari, tekrar);

  /** A pick of the place picker: a hand-written place or one from the list; "no place" is not offered here. */
  setLocationPick = (secim: LocationPick) => {
    if (secim.isCustom) this.setCustomLocation(secim.name ?? '');
    else if (secim.id !== null) this.setLocationFromList(secim.id, secim.name ?? '');
  };
}

/** The repeat field of the registration form, released with the form. */
export const signUpPasswordRepeatProvider = atom((get) => get(_sifreTekrari));

/** Where the place picker writes when the registration form opened it. */
export const signUpLocationWriter: KonumYazici = atom(null, (get, set, secim: LocationPick) => {
  new SignUpFormNotifier({ get, set }).setLocationPick(secim);
});

export function useSignUpForm(): SignUpForm {
  return useAtomValue(signUpFormProvider);
}

export function useSignUpFormNotifier(): SignUpFormNotifier {
  return new SignUpFormNotifier(useStore());
}

/** The address of the last successful sign-up, trimmed and lower-cased, for the verification screen. */
export const sonKayitEpostasiProvider = atom<string | null>(null);

/**
 * When the last verification mail was asked for, and for which address (the
 * sign-up's own mail or a resend): the service sends one per address a minute,
 * so the resend waits from there.
 */
export const sonDogrulamaPostasiProvider = atom<{ adres: string; zamanMs: number } | null>(null);

// ---- Username availability -------------------------------------------------------------------

/** How long typing must pause before a username is asked about. */
export const KADI_SORMA_BEKLEMESI_MS = 500;

/** true free, false taken, null unknown: the check failed or could not be made. Never throws. */
export type KadiSorgusu = (kadi: string) => Promise<boolean | null>;

/**
 * Asks the backend whether a username is free. Unlike the sign-up's own
 * check, a failure gives "unknown", so the screen shows no mark instead of a
 * false "free".
 */
export const kadiSorgusuProvider = degistirilebilir<KadiSorgusu>((get) => {
  const depo = get(authRepositoryProvider);
  return async (kadi) => {
    try {
      return await depo.kadiMusaitMi(kadi);
    } catch {
      return null;
    }
  };
});

type _Musaitlik = AsyncDeger<boolean | null>;
const _musaitlikAtomlari = new Map<string, Atom<_Musaitlik>>();

function _musaitlikAtomu(kadi: string): Atom<_Musaitlik> {
  const gecersiz = Validators.username(kadi) !== null;
  const deger = atom<_Musaitlik>(gecersiz ? AsyncDeger.veri<boolean | null>(null) : AsyncDeger.yukleniyor<boolean | null>());
  const sor = atom(null, async (get, set, bitti: { iptal: boolean }) => {
    const cevap = await get(kadiSorgusuProvider)(kadi);
    if (!bitti.iptal) set(deger, AsyncDeger.veri(cevap));
  });
  const izlenen = atom(
    (get) => get(deger),
    (_get, set, bitti: { iptal: boolean }) => set(sor, bitti),
  );
  izlenen.onMount = (baslat) => {
    if (gecersiz) return;
    const bitti = { iptal: false };
    // Asked only after the pause, and only while someone still watches this very text.
    const zamanlayici = setTimeout(() => void baslat(bitti), KADI_SORMA_BEKLEMESI_MS);
    return () => {
      bitti.iptal = true;
      clearTimeout(zamanlayici);
      if (_musaitlikAtomlari.get(kadi) === izlenen) _musaitlikAtomlari.delete(kadi);
    };
  };
  return izlenen;
}

/**
 * Whether a username is free, keyed by the typed text: loading during the
 * pause and the check; then true (free), false (taken) or null (not a valid
 * name, or the check failed: show no mark). Released when no screen watches it.
 */
export function usernameAvailableProvider(kadi: string): Atom<_Musaitlik> {
  let a = _musaitlikAtomlari.get(kadi);
  if (!a) {
    a = _musaitlikAtomu(kadi);
    _musaitlikAtomlari.set(kadi, a);
  }
  return a;
}

export function useUsernameAvailable(kadi: string): _Musaitlik {
  return useAtomValue(usernameAvailableProvider(kadi));
}
