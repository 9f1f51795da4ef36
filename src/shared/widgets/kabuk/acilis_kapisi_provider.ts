import { atom } from 'jotai';

/** The launch gate: closed (false) for the first two seconds of a scope, then open. */
export const ACILIS_KAPISI_SURESI_MS = 2000;

/** The performance mark set when the gate opens. */
export const ACILIS_KAPISI_ISARETI = 'velmet:acilis-kapisi';

export const acilisKapisiProvider = atom(false);
acilisKapisiProvider.onMount = (ayarla) => {
  const zamanlayici = setTimeout(() => {
    // A mark for the start-up benchmark: what follows the gate is the part the code controls.
    performance.mark?.(ACILIS_KAPISI_ISARETI);
    ayarla(true);
  }, ACILIS_KAPISI_SURESI_MS);
  return () => clearTimeout(zamanlayici);
};
