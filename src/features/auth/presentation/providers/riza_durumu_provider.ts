import { atom, type createStore } from 'jotai';
import { backendIstemcisi } from '../../../../core/supabase/supabase_istemcisi';
import { ErrorMapper } from '../../../../core/error/error_mapper';

type Store = ReturnType<typeof createStore>;

/** Consent: true accepted, false not accepted, null not known yet. Starts at null in every scope. */
export const rizaDurumuProvider = atom<boolean | null>(null);

/** Least form of the consent state's notifier over one scope's store. */
export class RizaDurumu {
  constructor(private readonly _store: Store) {}

  get durum(): boolean | null {
    return this._store.get(rizaDurumuProvider);
  }

  /** Asks the backend; never fails. */
  async tazele(): Promise<void> {
    try {
      const istemci = backendIstemcisi();
      const { data: oturum } = await istemci.auth.getSession();
      if (!oturum.session) return this._ayarla(null);
      const { data, error } = await istemci.rpc('riza_tamam_mi');
      if (error) return this._ayarla(null);
      this._ayarla(data === true);
    } catch {
      this._ayarla(null);
    }
  }

  async kabulEt(): Promise<void> {
    const { error } = await backendIstemcisi().rpc('rizayi_kaydet');
    if (error) throw ErrorMapper.from(error);
    this._ayarla(true);
  }

  sifirla(): void {
    this._ayarla(null);
  }

  private _ayarla(deger: boolean | null): void {
    if (this._store.get(rizaDurumuProvider) !== deger) this._store.set(rizaDurumuProvider, deger);
  }
}
