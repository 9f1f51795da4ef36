/**
 * Test stand-in for `hesap_baglantisi`: the same hooks over plain values that a
 * test sets through `sahte` before rendering.
 */
import { useState } from 'react';
import { vi } from 'vitest';
import type { LocationOption } from '../../data/location_option';
import { searchLocations } from '../../data/locations_kaynagi';
import { AUTH_CIKILDI, type AuthState } from '../providers/auth_stage';
import type { KayitliHesap } from '../providers/kayitli_hesap';
import type { LocationPick } from '../providers/locations_provider';
import { SignUpForm } from '../providers/sign_up_form_provider';
import type { HesapIslemleri, KayitFormuBaglantisi, KayitFormuIslemleri, KayitliHesaplarDurumu, KonumlarDurumu } from './hesap_baglantisi';
import { konumSeciciYolu } from './konum_secici';

export interface Sahte {
  durum: AuthState;
  /**
   * Mapped from the real interface, so an operation added there must be added here too before this
   * type checks.
   */
  islemler: { [K in keyof HesapIslemleri]: ReturnType<typeof vi.fn<HesapIslemleri[K]>> };
  oturumEpostasi: string | null | undefined;
  sonKayitEpostasi: string | null;
  sonDogrulamaPostasi: { adres: string; zamanMs: number } | null;
  hesaplar: KayitliHesaplarDurumu;
  hesabaGec: ReturnType<typeof vi.fn<(h: KayitliHesap) => Promise<void>>>;
  rizaKabul: ReturnType<typeof vi.fn<() => Promise<void>>>;
  konumlar: { yukleniyor: boolean; hata: unknown; liste: LocationOption[] | null };
  konumTekrar: ReturnType<typeof vi.fn<() => void>>;
  /** Username availability by name; missing names read as "not asked". */
  musaitlik: Record<string, boolean | 'bekliyor'>;
  /** The newest form of the mounted registration screen, and its repeat field. */
  form: SignUpForm;
  tekrar: string;
  /** The picker path the form pushed last, and the writer its pick goes to. */
  konumAcilan: string | null;
  /**
   * Null until the form opens the picker. A test calls it with a pick to play the picker's answer.
   */
  konumYaz: ((secim: LocationPick) => void) | null;
  /** What the picker answered, in order. */
  konumSecimleri: LocationPick[];
}

/**
 * One shared mutable object; the cast holds only until the reset below fills it while the module
 * loads.
 */
export const sahte: Sahte = {} as Sahte;

/**
 * Assigns into the existing object instead of replacing it, so every importer keeps a valid
 * reference. The satisfies check makes the compiler reject a forgotten field.
 */
export function sahteyiSifirla(): void {
  Object.assign(sahte, {
    durum: AUTH_CIKILDI,
    islemler: {
      signIn: vi.fn(async () => {}),
      signUp: vi.fn(async () => {}),
      signOut: vi.fn(async () => {}),
      recheckVerification: vi.fn(async () => {}),
      resendVerification: vi.fn(async () => {}),
      sendPasswordReset: vi.fn(async () => {}),
    },
    oturumEpostasi: null,
    sonKayitEpostasi: null,
    sonDogrulamaPostasi: null,
    hesaplar: { yukleniyor: false, hata: null, liste: [] },
    hesabaGec: vi.fn(async () => {}),
    rizaKabul: vi.fn(async () => {}),
    konumlar: { yukleniyor: false, hata: null, liste: [] },
    konumTekrar: vi.fn(),
    musaitlik: {},
    form: new SignUpForm(),
    tekrar: '',
    konumAcilan: null,
    konumYaz: null,
    konumSecimleri: [],
  } satisfies Sahte);
}
sahteyiSifirla();

/**
 * These hooks read the shared object during render and subscribe to nothing, so changing a value
 * later does not re-render a mounted screen.
 */
export const useHesapDurumu = () => sahte.durum;
export const useHesapIslemleri = () => sahte.islemler;
export const useOturumEpostasi = () => sahte.oturumEpostasi;
export const useSonKayitEpostasi = () => sahte.sonKayitEpostasi;
export const useSonDogrulamaPostasi = () => sahte.sonDogrulamaPostasi;
export const useKayitliHesaplar = () => sahte.hesaplar;
export const useHesabaGec = () => sahte.hesabaGec;
export const useAvatarAdresi = () => () => null;
/**
 * Navigates at once without waiting for any consent answer, and does nothing when the screen is
 * hidden.
 */
export const useEklenenHesabaGit = () => async (gezgin: { kokeGit(yol: string): void }, gosteriliyor: () => boolean) => {
  if (gosteriliyor()) gezgin.kokeGit('/akis');
};
export const useRizaKabul = () => sahte.rizaKabul;
/**
 * The list and flags are test values, but filtering runs through the real search function.
 */
export const useKonumlar = (): KonumlarDurumu => ({
  ...sahte.konumlar,
  tekrarDene: sahte.konumTekrar,
  ara: searchLocations,
});

export function useKayitFormu(): KayitFormuBaglantisi {
  // The initial state comes from the shared object, so a remounted screen finds what was entered
  // earlier.
  const [form, setForm] = useState(() => sahte.form);
  const [tekrar, setTekrar] = useState(() => sahte.tekrar);
  // Like the store behind the real form: a write is seen at once, and a new screen finds it.
  const degis = (f: (eski: SignUpForm) => SignUpForm) => {
    // Each change builds on the shared form, not on the rendered one. Setting the name and then
    // the e-mail in one event therefore keeps both, where the captured state would lose the first.
    sahte.form = f(sahte.form);
    setForm(sahte.form);
  };
  const islem: KayitFormuIslemleri = {
    setFullName: (fullName) => degis((f) => f.copyWith({ fullName })),
    // Lower-cases on entry, so typing "AySe" stores "ayse".
    setUsername: (username) => degis((f) => f.copyWith({ username: username.toLowerCase() })),
    setEmail: (email) => degis((f) => f.copyWith({ email })),
    setPassword: (password) => degis((f) => f.copyWith({ password })),
    setLocationFromList: (locationId, locationName) =>
      degis((f) => f.copyWith({ clearLocation: true }).copyWith({ locationId, locationName })),
    // The old location is cleared in one copy and the new one set in a second, so a list pick and
    // a custom text replace each other.
    setCustomLocation: (customLocation) => degis((f) => f.copyWith({ clearLocation: true }).copyWith({ customLocation })),
    setAge: (ageConfirmed) => degis((f) => f.copyWith({ ageConfirmed })),
    setTerms: (termsAccepted) => degis((f) => f.copyWith({ termsAccepted })),
    setPasswordRepeat: (t) => {
      sahte.tekrar = t;
      setTekrar(t);
    },
  };
  return {
    form,
    tekrar,
    islem,
    oku: () => sahte.form,
    // Nothing is navigated: the path is recorded, and the writer is kept for the test to call.
    konumSeciciAc: (seciliId) => {
      sahte.konumAcilan = konumSeciciYolu({ id: seciliId });
      sahte.konumYaz = (secim) => {
        // A custom pick writes its name, and a list pick needs an id. A pick that is neither
        // custom nor has an id leaves the form untouched.
        if (secim.isCustom) islem.setCustomLocation(secim.name ?? '');
        else if (secim.id !== null) islem.setLocationFromList(secim.id, secim.name ?? '');
      };
    },
  };
}

/**
 * Picks are only recorded here; they do not reach the form unless the test passes them to
 * konumYaz.
 */
export const useKonumSecildi = () => (secim: LocationPick) => void sahte.konumSecimleri.push(secim);

export function useKullaniciAdiMusait(ad: string): { bekliyor: boolean; musait: boolean | null } {
  const m = sahte.musaitlik[ad];
  if (m === 'bekliyor') return { bekliyor: true, musait: null };
  // The ?? keeps an explicit false: { ayse: false } reports taken, while a name without an entry
  // gives null.
  return { bekliyor: false, musait: m ?? null };
}
