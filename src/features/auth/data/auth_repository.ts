import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { ayarlar } from '../../../core/config/ayarlar';
import { ErrorMapper } from '../../../core/error/error_mapper';
import {
  AuthFailure,
  DeletedAccountFailure,
  SuspendedFailure,
  ValidationFailure,
} from '../../../core/error/failure';
import { AppUser } from './app_user';
import type { LocationCache } from './location_cache';
import type { LocationOption } from './location_option';
import { fetchLocations, searchLocations } from './locations_kaynagi';
import { Validators } from './validators';
import { EPOSTA_ONAY_YOLU, SIFRE_YENILE_YOLU, webAdresi } from './yonlendirme_adresleri';

export interface SignUpArgs {
  email: string;
  password: string;
  username: string;
  fullName: string;
  locationId?: string | null;
  customLocation?: string | null;
}

export interface AuthRepositorySecenekleri {
  /** Host of the web pages where mail links land; the build setting by default. */
  webHost?: string;
  /** This phone's push token, when it has one: sign-out removes only its registration. */
  cihazJetonu?: () => string | null | Promise<string | null>;
  /**
   * The client that asks for password-reset mails: one without PKCE, so the
   * link opens the reset page with its session in any browser. The main client by default.
   */
  sifirlamaIstemcisi?: SupabaseClient;
}

/** The server function that deletes the signed-in user's account. */
export const HESAP_SIL_FONKSIYONU = 'hesap-sil';

const KADI_ALINMIS = 'Bu kullanıcı adı alınmış. Başka bir tane dene.';
const KADI_AZ_ONCE_ALINDI = 'Bu kullanıcı adı az önce başkası tarafından alındı. Başka bir tane dene.';
const GECERSIZ_EPOSTA = 'Geçerli bir e-posta adresi gir.';
const PROFIL_YOK = 'Bu hesabın profil bilgileri bulunamadı. Lütfen yeniden kayıt ol ya da bize yaz.';

/** Every account operation against the auth service and the account's own tables. */
export const KAYIT_KAPALI = 'Yeni kayıtlar şu an geçici olarak durduruldu. Daha sonra tekrar dene.';

export class AuthRepository {
  private readonly _webHost: string;
  private readonly _cihazJetonu: AuthRepositorySecenekleri['cihazJetonu'];
  private readonly _sifirlamaIstemcisi: SupabaseClient;

  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _konumOnbellegi: LocationCache,
    secenekler: AuthRepositorySecenekleri = {},
  ) {
    this._webHost = secenekler.webHost ?? ayarlar.webHost;
    this._cihazJetonu = secenekler.cihazJetonu;
    this._sifirlamaIstemcisi = secenekler.sifirlamaIstemcisi ?? _istemci;
  }

  private get _auth() {
    return this._istemci.auth;
  }

  // ---- The current session -----------------------------------------------------------

  async session(): Promise<Session | null> {
    const { data } = await this._auth.getSession();
    return data.session;
  }

  async user(): Promise<User | null> {
    return (await this.session())?.user ?? null;
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.session()) !== null;
  }

  async isEmailVerified(): Promise<boolean> {
    return Boolean((await this.user())?.email_confirmed_at);
  }

  /** The auth event stream; a new listener first gets the current state. Returns the unsubscribe. */
  authChanges(dinleyici: (olay: AuthChangeEvent, oturum: Session | null) => void): () => void {
    const { data } = this._auth.onAuthStateChange(dinleyici);
    return () => data.subscription.unsubscribe();
  }

  // ---- Sign-in, sign-up, mails ----------------------------------------------------------

  async signIn(email: string, password: string): Promise<void> {
    if (email.trim() === '' || password === '') throw new ValidationFailure('E-posta ve şifre gerekli.');
    const { error } = await this._auth.signInWithPassword({ email: email.trim().toLowerCase(), password });
    if (error) throw ErrorMapper.from(error);

    const profil = await this.fetchMyProfile();
    if (profil === null) {
      await this._yalnizOturumuKapat();
      throw new AuthFailure(PROFIL_YOK);
    }
    if (profil.deletedAt !== null) {
      await this._yalnizOturumuKapat();
      throw new DeletedAccountFailure();
    }
    if (profil.isSuspended) {
      await this._yalnizOturumuKapat();
      throw new SuspendedFailure('Hesabın geçici olarak askıya alındı.', profil.suspendedUntil, profil.suspensionReason);
    }
  }

  async signUp(args: SignUpArgs): Promise<void> {
    const yerId = args.locationId?.trim() ? args.locationId.trim() : null;
    const elleYer = args.customLocation?.trim() ? args.customLocation.trim() : null;
    const adSoyad = args.fullName.trim();
    const kadi = args.username.trim().toLowerCase();

    if (!Validators.isEmail(args.email)) throw new ValidationFailure(GECERSIZ_EPOSTA);
    const sifreHatasi = Validators.password(args.password);
    if (sifreHatasi) throw new ValidationFailure(sifreHatasi);
    const kadiHatasi = Validators.username(args.username);
    if (kadiHatasi) throw new ValidationFailure(kadiHatasi);
    if (adSoyad.length < 2 || adSoyad.length > 60) throw new ValidationFailure('Ad soyad 2-60 karakter olmalı.');
    if (yerId === null && elleYer === null) throw new ValidationFailure('Mahalle veya köy seçmelisin.');

    if (await this.isUsernameTaken(kadi)) throw new ValidationFailure(KADI_ALINMIS);

    const meta: Record<string, string> = { username: kadi, full_name: adSoyad };
    if (yerId !== null) meta.location_id = yerId;
    else if (elleYer !== null) meta.custom_location = elleYer;

    const { error } = await this._auth.signUp({
      email: args.email.trim().toLowerCase(),
      password: args.password,
      options: { data: meta, emailRedirectTo: webAdresi(this._webHost, EPOSTA_ONAY_YOLU) },
    });
    if (!error) return;
    if (`${error.message} ${error.code ?? ''}`.includes('profiles_username_norm_unique')) {
      throw new ValidationFailure(KADI_AZ_ONCE_ALINDI);
    }
    // The auth service answers a profile refused by the database with a bare
    // 500 (the client sees no text at all); a name that has just been taken is
    // the one rule that can change between the check above and the sign-up.
    if (await this.isUsernameTaken(kadi)) {
      throw new ValidationFailure(KADI_AZ_ONCE_ALINDI);
    }
    // Closed sign-ups are refused by a trigger whose text the auth service hides too.
    if (await this._kayitKapali()) throw new ValidationFailure(KAYIT_KAPALI);
    throw ErrorMapper.from(error);
  }

  /** Whether the public settings say sign-ups are closed; a failed read says no. */
  private async _kayitKapali(): Promise<boolean> {
    try {
      const { data } = await this._istemci.rpc('acik_ayarlar');
      return typeof data === 'object' && data !== null && (data as Record<string, unknown>).kayit_acik === false;
    } catch {
      return false;
    }
  }

  /** True when the name is taken; a failed check counts as free (the backend still guards sign-up). */
  async isUsernameTaken(username: string): Promise<boolean> {
    try {
      const { data, error } = await this._istemci.rpc('kadi_musait_mi', { p_kadi: username.trim() });
      if (error) return false;
      return data !== true;
    } catch {
      return false;
    }
  }

  /**
   * Asks whether a username is free: true free, false taken, null when the
   * check failed or gave no answer. Never throws.
   */
  async kadiMusaitMi(kadi: string): Promise<boolean | null> {
    try {
      const { data, error } = await this._istemci.rpc('kadi_musait_mi', { p_kadi: kadi.trim() });
      if (error || typeof data !== 'boolean') return null;
      return data;
    } catch {
      return null;
    }
  }

  async resendVerification(email: string): Promise<void> {
    const { error } = await this._auth.resend({
      type: 'signup',
      email: email.trim().toLowerCase(),
      options: { emailRedirectTo: webAdresi(this._webHost, EPOSTA_ONAY_YOLU) },
    });
    if (error) throw ErrorMapper.from(error);
  }

  async sendPasswordReset(email: string): Promise<void> {
    if (!Validators.isEmail(email)) throw new ValidationFailure(GECERSIZ_EPOSTA);
    const { error } = await this._sifirlamaIstemcisi.auth.resetPasswordForEmail(email.trim().toLowerCase(), {
      redirectTo: webAdresi(this._webHost, SIFRE_YENILE_YOLU),
    });
    if (error) throw ErrorMapper.from(error);
  }

  // ---- Credential changes ---------------------------------------------------------------

  /** Confirms the current password by signing in with it again (which renews the session). */
  private async _sifreyiDogrula(mevcutSifre: string): Promise<void> {
    const eposta = (await this.user())?.email;
    if (!eposta) throw new ValidationFailure('Oturum bulunamadı, tekrar giriş yap.');
    if (mevcutSifre === '') throw new ValidationFailure('Mevcut şifreni gir.');
    try {
      const { error } = await this._auth.signInWithPassword({ email: eposta.toLowerCase(), password: mevcutSifre });
      if (error) throw error;
    } catch {
      throw new ValidationFailure('Mevcut şifren yanlış.');
    }
  }

  async epostaDegistir(mevcutSifre: string, yeniEposta: string): Promise<void> {
    const yeni = yeniEposta.trim().toLowerCase();
    if (!Validators.isEmail(yeni)) throw new ValidationFailure(GECERSIZ_EPOSTA);
    const simdiki = (await this.user())?.email?.toLowerCase();
    if (simdiki !== undefined && yeni === simdiki) throw new ValidationFailure('Bu zaten mevcut e-posta adresin.');
    await this._sifreyiDogrula(mevcutSifre);
    const { error } = await this._auth.updateUser(
      { email: yeni },
      { emailRedirectTo: webAdresi(this._webHost, EPOSTA_ONAY_YOLU) },
    );
    if (error) throw ErrorMapper.from(error);
  }

  async sifreDegistir(mevcutSifre: string, yeniSifre: string): Promise<void> {
    if (yeniSifre.length < 8) throw new ValidationFailure('Yeni şifre en az 8 karakter olmalı.');
    if (yeniSifre === mevcutSifre) throw new ValidationFailure('Yeni şifre eskisiyle aynı olamaz.');
    await this._sifreyiDogrula(mevcutSifre);
    const { error } = await this._auth.updateUser({ password: yeniSifre });
    if (error) throw ErrorMapper.from(error);
  }

  /** Never fails. */
  async refreshSession(): Promise<void> {
    try {
      await this._auth.refreshSession();
    } catch {
      // a refresh that fails leaves the session as it was
    }
  }

  /** Makes the current session from a saved refresh token (an account switch); a failure comes as a mapped `Failure`. */
  async oturumuJetondanAc(refreshToken: string): Promise<void> {
    try {
      const { data, error } = await this._auth.refreshSession({ refresh_token: refreshToken });
      if (error) throw error;
      if (!data.session) throw new Error('Oturum kurulamadı.');
    } catch (hata) {
      throw ErrorMapper.from(hata);
    }
  }

  // ---- Sign-out, profile, deletion ------------------------------------------------------

  /** Ends this session only; removes this phone's push registration, not the other phones'. */
  async signOut(): Promise<void> {
    const kullanici = await this.user().catch(() => null);
    if (kullanici) {
      try {
        const jeton = await this._cihazJetonu?.();
        if (jeton) {
          await this._istemci.from('devices').delete().eq('user_id', kullanici.id).eq('fcm_token', jeton);
        }
      } catch {
        // the device row is cleaned up by its next owner or expiry
      }
    }
    const { error } = await this._auth.signOut({ scope: 'local' });
    if (error) throw ErrorMapper.from(error);
  }

  async fetchMyProfile(): Promise<AppUser | null> {
    const kullanici = await this.user();
    if (!kullanici) return null;
    try {
      // Other people read only the public columns of profiles; the whole own row comes from this view.
      const { data, error } = await this._istemci.from('my_profile_view').select('*').eq('id', kullanici.id).maybeSingle();
      if (error) throw error;
      return data ? AppUser.fromRow(data as Record<string, unknown>) : null;
    } catch (hata) {
      throw ErrorMapper.from(hata);
    }
  }

  /**
   * Deletes the account on the server in one step (profile marked deleted,
   * e-mail address and username freed, files removed), then ends the session here.
   */
  async deleteAccount(): Promise<void> {
    if (!(await this.user())) throw new AuthFailure('Oturum bulunamadı.');
    const { error } = await this._istemci.functions.invoke(HESAP_SIL_FONKSIYONU, { method: 'POST', body: {} });
    if (error) throw ErrorMapper.from(error);
    await this._yalnizOturumuKapat();
  }

  // ---- Places ---------------------------------------------------------------------------

  fetchLocations(): Promise<LocationOption[]> {
    return fetchLocations(this._istemci, this._konumOnbellegi);
  }

  search(liste: readonly LocationOption[], metin: string): LocationOption[] {
    return searchLocations(liste, metin);
  }

  /** The auth service's sign-out alone (device rows untouched); its own failure is not the news. */
  private async _yalnizOturumuKapat(): Promise<void> {
    try {
      await this._auth.signOut({ scope: 'local' });
    } catch {
      // the session is dropped locally whatever the server says
    }
  }
}
