/**
 * A fetch for the backend client that survives an access token the server
 * already finds expired (a device clock behind, a phone woken after hours):
 * the session is refreshed once and the request sent again with the new token.
 * A session that cannot be refreshed leaves the server's answer as it was, and
 * the error mapping words it.
 */

/** Gives a fresh access token, or null when the session cannot be refreshed. */
export type OturumTazeleyici = () => Promise<string | null>;

/** Seconds of slack: a token that runs out this soon counts as run out. */
const _PAY_SN = 5;

function _adres(girdi: RequestInfo | URL): string {
  if (typeof girdi === 'string') return girdi;
  if (girdi instanceof URL) return girdi.href;
  return girdi.url;
}

function _jeton(basliklar: Headers): string | null {
  const b = basliklar.get('authorization');
  const m = b ? /^Bearer\s+(.+)$/i.exec(b) : null;
  return m?.[1] ?? null;
}

function _yuk(jeton: string): { exp?: number; sub?: string } | null {
  const parca = jeton.split('.')[1];
  if (!parca) return null;
  try {
    const metin = atob(parca.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(parca.length / 4) * 4, '='));
    return JSON.parse(metin) as { exp?: number; sub?: string };
  } catch {
    return null;
  }
}

/** The server's answer for a token past its time: REST, storage and functions word it differently. */
export function suresiDolmusYanitMi(durum: number, govde: string, jeton: string, simdiMs = Date.now()): boolean {
  if (durum !== 401 && durum !== 400 && durum !== 403) return false;
  if (/jwt expired|token is expired|PGRST303/i.test(govde)) return true;
  const exp = _yuk(jeton)?.exp;
  return durum === 401 && typeof exp === 'number' && exp - _PAY_SN <= simdiMs / 1000;
}

export function oturumYenileyenFetch(temel: typeof fetch, tazele: OturumTazeleyici): typeof fetch {
  let suren: Promise<string | null> | null = null;
  // Requests failing together share one refresh.
  const tekTazele = () => {
    suren ??= tazele()
      .catch(() => null)
      .finally(() => {
        suren = null;
      });
    return suren;
  };

  return async (girdi, ayar) => {
    // The sign-in service refreshes sessions itself.
    if (_adres(girdi).includes('/auth/v1/')) return temel(girdi, ayar);
    const istek = girdi instanceof Request ? girdi.clone() : null;
    const basliklar = new Headers(ayar?.headers ?? (girdi instanceof Request ? girdi.headers : undefined));
    const yanit = await temel(girdi, ayar);
    if (yanit.ok) return yanit;
    const jeton = _jeton(basliklar);
    // Only a signed-in user's token can be refreshed (the public key has no subject).
    if (!jeton || !_yuk(jeton)?.sub) return yanit;
    const govde = await yanit.clone().text().catch(() => '');
    if (!suresiDolmusYanitMi(yanit.status, govde, jeton)) return yanit;
    const yeni = await tekTazele();
    if (!yeni || yeni === jeton) return yanit;
    basliklar.set('authorization', `Bearer ${yeni}`);
    return temel(istek ?? girdi, { ...ayar, headers: basliklar });
  };
}
