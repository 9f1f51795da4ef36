import type { NavigateFunction } from 'react-router-dom';

/** One router of a scope: built by `routerProvider`, mounted by the root view. */
export class UygulamaRouteri {
  private _navigate: NavigateFunction | null = null;
  private _bekleyen: string | null = null;

  constructor(readonly kimlik: number) {}

  /** Goes to a path (replacing the stack of the current context). */
  go(yol: string): void {
    if (this._navigate) this._navigate(yol);
    else this._bekleyen = yol;
  }

  /** Pushes a path on top of the current page. */
  push(yol: string): void {
    this.go(yol);
  }

  /** Called by the mounted router view with its navigate function. */
  _bagla(navigate: NavigateFunction | null): void {
    this._navigate = navigate;
    if (navigate && this._bekleyen) {
      const yol = this._bekleyen;
      this._bekleyen = null;
      navigate(yol);
    }
  }
}

let _aktif: UygulamaRouteri | null = null;

/** The router of the current scope, or null before the first one and between two. */
export function aktifRouter(): UygulamaRouteri | null {
  return _aktif;
}

export function _aktifRouterAyarla(router: UygulamaRouteri | null): void {
  _aktif = router;
}

/** Clears the handle only if it still holds this router. */
export function _aktifRouterBirak(router: UygulamaRouteri): void {
  if (_aktif === router) _aktif = null;
}
