/**
 * What the account screens use of the accounts state: the sign-in stage, the
 * account operations, saved accounts, consent, places and the sign-up form.
 * Screens reach the state through these hooks only, so tests can stand in for it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import type { SignUpArgs } from '../../data/auth_repository';
import type { LocationOption } from '../../data/location_option';
import type { AuthState } from '../providers/auth_stage';
import { authRepositoryProvider } from '../providers/auth_repository_provider';
import { useAuthNotifier, useAuthState } from '../providers/auth_state_provider';
import type { KayitliHesap } from '../providers/kayitli_hesap';
import { useKayitliHesaplar as _useKayitliHesaplar, useKayitliHesaplarNotifier } from '../providers/kayitli_hesaplar_provider';
import {
  konumHedefiProvider,
  konumSecildiProvider,
  locationSearchProvider,
  useLocations,
  useLocationsYenile,
  type LocationPick,
} from '../providers/locations_provider';
import { oturumNesli, oturumuYenidenKur } from '../providers/oturum_nesli';
import { rizaDurumuProvider, useRizaDurumuNotifier } from '../providers/riza_durumu_provider';
import { kapsamRouteri } from '../../../../core/router/kapsam_routeri';
import { useHesapGezgini, type HesapGezgini } from './hesap_gezgini';
import { konumSeciciYolu } from './konum_secici';
import {
  signUpFormProvider,
  sonDogrulamaPostasiProvider,
  signUpLocationWriter,
  signUpPasswordRepeatProvider,
  sonKayitEpostasiProvider,
  useSignUpForm,
  useSignUpFormNotifier,
  useUsernameAvailable,
  type SignUpForm,
  type SignUpFormNotifier,
} from '../providers/sign_up_form_provider';

export type HesapDurumu = AuthState;

export function useHesapDurumu(): HesapDurumu {
  return useAuthState();
}

export interface HesapIslemleri {
  signIn(email: string, password: string): Promise<void>;
  signUp(args: SignUpArgs): Promise<void>;
  signOut(): Promise<void>;
  recheckVerification(): Promise<void>;
  resendVerification(email: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
}

export function useHesapIslemleri(): HesapIslemleri {
  return useAuthNotifier();
}

/**
 * The address of the backend's current session user (null without one);
 * undefined until first read, then read again at every change of the sign-in state.
 */
export function useOturumEpostasi(): string | null | undefined {
  const store = useStore();
  const durum = useAuthState();
  const [eposta, setEposta] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let canli = true;
    store
      .get(authRepositoryProvider)
      .session()
      .then(
        (s) => canli && setEposta(s?.user.email ?? null),
        () => canli && setEposta(null),
      );
    return () => {
      canli = false;
    };
  }, [store, durum]);
  return eposta;
}

/** The address of the last successful sign-up in this scope. */
export function useSonKayitEpostasi(): string | null {
  return useAtomValue(sonKayitEpostasiProvider);
}

/** When the last verification mail went out, and to which address. */
export function useSonDogrulamaPostasi(): { adres: string; zamanMs: number } | null {
  return useAtomValue(sonDogrulamaPostasiProvider);
}

// ---- Saved accounts --------------------------------------------------------------------

export interface KayitliHesaplarDurumu {
  yukleniyor: boolean;
  hata: unknown;
  liste: readonly KayitliHesap[];
}

export function useKayitliHesaplar(): KayitliHesaplarDurumu {
  const d = _useKayitliHesaplar();
  return {
    yukleniyor: d.durum === 'yukleniyor',
    hata: d.durum === 'hata' ? d.hata : null,
    liste: AsyncDeger.mevcut(d) ?? [],
  };
}

/** Switches to a saved account and, when the session changed, starts a fresh provider scope. */
export function useHesabaGec(): (hesap: KayitliHesap) => Promise<void> {
  const n = useKayitliHesaplarNotifier();
  return useCallback(
    async (hesap) => {
      if (await n.gecis(hesap)) oturumuYenidenKur();
    },
    [n],
  );
}

/**
 * After an added account signed in: its feed. The change of account asks for
 * its consent again, and every consent answer builds the router anew from the
 * launch address (the sign-in page is then gone); so this waits for the answer
 * and moves the router that stays.
 */
export function useEklenenHesabaGit(): (gezgin: HesapGezgini, gosteriliyor: () => boolean) => Promise<void> {
  const store = useStore();
  return useCallback(
    async (gezgin, gosteriliyor) => {
      const nesil = oturumNesli.get();
      if (store.get(rizaDurumuProvider) === null) {
        await new Promise<void>((bitti) => {
          const birak = store.sub(rizaDurumuProvider, () => {
            if (store.get(rizaDurumuProvider) === null) return;
            birak();
            bitti();
          });
        });
      }
      if (oturumNesli.get() !== nesil) return;
      if (gosteriliyor()) gezgin.kokeGit('/akis');
      else kapsamRouteri(store)?.go('/akis');
    },
    [store],
  );
}

export function useAvatarAdresi(): (anahtar: string | null) => string | null {
  const yukleyici = useAtomValue(mediaUploaderProvider);
  return useCallback((anahtar) => (anahtar ? yukleyici.publicUrl('avatars', anahtar) : null), [yukleyici]);
}

// ---- Consent ---------------------------------------------------------------------------

export function useRizaKabul(): () => Promise<void> {
  const n = useRizaDurumuNotifier();
  return useCallback(() => n.kabulEt(), [n]);
}

// ---- Places ----------------------------------------------------------------------------

export interface KonumlarDurumu {
  yukleniyor: boolean;
  hata: unknown;
  liste: LocationOption[] | null;
  tekrarDene(): void;
  ara(liste: readonly LocationOption[], metin: string): LocationOption[];
}

export function useKonumlar(): KonumlarDurumu {
  const d = useLocations();
  const yenile = useLocationsYenile();
  const ara = useAtomValue(locationSearchProvider);
  return {
    yukleniyor: d.durum === 'yukleniyor',
    hata: d.durum === 'hata' ? d.hata : null,
    liste: d.durum === 'veri' ? d.deger : null,
    tekrarDene: () => void yenile(),
    ara,
  };
}

// ---- Sign-up form ----------------------------------------------------------------------

export type KayitFormu = SignUpForm;
export type KayitFormuIslemleri = Pick<
  SignUpFormNotifier,
  | 'setFullName'
  | 'setUsername'
  | 'setEmail'
  | 'setPassword'
  | 'setPasswordRepeat'
  | 'setLocationFromList'
  | 'setCustomLocation'
  | 'setAge'
  | 'setTerms'
>;

export interface KayitFormuBaglantisi {
  form: KayitFormu;
  /** The repeat field's text. */
  tekrar: string;
  islem: KayitFormuIslemleri;
  /** The newest form (after a dialog). */
  oku(): KayitFormu;
  /** Pushes the place picker; its pick is written into this form. */
  konumSeciciAc(seciliId: string): void;
}

/**
 * The registration form as the screen sees it. Every value lives in the form's
 * provider, so a page pushed over the screen (the place picker) loses nothing.
 */
export function useKayitFormu(): KayitFormuBaglantisi {
  const store = useStore();
  const form = useSignUpForm();
  const tekrar = useAtomValue(signUpPasswordRepeatProvider);
  const islem = useSignUpFormNotifier();
  const gezgin = useHesapGezgini();
  return {
    form,
    tekrar,
    islem,
    oku: () => store.get(signUpFormProvider),
    konumSeciciAc: (seciliId) => {
      store.set(konumHedefiProvider, signUpLocationWriter);
      gezgin.push(konumSeciciYolu({ id: seciliId }));
    },
  };
}

/** The place picker's answer: written into the form that opened it. */
export function useKonumSecildi(): (secim: LocationPick) => void {
  const store = useStore();
  return useCallback((secim) => store.set(konumSecildiProvider, secim), [store]);
}

/** Availability of a username: true free, false taken, null not asked or unknown; `bekliyor` while asking. */
export function useKullaniciAdiMusait(ad: string): { bekliyor: boolean; musait: boolean | null } {
  const d = useUsernameAvailable(ad);
  if (d.durum === 'yukleniyor') return { bekliyor: true, musait: null };
  return { bekliyor: false, musait: d.durum === 'veri' ? d.deger : null };
}
