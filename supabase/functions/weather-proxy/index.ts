// The town's weather for the app: POST without a body. The public forecast is
// asked at most once every ten minutes for the whole town; the last good reply
// waits in public.hava_onbellegi, which only the service role reads. A failure
// answers 502 (504 when the forecast does not answer in time) with a Turkish
// text, and the app then asks the public forecast itself.
//
// Settings: FORECAST_URL (the public forecast's address), TOWN_LAT and
// TOWN_LON (the same coordinates as the app's), plus the project's own
// SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY.

import { DEFAULT_FORECAST_URL, forecastAddress, weatherReply } from './forecast.ts';

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

const FORECAST_LIMIT_MS = 8_000;
const CACHE_FOR_MS = 10 * 60_000;
const CACHE_KEY = 'kasaba';
const FAILURE_TEXT = 'Hava durumu şu an alınamıyor.';

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS, 'Content-Type': 'application/json' } });
}

function coordinate(name: string, fallback: number): number {
  const n = Number(Deno.env.get(name));
  return Deno.env.get(name) && Number.isFinite(n) ? n : fallback;
}

function serviceHeaders(): Record<string, string> {
  const key = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
  return { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' };
}

function cacheAddress(): string {
  return `${(Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '')}/rest/v1/hava_onbellegi`;
}

/** The cached reply while it is younger than ten minutes; a cache that cannot be read counts as empty. */
async function cached(now: number): Promise<Record<string, unknown> | null> {
  try {
    const r = await fetch(`${cacheAddress()}?anahtar=eq.${CACHE_KEY}&select=yanit,alindi_at`, { headers: serviceHeaders() });
    if (!r.ok) return null;
    const rows = (await r.json()) as Array<{ yanit?: unknown; alindi_at?: unknown }>;
    const row = rows[0];
    if (!row || typeof row.alindi_at !== 'string' || typeof row.yanit !== 'object' || row.yanit === null) return null;
    const age = now - Date.parse(row.alindi_at);
    return age >= 0 && age < CACHE_FOR_MS ? (row.yanit as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

async function remember(body: Record<string, unknown>, at: Date): Promise<void> {
  try {
    const r = await fetch(`${cacheAddress()}?on_conflict=anahtar`, {
      method: 'POST',
      headers: { ...serviceHeaders(), Prefer: 'resolution=merge-duplicates,return=minimal' },
      body: JSON.stringify({ anahtar: CACHE_KEY, yanit: body, alindi_at: at.toISOString() }),
    });
    if (!r.ok) console.error('[weather-proxy] could not keep the reply:', r.status);
  } catch (e) {
    console.error('[weather-proxy] could not keep the reply:', (e as Error).message);
  }
}

class Timeout extends Error {}

/** One call to the public forecast, turned into the reply; a slow answer is a Timeout. */
async function fromForecast(now: Date): Promise<Record<string, unknown>> {
  const address = forecastAddress(
    Deno.env.get('FORECAST_URL') || DEFAULT_FORECAST_URL,
    coordinate('TOWN_LAT', 40.0),
    coordinate('TOWN_LON', 30.0),
  );
  const limit = AbortSignal.timeout(FORECAST_LIMIT_MS);
  let r: Response;
  let body: unknown;
  try {
    r = await fetch(address, { signal: limit });
    if (r.status !== 200) throw new Error(`forecast answered ${r.status}`);
    body = await r.json();
  } catch (e) {
    if (limit.aborted) throw new Timeout();
    throw e;
  }
  return weatherReply(body, now);
}

// Calls that arrive while the forecast is being asked wait for that one answer.
let inFlight: Promise<Record<string, unknown>> | null = null;

async function weather(): Promise<Record<string, unknown>> {
  const now = new Date();
  const kept = await cached(now.getTime());
  if (kept) return kept;
  inFlight ??= fromForecast(now)
    .then(async (body) => {
      await remember(body, now);
      return body;
    })
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

Deno.serve(async (req) => {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { hata: 'Bu istek desteklenmiyor.' });
  try {
    return reply(200, await weather());
  } catch (e) {
    const late = e instanceof Timeout;
    console.error('[weather-proxy] forecast failed:', late ? 'timed out' : (e as Error).message);
    return reply(late ? 504 : 502, { hata: FAILURE_TEXT });
  }
});
