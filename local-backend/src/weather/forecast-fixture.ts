/**
 * A stand-in for the public forecast service, for local runs and tests:
 * GET /__local/open-meteo/v1/forecast answers in the service's reply shape
 * (current values, hourly and daily arrays for ten days from today in Turkish
 * time). Tests steer it through /__local/open-meteo/switches (PUT a JSON
 * object, DELETE to reset) and read how often it was asked from
 * /__local/open-meteo/stats.
 */
import { json, parseJsonBody, type LocalRequest, type LocalResponse } from '../http/types.ts';

export const FIXTURE_PREFIX = '/__local/open-meteo';

export interface ForecastSwitches {
  /** The weather code of every value; 2 (partly cloudy) when unset. */
  code?: number;
  /** Answer with this status (its body still the forecast). */
  status?: number;
  /** Wait this long before answering. */
  slowMs?: number;
  /** Answer a body that is not JSON. */
  malformed?: boolean;
}

const DAYS = 10;
const OFFSET_SECONDS = 3 * 3600;

/** The town's calendar day and hour of an instant, in Turkish time (UTC+3 all year). */
function turkish(ms: number): { day: string; hour: number; minute: number } {
  const t = new Date(ms + OFFSET_SECONDS * 1000).toISOString();
  return { day: t.slice(0, 10), hour: Number(t.slice(11, 13)), minute: Number(t.slice(14, 16)) };
}

function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

const one = (n: number) => Math.round(n * 10) / 10;
const wet = (code: number) => code >= 51;

/** The forecast body for the moment `now` and the chosen code. */
export function forecastBody(now: number, code: number): Record<string, unknown> {
  const today = turkish(now);
  const times: string[] = [];
  const temps: number[] = [];
  const chances: Array<number | null> = [];
  for (let i = 0; i < DAYS * 24; i++) {
    const day = addDays(today.day, Math.floor(i / 24));
    const hour = i % 24;
    times.push(`${day}T${String(hour).padStart(2, '0')}:00`);
    temps.push(one(9 + 5 * Math.sin(((hour - 9) / 24) * 2 * Math.PI) + (Math.floor(i / 24) % 3)));
    // Hours far ahead have no chance forecast yet, as with the real service.
    chances.push(i >= 9 * 24 ? null : wet(code) ? 60 + (hour % 4) * 5 : hour % 6 === 0 ? 10 : 0);
  }
  const daily = {
    time: Array.from({ length: DAYS }, (_, i) => addDays(today.day, i)),
    temperature_2m_min: [] as number[],
    temperature_2m_max: [] as number[],
    precipitation_probability_max: [] as Array<number | null>,
    weather_code: Array.from({ length: DAYS }, () => code),
  };
  for (let d = 0; d < DAYS; d++) {
    const slice = temps.slice(d * 24, d * 24 + 24);
    daily.temperature_2m_min.push(Math.min(...slice));
    daily.temperature_2m_max.push(Math.max(...slice));
    const c = chances.slice(d * 24, d * 24 + 24).filter((x): x is number => x !== null);
    daily.precipitation_probability_max.push(c.length ? Math.max(...c) : null);
  }
  const nowIndex = today.hour;
  return {
    latitude: 40,
    longitude: 30,
    generationtime_ms: 0.1,
    utc_offset_seconds: OFFSET_SECONDS,
    timezone: 'Europe/Istanbul',
    timezone_abbreviation: 'GMT+3',
    elevation: 850,
    current: {
      time: `${today.day}T${String(today.hour).padStart(2, '0')}:${String(today.minute - (today.minute % 15)).padStart(2, '0')}`,
      interval: 900,
      temperature_2m: temps[nowIndex],
      apparent_temperature: one(temps[nowIndex] - 2.4),
      relative_humidity_2m: 64,
      wind_speed_10m: 12.5,
      weather_code: code,
    },
    hourly: { time: times, temperature_2m: temps, precipitation_probability: chances, weather_code: times.map(() => code) },
    daily,
  };
}

/** The fixture's handler; null for addresses outside it. */
export function createForecastFixture(): (req: LocalRequest) => Promise<LocalResponse> | null {
  let switches: ForecastSwitches = {};
  let calls = 0;

  async function forecast(): Promise<LocalResponse> {
    calls += 1;
    const s = switches;
    if (s.slowMs) await new Promise((r) => setTimeout(r, s.slowMs).unref());
    if (s.malformed) return { status: s.status ?? 200, headers: { 'content-type': 'application/json' }, body: '{"current": {"temperature_2m": 4' };
    return json(s.status ?? 200, forecastBody(Date.now(), s.code ?? 2));
  }

  return (req) => {
    if (!req.path.startsWith(FIXTURE_PREFIX + '/')) return null;
    const sub = req.path.slice(FIXTURE_PREFIX.length);
    if (sub === '/v1/forecast' && req.method === 'GET') return forecast();
    if (sub === '/stats' && req.method === 'GET') return Promise.resolve(json(200, { calls }));
    if (sub === '/switches') {
      if (req.method === 'DELETE') {
        switches = {};
        calls = 0;
        return Promise.resolve({ status: 204 });
      }
      if (req.method === 'PUT') {
        let body: unknown;
        try {
          body = parseJsonBody(req);
        } catch {
          return Promise.resolve(json(400, { message: 'switches must be a JSON object' }));
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return Promise.resolve(json(400, { message: 'switches must be a JSON object' }));
        }
        switches = body as ForecastSwitches;
        return Promise.resolve(json(200, switches));
      }
      if (req.method === 'GET') return Promise.resolve(json(200, switches));
    }
    return Promise.resolve(json(404, { message: 'no route for ' + req.path }));
  };
}

/** The settings the weather functions read, pointed at this fixture unless the environment names others. */
export function weatherFunctionEnv(publicUrl: string, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    FORECAST_URL: env.FORECAST_URL || `${publicUrl}${FIXTURE_PREFIX}/v1/forecast`,
    TOWN_LAT: env.TOWN_LAT || env.VITE_TOWN_LAT || '40.0',
    TOWN_LON: env.TOWN_LON || env.VITE_TOWN_LON || '30.0',
  };
}
