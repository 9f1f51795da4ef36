import type { IncomingMessage } from 'node:http';

// The app runs on another origin (a browser page, Android's web view), so every
// answer allows it; Content-Range must be exposed or exact counts read as empty.
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'access-control-allow-origin': (req.headers.origin as string | undefined) ?? '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      typeof requested === 'string' && requested.length > 0
        ? requested
        : 'authorization, x-client-info, apikey, content-type, prefer, accept, accept-profile, content-profile, range, range-unit, x-upsert, cache-control, x-supabase-api-version',
    'access-control-expose-headers':
      'content-range, content-type, content-length, content-location, etag, location, preference-applied, x-supabase-api-version',
    'access-control-max-age': '86400',
    vary: 'Origin',
  };
}
