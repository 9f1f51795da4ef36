/** The launch gate holds the app's first screen for two seconds. */
export const ACILIS_KAPISI_SURESI_MS = 2000;

/**
 * How long a build's gate holds: two seconds, unless the build was made with
 * VITE_LAUNCH_GATE_MS (the end-to-end builds shorten it; the app's builds never set it).
 */
export function acilisKapisiSuresi(ayar: string | undefined): number {
  const n = ayar === undefined || ayar.trim() === '' ? NaN : Number(ayar);
  return Number.isFinite(n) && n >= 0 ? n : ACILIS_KAPISI_SURESI_MS;
}
