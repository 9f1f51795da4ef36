import type { Backend } from '../backend.ts';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const APP_SCHEMES = new Set(['capacitor:', 'ionic:']);

/** Extra allowed redirect prefixes for local runs, comma-separated. */
function extraAllowed(): string[] {
  return (process.env.LOCAL_AUTH_REDIRECT_URLS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Where a mail link may send the browser: the site, this server, the app on a
 * loopback address or in its web view, or an address listed in
 * LOCAL_AUTH_REDIRECT_URLS. Anything else falls back to the site address, so
 * links can never be turned into redirects to foreign sites.
 */
export function allowedRedirect(backend: Backend, raw: string | null | undefined): string {
  const fallback = backend.config.siteUrl;
  if (!raw) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return fallback;
  }
  const origins = [backend.config.siteUrl, backend.publicUrl].map((u) => {
    try {
      return new URL(u).origin;
    } catch {
      return null;
    }
  });
  const ok =
    ((url.protocol === 'http:' || url.protocol === 'https:') && (LOOPBACK.has(url.hostname) || origins.includes(url.origin))) ||
    (APP_SCHEMES.has(url.protocol) && url.hostname === 'localhost') ||
    extraAllowed().some((prefix) => raw.startsWith(prefix));
  return ok && !url.username && !url.password ? url.toString() : fallback;
}

/** The redirect address with parameters added to its query. */
export function withQuery(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/** The redirect address with parameters in its fragment (implicit flow). */
export function withFragment(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  url.hash = new URLSearchParams(params).toString();
  return url.toString();
}
