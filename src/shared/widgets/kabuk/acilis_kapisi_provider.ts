import { atom } from 'jotai';
import { acilisKapisiSuresi } from './acilis_kapisi_suresi';

export { ACILIS_KAPISI_SURESI_MS } from './acilis_kapisi_suresi';

/** The performance mark set when the gate opens. */
export const ACILIS_KAPISI_ISARETI = 'velmet:acilis-kapisi';

/** The launch gate: closed (false) for the first two seconds of a scope, then open. */
export const acilisKapisiProvider = atom(false);
acilisKapisiProvider.onMount = (ayarla) => {
  const zamanlayici = setTimeout(() => {
    // A mark for the start-up benchmark: what follows the gate is the part the code controls.
    performance.mark?.(ACILIS_KAPISI_ISARETI);
    ayarla(true);
  }, acilisKapisiSuresi(import.meta.env.VITE_LAUNCH_GATE_MS));
  return () => clearTimeout(zamanlayici);
};
