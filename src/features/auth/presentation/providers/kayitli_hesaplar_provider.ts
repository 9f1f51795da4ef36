import { atom, useAtomValue, useStore } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { AuthFailure, isExactly, NetworkFailure, TimeoutFailure } from '../../../../core/error/failure';
import { capacitorGuvenliDepo } from '../../../../core/supabase/guvenli_oturum_deposu';
import { BagliNotifier, degistirilebilir, notifierAl, type AtomErisimi } from './atom_erisimi';
import { authRepositoryProvider } from './auth_repository_provider';
import { _authDurumu } from './auth_durumu';
import { hesabaBagliOnbellekleriTemizle } from './hesaba_bagli';
import { jetondanOturumProvider } from './jetondan_oturum';
import { HesapDeposu, KayitliHesap } from './kayitli_hesap';

export const CIKIS_YAPILMIS_HESAP = 'Bu hesaptan çıkış yapmıştın. Devam etmek için şifreni gir.';
export const OTURUMU_BITMIS_HESAP = 'Bu hesabın oturumu sona ermiş. Devam etmek için şifreni gir.';

/** The one store of saved accounts, in encrypted secure storage. */
export const hesapDeposuProvider = degistirilebilir(() => new HesapDeposu(capacitorGuvenliDepo()));

/** The last failure of saving the current account, as a message fit to show; null when none. */
export const hesapHatasiProvider = atom<string | null>(null);

const _liste = atom<AsyncDeger<KayitliHesap[]>>(AsyncDeger.yukleniyor<KayitliHesap[]>());

/** Keeps the saved accounts, their tokens, and switches between them. */
export class KayitliHesaplarNotifier extends BagliNotifier {
  private _ilkOkumaBasladi = false;

  private get _depo(): HesapDeposu {
    return this.e.get(hesapDeposuProvider);
  }

  /** Reads the list for the first watcher of the scope. */
  ilkOku(): void {
    if (this._ilkOkumaBasladi) return;
    this._ilkOkumaBasladi = true;
    void this.tazele();
  }

  async tazele(): Promise<void> {
    const onceki = AsyncDeger.mevcut(this.e.get(_liste));
    try {
      const liste = await this._depo.hepsi();
      if (!this.omur.bittiMi) this.e.set(_liste, AsyncDeger.veri(liste));
    } catch (hata) {
      if (!this.omur.bittiMi) this.e.set(_liste, AsyncDeger.hata(ErrorMapper.from(hata), onceki));
    }
  }

  /** Saves the signed-in account with its current token; never fails. */
  async simdikiHesabiKaydet(): Promise<void> {
    if (this.omur.bittiMi) return;
    try {
      const oturum = await this.e.get(authRepositoryProvider).session();
      const sahip = oturum?.user;
      if (!oturum || !sahip) return;
      // Only the profile of this very account: a state still showing the account left must not lend its name.
      const profil = this.e.get(_authDurumu).user;
      const benim = profil?.id === sahip.id ? profil : null;
      const kayit = new KayitliHesap(
        sahip.id,
        benim?.username ?? '',
        benim?.fullName ?? '',
        benim?.avatarKey ?? null,
        sahip.email ?? '',
        oturum.refresh_token ?? '',
      );
      await this._depo.ekleVeyaGuncelle(kayit);
      await this.tazele();
      if (!this.omur.bittiMi) this.e.set(hesapHatasiProvider, null);
    } catch (hata) {
      if (!this.omur.bittiMi) this.e.set(hesapHatasiProvider, ErrorMapper.userMessage(hata));
    }
  }

  /** Stores the current session's refresh token in its account's record; never fails. */
  async jetonuTazele(): Promise<void> {
    try {
      const oturum = await this.e.get(authRepositoryProvider).session();
      if (oturum?.user?.id && oturum.refresh_token) await this._depo.jetonuTazele(oturum.user.id, oturum.refresh_token);
    } catch {
      // the next refresh stores a newer one
    }
  }

  /** After signing out: the account stays listed, its token is forgotten. */
  async cikisSonrasiUnut(id: string): Promise<void> {
    await this._depo.jetonuUnut(id);
    await this.tazele();
  }

  /** Removes an account from this phone's list. */
  async kaldir(id: string): Promise<void> {
    await this._depo.kaldir(id);
    await this.tazele();
  }

  /**
   * Switches to a saved account. True when the session changed: the caller then
   * raises the session generation (`oturumuYenidenKur`). Fails with `AuthFailure`,
   * or with the network failure when the service could not be reached (the token is kept then).
   */
  async gecis(hedef: KayitliHesap): Promise<boolean> {
    const repo = this.e.get(authRepositoryProvider);
    const simdiki = await repo.session();
    if (simdiki?.user?.id === hedef.id) return false;
    if (!hedef.jetonluMu) throw new AuthFailure(CIKIS_YAPILMIS_HESAP);

    await this.jetonuTazele();
    try {
      await this.e.get(jetondanOturumProvider).oturumAc(hedef.rt);
    } catch (hata) {
      if (isExactly(hata, NetworkFailure) || isExactly(hata, TimeoutFailure)) throw hata;
      await this._depo.jetonuUnut(hedef.id).catch(() => {});
      await this.tazele();
      throw new AuthFailure(OTURUMU_BITMIS_HESAP);
    }
    await this.jetonuTazele();
    await this.tazele();
    this.hesabaBagliOnbellekleriTemizle();
    return true;
  }

  hesabaBagliOnbellekleriTemizle(): void {
    hesabaBagliOnbellekleriTemizle(this.e);
  }
}

export const kayitliHesaplarNotifierProvider = atom(() => new KayitliHesaplarNotifier());

export function kayitliHesaplar(erisim: AtomErisimi): KayitliHesaplarNotifier {
  return notifierAl(erisim, kayitliHesaplarNotifierProvider);
}

const _izlenenListe = atom(
  (get) => get(_liste),
  (get, set) => kayitliHesaplar({ get, set }).ilkOku(),
);
_izlenenListe.onMount = (oku) => oku();

/** The saved accounts in stored order; read from the store when first watched. */
export const kayitliHesaplarProvider = atom((get) => get(_izlenenListe));

export function useKayitliHesaplar(): AsyncDeger<KayitliHesap[]> {
  return useAtomValue(kayitliHesaplarProvider);
}

export function useKayitliHesaplarNotifier(): KayitliHesaplarNotifier {
  return kayitliHesaplar(useStore());
}
