/**
 * A fetch for the backend client that fails at once when the device is
 * offline, and hands every failed request back after one attempt. The REST
 * client would otherwise repeat a failed read three times after 1, 2 and 4
 * seconds, so an offline refresh spun for seconds before its error view; the
 * app's own retries (`yenidenDene`) are where repeating is decided.
 */

/** A browser-like network error that the REST client does not repeat (it repeats no aborted request). */
export function tekrarlanmayanAgHatasi(neden?: unknown): TypeError {
  const hata = new TypeError('Failed to fetch', neden === undefined ? undefined : { cause: neden });
  (hata as TypeError & { code?: string }).code = 'ABORT_ERR';
  return hata;
}

function _adres(girdi: RequestInfo | URL): string {
  if (typeof girdi === 'string') return girdi;
  if (girdi instanceof URL) return girdi.href;
  return girdi.url;
}

function _iptalMi(hata: unknown): boolean {
  return typeof hata === 'object' && hata !== null && ((hata as { name?: unknown }).name === 'AbortError' || (hata as { name?: unknown }).name === 'TimeoutError');
}

export function cevrimdisiFetch(temel: typeof fetch, cevrimici: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false): typeof fetch {
  return async (girdi, ayar) => {
    // The sign-in service has its own handling of failed requests.
    if (_adres(girdi).includes('/auth/v1/')) return temel(girdi, ayar);
    if (!cevrimici()) throw tekrarlanmayanAgHatasi();
    try {
      return await temel(girdi, ayar);
    } catch (e) {
      // A cancelled or timed-out request keeps its own error.
      if (_iptalMi(e)) throw e;
      throw tekrarlanmayanAgHatasi(e);
    }
  };
}
