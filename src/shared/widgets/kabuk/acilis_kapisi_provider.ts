import { atom } from 'jotai';

/** The launch gate: closed (false) for the first two seconds of a scope, then open. */
export const ACILIS_KAPISI_SURESI_MS = 2000;

export const acilisKapisiProvider = atom(false);
acilisKapisiProvider.onMount = (ayarla) => {
  const zamanlayici = setTimeout(() => ayarla(true), ACILIS_KAPISI_SURESI_MS);
  return () => clearTimeout(zamanlayici);
};
