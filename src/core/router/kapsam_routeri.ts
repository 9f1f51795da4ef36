import type { Atom, createStore } from 'jotai';
import type { UygulamaRouteri } from './aktif_router';

type Store = ReturnType<typeof createStore>;

let _routerAtomu: Atom<UygulamaRouteri> | null = null;

/** The app layer names the atom that builds the scope's router. */
export function _kapsamRouteriAtomuAyarla(atom: Atom<UygulamaRouteri>): void {
  _routerAtomu = atom;
}

/**
 * The router the scope's store holds now: after a rebuild (sign-in, consent,
 * launch gate) the new one, even before it is mounted (it keeps the path until then).
 */
export function kapsamRouteri(store: Store): UygulamaRouteri | null {
  return _routerAtomu ? store.get(_routerAtomu) : null;
}
