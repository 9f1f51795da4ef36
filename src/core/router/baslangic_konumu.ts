/**
 * The address the app was opened at ("/" unless it was opened through a link).
 * Every new router starts there.
 */
const _baslangic = typeof window !== 'undefined' ? window.location.pathname + window.location.search : '/';

export function baslangicKonumu(): string {
  return _baslangic;
}
