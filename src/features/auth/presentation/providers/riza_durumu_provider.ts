import { atom, useAtomValue, useStore } from 'jotai';
import { onboardingRepositoryProvider } from '../../../onboarding/presentation/providers/onboarding_repository_provider';
import { rizaYenidenDenemeBeklemesi } from '../../../onboarding/data/riza_yeniden_deneme';
import { KapsamOmru, type AtomErisimi } from './atom_erisimi';
import { authRepositoryProvider } from './auth_repository_provider';

/** Consent: true accepted, false not accepted, null not known yet. Starts at null in every scope. */
export const rizaDurumuProvider = atom<boolean | null>(null);

/** Per-scope bookkeeping of the consent checks. */
interface _RizaIc {
  /** Raised by every check and reset; an answer of an older check is dropped. */
  sayac: number;
  /** Failed checks in a row, for the growing wait before the next one. */
  deneme: number;
  zamanlayici: ReturnType<typeof setTimeout> | null;
  readonly omur: KapsamOmru;
}
const _rizaIc = atom<_RizaIc>(() => ({ sayac: 0, deneme: 0, zamanlayici: null, omur: new KapsamOmru() }));

/**
 * The consent state of the signed-in account. The answer belongs to one
 * account: the sign-in stage resets it at every sign-in, sign-out and change
 * of account. A check that fails is repeated with a growing wait (1 s, 2 s, 4 s
 * ... at most 30 s) while a session lasts, so that nobody waits on the splash for good.
 */
export class RizaDurumu {
  constructor(private readonly _e: AtomErisimi) {}

  private get _ic(): _RizaIc {
    return this._e.get(_rizaIc);
  }

  get durum(): boolean | null {
    return this._e.get(rizaDurumuProvider);
  }

  /** Asks the backend; never fails. */
  async tazele(): Promise<void> {
    const ic = this._ic;
    if (ic.omur.bittiMi) return;
    this._bekleyeniDurdur();
    const benim = ++ic.sayac;
    const guncel = () => !ic.omur.bittiMi && benim === ic.sayac;
    try {
      const oturumVar = await this._e.get(authRepositoryProvider).isSignedIn();
      if (!guncel()) return;
      if (!oturumVar) {
        ic.deneme = 0;
        return this._ayarla(null);
      }
      const cevap = await this._e.get(onboardingRepositoryProvider).tamamMi();
      if (!guncel()) return;
      this._ayarla(cevap);
      if (cevap === null) this._yenidenSorKur();
      else ic.deneme = 0;
    } catch {
      if (!guncel()) return;
      this._ayarla(null);
      this._yenidenSorKur();
    }
  }

  /** Records the acceptance; a failure goes to the caller and the state stays. */
  async kabulEt(): Promise<void> {
    await this._e.get(onboardingRepositoryProvider).kaydet();
    const ic = this._ic;
    if (ic.omur.bittiMi) return;
    this._bekleyeniDurdur();
    ic.sayac++;
    ic.deneme = 0;
    this._ayarla(true);
  }

  /** Back to not known, at once; checks still running are dropped. */
  sifirla(): void {
    const ic = this._ic;
    this._bekleyeniDurdur();
    ic.sayac++;
    ic.deneme = 0;
    this._ayarla(null);
  }

  /** Forgets the answer and asks again (another account is signed in now). */
  yenidenSor(): Promise<void> {
    this.sifirla();
    return this.tazele();
  }

  private _yenidenSorKur(): void {
    const ic = this._ic;
    ic.deneme += 1;
    ic.zamanlayici = setTimeout(() => {
      ic.zamanlayici = null;
      void this.tazele();
    }, rizaYenidenDenemeBeklemesi(ic.deneme));
  }

  private _bekleyeniDurdur(): void {
    const ic = this._ic;
    if (ic.zamanlayici !== null) clearTimeout(ic.zamanlayici);
    ic.zamanlayici = null;
  }

  private _ayarla(deger: boolean | null): void {
    if (this._e.get(rizaDurumuProvider) !== deger) this._e.set(rizaDurumuProvider, deger);
  }
}

export function rizaDurumu(erisim: AtomErisimi): RizaDurumu {
  return new RizaDurumu(erisim);
}

export function useRizaDurumu(): boolean | null {
  return useAtomValue(rizaDurumuProvider);
}

export function useRizaDurumuNotifier(): RizaDurumu {
  return new RizaDurumu(useStore());
}
