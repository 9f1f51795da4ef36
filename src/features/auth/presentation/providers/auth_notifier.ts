import type { AuthChangeEvent } from '@supabase/supabase-js';
import { Failure } from '../../../../core/error/failure';
import { sessizHatayiBildir } from '../../../../core/error/hata_bildirici';
import type { AppUser } from '../../data/app_user';
import type { AuthRepository, SignUpArgs } from '../../data/auth_repository';
import { BagliNotifier, type AtomErisimi } from './atom_erisimi';
import { authRepositoryProvider } from './auth_repository_provider';
import { _authDurumu } from './auth_durumu';
import { AUTH_CIKILDI, authState, type AuthState } from './auth_stage';
import { kayitliHesaplar } from './kayitli_hesaplar_provider';
import { sonDogrulamaPostasiProvider, sonKayitEpostasiProvider } from './sign_up_form_provider';

/** What the stage needs of the account repository. */
export type AuthDeposu = Pick<
  AuthRepository,
  | 'session'
  | 'authChanges'
  | 'signIn'
  | 'signUp'
  | 'signOut'
  | 'fetchMyProfile'
  | 'deleteAccount'
  | 'refreshSession'
  | 'resendVerification'
  | 'sendPasswordReset'
  | 'isSignedIn'
>;

/** What the sign-in stage needs of the scope's consent state, which belongs to one account. */
export interface RizaBaglantisi {
  sifirla(): void;
  yenidenSor(): Promise<void>;
}

/**
 * Keeps the sign-in stage with the user's own profile, recomputed at every
 * event of the auth service and after each operation, and keeps the saved
 * accounts in step. A computation that finishes after a newer one started
 * (or after an operation published) never publishes.
 */
export class AuthNotifier extends BagliNotifier {
  /** Raised by every computation and every direct publication. */
  private _sayac = 0;
  private _sonHesap: Promise<void> = Promise.resolve();
  private _abonelik: (() => void) | null = null;
  /** The session user of the last publication; undefined before the first. */
  private _sonKullaniciId: string | null | undefined = undefined;

  constructor(
    /** The consent state of the scope the notifier is bound to. */
    private readonly _riza: (erisim: AtomErisimi) => RizaBaglantisi,
  ) {
    super();
  }

  private get _repo(): AuthDeposu {
    return this.e.get(authRepositoryProvider);
  }

  get state(): AuthState {
    return this.e.get(_authDurumu);
  }

  // ---- Lifetime ---------------------------------------------------------------------------

  /** Starts listening to the auth service and schedules the first computation. */
  baslat(): void {
    this.omur.canlan();
    if (this._abonelik || this.omur.bittiMi) return;
    this._abonelik = this._repo.authChanges((olay: AuthChangeEvent) => {
      if (this.omur.bittiMi) return;
      // Outside the auth service's callback: its lock is held while listeners run.
      setTimeout(() => {
        if (this.omur.bittiMi) return;
        // A password sign-in computes the stage itself once its checks are done; an
        // earlier computation would publish a suspended or deleted account for a moment.
        if (this._girisSuruyor === 0) this._arkaplandaHesapla();
        if (olay === 'TOKEN_REFRESHED') void kayitliHesaplar(this.e).jetonuTazele();
      }, 0);
    });
    queueMicrotask(() => this._arkaplandaHesapla());
  }

  /** The scope let go of the notifier: stop listening, drop late results. */
  birak(): void {
    this._abonelik?.();
    this._abonelik = null;
    this.omur.birak();
  }

  // ---- The stage computation ---------------------------------------------------------------

  private _hesapBaslat(): Promise<void> {
    const p = this._hesapla();
    this._sonHesap = p;
    return p;
  }

  private _arkaplandaHesapla(): void {
    this._hesapBaslat().catch((hata) => sessizHatayiBildir(hata, undefined, 'AuthNotifier: oturum aşaması'));
  }

  /** Runs a computation; when newer ones started meanwhile, also waits until the newest has ended. */
  async hesaplaVeBekle(): Promise<void> {
    let p = this._hesapBaslat();
    await p;
    while (this._sonHesap !== p) {
      p = this._sonHesap;
      await p.catch(() => {});
    }
  }

  private async _hesapla(): Promise<void> {
    if (this.omur.bittiMi) return;
    const benim = ++this._sayac;
    const guncel = () => !this.omur.bittiMi && benim === this._sayac;
    const repo = this._repo;

    const oturum = await repo.session();
    if (!guncel()) return;
    if (!oturum) return this._yayinla(AUTH_CIKILDI, null);
    const kullaniciId = oturum.user.id;
    const dogrulandi = Boolean(oturum.user.email_confirmed_at);

    let profil: AppUser | null;
    try {
      profil = await repo.fetchMyProfile();
    } catch (hata) {
      if (!(hata instanceof Failure)) throw hata;
      if (!guncel()) return;
      // Offline or a failing read: the stage follows the e-mail confirmation alone.
      return this._yayinla(authState(dogrulandi ? 'ready' : 'unverified'), kullaniciId);
    }
    if (!guncel()) return;

    if (profil === null || profil.deletedAt !== null) {
      await repo.signOut();
      if (guncel()) this._yayinla(AUTH_CIKILDI, null);
      return;
    }
    if (profil.isSuspended) {
      return this._yayinla(authState('suspended', profil, profil.suspendedUntil), kullaniciId);
    }
    this._yayinla(authState(dogrulandi ? 'ready' : 'unverified', profil), kullaniciId);
    void kayitliHesaplar(this.e).simdikiHesabiKaydet();
  }

  private _yayinla(durum: AuthState, kullaniciId: string | null): void {
    if (this.omur.bittiMi) return;
    this.e.set(_authDurumu, durum);
    const onceki = this._sonKullaniciId;
    this._sonKullaniciId = kullaniciId;
    // The consent answer belongs to one account.
    if (onceki !== undefined && onceki !== kullaniciId) {
      const riza = this._riza(this.e);
      if (kullaniciId === null) riza.sifirla();
      else void riza.yenidenSor();
    }
  }

  /** Publishes at once; computations still running are dropped. */
  private _hemenYayinla(durum: AuthState, kullaniciId: string | null): void {
    this._sayac++;
    this._yayinla(durum, kullaniciId);
  }

  // ---- Operations ----------------------------------------------------------------------------

  private _girisSuruyor = 0;

  async signIn(email: string, password: string): Promise<void> {
    this._girisSuruyor++;
    try {
      await this._repo.signIn(email, password);
    } finally {
      this._girisSuruyor--;
    }
    const oncekiKullanici = this._sonKullaniciId;
    await this.hesaplaVeBekle();
    const hesaplar = kayitliHesaplar(this.e);
    await hesaplar.simdikiHesabiKaydet();
    hesaplar.hesabaBagliOnbellekleriTemizle();
    // A change of account already asked again when it was published; the same account asks anew here.
    if (!this.omur.bittiMi && this._sonKullaniciId === oncekiKullanici) void this._riza(this.e).yenidenSor();
  }

  async signUp(args: SignUpArgs): Promise<void> {
    await this._repo.signUp(args);
    if (!this.omur.bittiMi) {
      const adres = args.email.trim().toLowerCase();
      this.e.set(sonKayitEpostasiProvider, adres);
      this.e.set(sonDogrulamaPostasiProvider, { adres, zamanMs: Date.now() });
    }
    await this.hesaplaVeBekle();
  }

  async signOut(): Promise<void> {
    const id = (await this._repo.session())?.user.id ?? null;
    await this._repo.signOut();
    this._hemenYayinla(AUTH_CIKILDI, null);
    this._riza(this.e).sifirla();
    if (id) await kayitliHesaplar(this.e).cikisSonrasiUnut(id);
  }

  async deleteAccount(): Promise<void> {
    const id = (await this._repo.session())?.user.id ?? null;
    await this._repo.deleteAccount();
    this._hemenYayinla(AUTH_CIKILDI, null);
    this._riza(this.e).sifirla();
    // A deleted account's saved session is of no use and must not hold a place.
    if (id) await kayitliHesaplar(this.e).kaldir(id).catch(() => {});
  }

  async recheckVerification(): Promise<void> {
    await this._repo.refreshSession();
    await this.hesaplaVeBekle();
  }

  async resendVerification(email: string): Promise<void> {
    await this._repo.resendVerification(email);
    if (!this.omur.bittiMi) this.e.set(sonDogrulamaPostasiProvider, { adres: email.trim().toLowerCase(), zamanMs: Date.now() });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this._repo.sendPasswordReset(email);
  }
}
