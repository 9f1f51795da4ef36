/*
 * Replaces the auth service, the secure storage, the token-based session restore and the consent
 * question with in-memory versions, and wires them into one store. The fake repository holds the
 * current session; sign-in, sign-out and session restore all change that one field, and the
 * notifier reads it back when it computes the stage. Tests prepare answers on the returned objects
 * before they start watching.
 */
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { createStore } from 'jotai';
import { AuthFailure } from '../../../../core/error/failure';
import type { GuvenliDepo } from '../../../../core/supabase/guvenli_oturum_deposu';
import { AppUser } from '../../data/app_user';
import type { AuthRepository } from '../../data/auth_repository';
import type { OnboardingRepository } from '../../../onboarding/data/onboarding_repository';
import { onboardingRepositoryProvider } from '../../../onboarding/presentation/providers/onboarding_repository_provider';
import type { AuthDeposu } from './auth_notifier';
import { authRepositoryProvider } from './auth_repository_provider';
import { authStateProvider } from './auth_state_provider';
import { jetondanOturumProvider, type JetondanOturum } from './jetondan_oturum';
import { HesapDeposu } from './kayitli_hesap';
import { hesapDeposuProvider } from './kayitli_hesaplar_provider';

/**
 * Fills just a few session fields, hence the cast. The part of the e-mail before the @ is the id,
 * which the fake signIn relies on to get the id back.
 */
export function oturum(id: string, rt: string, dogrulandi = true): Session {
  return {
    access_token: `at-${id}`,
    refresh_token: rt,
    user: { id, email: `${id}@ornek.com`, email_confirmed_at: dogrulandi ? '2026-01-01T00:00:00Z' : undefined },
  } as unknown as Session;
}

/**
 * Takes raw column names such as `suspended_until`; `ek` is spread last, so it overrides the
 * defaults.
 */
export function profil(id: string, ek: Record<string, unknown> = {}): AppUser {
  return AppUser.fromRow({ id, username: `k_${id}`, full_name: `Ad ${id}`, ...ek });
}

/** A resolvable promise, to hold a call until the test lets it finish. */
export function ertelenmis<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before the return.
  let coz!: (d: T) => void;
  let reddet!: (h: unknown) => void;
  const promise = new Promise<T>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { promise, coz, reddet };
}

type ProfilCevabi = AppUser | null | Error | Promise<AppUser | null>;

/** The auth service and the profiles table in memory. */
export class SahteAuthDeposu implements AuthDeposu {
  oturum: Session | null = null;
  /** Profiles by user id; an Error is thrown by the read, a promise is waited for. */
  profiller = new Map<string, ProfilCevabi>();
  /** Profile answers used once each, before `profiller`. */
  siradakiProfiller: ProfilCevabi[] = [];
  cikislar = 0;
  /** When set, the service reports no events (a listener that has not heard yet). */
  sessiz = false;
  private readonly _dinleyiciler = new Set<(o: AuthChangeEvent, s: Session | null) => void>();

  /**
   * Calls the listeners synchronously with the session as it stands, so callers change `oturum`
   * first. The notifier defers its own work to a timer, which the test must still advance.
   */
  olay(olay: AuthChangeEvent): void {
    if (this.sessiz) return;
    for (const d of this._dinleyiciler) d(olay, this.oturum);
  }

  async session() {
    return this.oturum;
  }
  async isSignedIn() {
    return this.oturum !== null;
  }
  /**
   * Subscribing reports no event by itself; the first computation comes from the notifier's own
   * start.
   */
  authChanges(d: (o: AuthChangeEvent, s: Session | null) => void) {
    this._dinleyiciler.add(d);
    return () => void this._dinleyiciler.delete(d);
  }
  async signIn(email: string, _sifre: string) {
    const id = email.split('@')[0];
    this.oturum = oturum(id, `rt-${id}-1`);
    this.olay('SIGNED_IN');
  }
  async signUp() {}
  async signOut() {
    this.cikislar++;
    this.oturum = null;
    this.olay('SIGNED_OUT');
  }
  async fetchMyProfile(): Promise<AppUser | null> {
    if (!this.oturum) return null;
    // The queue is tested by length, so a queued null counts as an answer. A user with no entry in
    // the map ends up as null, the same as a missing row, and the notifier then signs out.
    const cevap = this.siradakiProfiller.length ? this.siradakiProfiller.shift() : this.profiller.get(this.oturum.user.id);
    if (cevap instanceof Error) throw cevap;
    return (await cevap) ?? null;
  }
  async deleteAccount() {}
  async refreshSession() {}
  async resendVerification() {}
  async sendPasswordReset() {}
}

/** Secure storage in memory. */
export function bellekDepo(): GuvenliDepo & { veri: Map<string, string> } {
  const veri = new Map<string, string>();
  return {
    veri,
    getItem: async (a) => veri.get(a) ?? null,
    setItem: async (a, d) => void veri.set(a, d),
    removeItem: async (a) => void veri.delete(a),
  };
}

/** Restores sessions from saved refresh tokens: `gecerli` maps a token to its account. */
export class SahteJetondanOturum implements JetondanOturum {
  gecerli = new Map<string, string>();
  hata: Error | null = null;
  private _sira = 1;
  constructor(private readonly _repo: SahteAuthDeposu) {}
  /**
   * A set `hata` fails before anything changes, whereas an unknown token also clears the session.
   * A valid token works once: it is deleted and replaced by a new one, the first for account a
   * being rt-a-y2, as the counter is raised from 1 before use.
   */
  async oturumAc(rt: string) {
    if (this.hata) throw this.hata;
    const id = this.gecerli.get(rt);
    if (!id) {
      this._repo.oturum = null;
      throw new AuthFailure('Invalid Refresh Token');
    }
    this.gecerli.delete(rt);
    this._repo.oturum = oturum(id, `rt-${id}-y${++this._sira}`);
  }
}

/** One scope over fakes, with the sign-in state watched as the router does. */
export function sahteKapsam() {
  const store = createStore();
  const repo = new SahteAuthDeposu();
  const depo = bellekDepo();
  const jetondan = new SahteJetondanOturum(repo);
  // Shared by reference with the consent fake below, so a test can change the answer or read the
  // count at any time.
  const riza = { cevap: true as boolean | null, sorular: 0 };
  store.set(authRepositoryProvider, repo as unknown as AuthRepository);
  store.set(hesapDeposuProvider, new HesapDeposu(depo));
  store.set(jetondanOturumProvider, jetondan);
  store.set(onboardingRepositoryProvider, {
    tamamMi: async () => {
      riza.sorular++;
      return riza.cevap;
    },
    kaydet: async () => {},
  } as unknown as OnboardingRepository);
  // Subscribing mounts the state and so starts the notifier; it is left to the test so that
  // answers can be set first. The returned function unsubscribes, and when the last watcher
  // leaves, the notifier stops listening.
  const izle = () => store.sub(authStateProvider, () => {});
  return { store, repo, depo, jetondan, riza, izle };
}
