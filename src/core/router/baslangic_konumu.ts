/** The address the browser is at, path and query. */
function _simdiki(): string {
  return typeof window !== 'undefined' ? window.location.pathname + window.location.search : '/';
}

/**
 * The address the app was opened at ("/" unless it was opened through a link),
 * kept until a router has shown it: a link opened before sign-in is reached
 * once the user is let in.
 */
let _acilisAdresi: string | null = _simdiki();

/**
 * Where a new router starts: the opening address while no router has shown it
 * yet, then the address the user is at. A router built later (a change of the
 * sign-in stage or the consent state) so goes on from the page it replaces,
 * never back to an address the user has already left.
 */
export function baslangicKonumu(): string {
  return _acilisAdresi ?? _simdiki();
}

/** A router settled on `adres`; once that is the opening address, it has been shown. */
export function baslangicGosterildi(adres: string): void {
  if (adres === _acilisAdresi) _acilisAdresi = null;
}
