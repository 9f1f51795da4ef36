import { atom, type Atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { oturumNesli } from './oturum_nesli';

/** Access to one scope's atoms: the scope's store itself, or the get/set pair of an atom's write. */
export interface AtomErisimi {
  get: Getter;
  set: Setter;
}

/**
 * A plain provider that builds its value on first read and that tests (or a
 * preview) may replace by writing another value; writing null goes back to the built one.
 */
export function degistirilebilir<T>(olustur: (get: Getter) => T): WritableAtom<T, [T | null], void> {
  // Boxed, so that a function value is stored as it is and not taken for an updater.
  const yerine = atom<{ deger: T } | null>(null);
  const kurulan = atom(olustur);
  return atom(
    (get) => {
      const kutu = get(yerine);
      return kutu ? kutu.deger : get(kurulan);
    },
    (_get, set, deger: T | null) => set(yerine, deger === null ? null : { deger }),
  );
}

/**
 * The lifetime of one provider scope, as seen by a notifier built in it: the
 * scope is gone once the session generation has moved on (the root view then
 * throws the whole store away) or once the notifier was released explicitly.
 */
export class KapsamOmru {
  private readonly _nesil = oturumNesli.get();
  private _birakildi = false;

  get bittiMi(): boolean {
    return this._birakildi || oturumNesli.get() !== this._nesil;
  }

  birak(): void {
    this._birakildi = true;
  }

  /** A released notifier that is watched again (a remount) lives on in the same scope. */
  canlan(): void {
    if (oturumNesli.get() === this._nesil) this._birakildi = false;
  }
}

/**
 * Base of the scope's notifiers: one instance per store (held by a plain
 * provider without inputs), bound on first use to that store's atoms.
 */
export abstract class BagliNotifier {
  private _erisim: AtomErisimi | null = null;
  protected readonly omur = new KapsamOmru();

  /** Binds the notifier to its scope's atoms; later calls keep the first binding. */
  bagla(erisim: AtomErisimi): this {
    this._erisim ??= erisim;
    return this;
  }

  protected get e(): AtomErisimi {
    if (!this._erisim) throw new Error(`${this.constructor.name} kapsamına bağlanmadan kullanıldı.`);
    return this._erisim;
  }
}

/** The scope's instance of a notifier, bound to the given access. */
export function notifierAl<N extends BagliNotifier>(erisim: AtomErisimi, saglayici: Atom<N>): N {
  return erisim.get(saglayici).bagla(erisim);
}
