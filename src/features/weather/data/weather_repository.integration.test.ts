/*
 * Runs the weather and prayer repositories against a local backend started once for all the tests.
 * Switches on the backend's forecast fixture choose the weather code or make it fail, and a
 * proxied client can replace the server function's reply. Before each test the switches are
 * cleared and the hava_onbellegi table is emptied, because both live in the shared backend and
 * would carry over. The prayer tests compare repository results with rows read directly from the
 * database.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { HttpIstemcisi } from './http_istemcisi';
import { kasabaGunMetni } from './kasaba_saati';
import { OpenMeteoWeatherRepository } from './open_meteo_weather_repository';
import { EdgeWeatherRepository, PrayerRepository } from './weather_repository';
import { WeatherIcon } from './weather_icon';

// The app's weather and prayer sources against the local backend and its forecast fixture.
let b: TestBackend;
let ayse: SupabaseClient;
let mehmet: SupabaseClient;
const http = new HttpIstemcisi();

/**
 * Null sends DELETE to drop the switches; an object is sent with PUT as JSON.
 */
async function tahmin(switches: Record<string, unknown> | null): Promise<void> {
  await fetch(`${b.url}/__local/open-meteo/switches`, { method: switches ? 'PUT' : 'DELETE', body: switches ? JSON.stringify(switches) : undefined });
}

/**
 * The fallback uses the same local fixture, so a switch set by tahmin affects it as well as the
 * function.
 */
const yedek = () => new OpenMeteoWeatherRepository(http, { taban: `${b.url}/__local/open-meteo`, enlem: 40, boylam: 30 });

/** A client whose function calls answer as given, for everything else the real one. */
function fonksiyonu(yanit: () => Response): SupabaseClient {
  const gercek = ayse.functions;
  // Two proxies are nested so that only functions.invoke is replaced; other properties, such as
  // those for table queries, are still read from the signed-in client.
  return new Proxy(ayse, {
    get(hedef, ad) {
      if (ad !== 'functions') return Reflect.get(hedef, ad);
      return new Proxy(gercek, {
        get(f, a) {
          if (a !== 'invoke') return Reflect.get(f, a);
          return async () => {
            const r = yanit();
            // The body is parsed by content type, so a text/plain reply arrives as a string in
            // data with no error. That gets past the repository's error check and is stopped by
            // its object check.
            const data = r.headers.get('content-type')?.includes('json') ? await r.json() : await r.text();
            return r.ok ? { data, error: null } : { data: null, error: new Error(String(r.status)) };
          };
        },
      });
    },
  });
}

beforeAll(async () => {
  b = await startTestBackend();
  ayse = (await b.signedInClient()).client;
  mehmet = (await b.signedInClient()).client;
});
// The optional call keeps a failed start from adding a second error here, since b is then still
// unset.
afterAll(() => b?.stop());
beforeEach(async () => {
  await tahmin(null);
  await b.backend.db.exec('delete from public.hava_onbellegi');
});

describe('the weather sources', () => {
  it('read the function reply', async () => {
    await tahmin({ code: 71 });
    // The fallback rejects at once, so a passing test proves that the weather came from the
    // function.
    const w = await new EdgeWeatherRepository(ayse, { fetch: () => Promise.reject(new Error('yedeğe gidilmemeli')) }).fetch();
    expect(w).toMatchObject({ icon: WeatherIcon.snow, description: 'Karlı', source: 'Open-Meteo' });
    expect(w.hourly).toHaveLength(24);
    expect(w.daily).toHaveLength(10);
  });

  it.each([
    ['a failing function', () => new Response(JSON.stringify({ hata: 'x' }), { status: 502, headers: { 'content-type': 'application/json' } })],
    ['a text reply', () => new Response('merhaba', { status: 200, headers: { 'content-type': 'text/plain' } })],
  ])('fall back to the public forecast on %s', async (_ad, yanit) => {
    await tahmin({ code: 45 });
    // The first case reaches the fallback through the returned error, the second through a
    // successful reply that isn't an object.
    const w = await new EdgeWeatherRepository(fonksiyonu(yanit), yedek()).fetch();
    expect(w).toMatchObject({ icon: WeatherIcon.fog, description: 'Sisli', source: 'Open-Meteo' });
    expect(w.daily).toHaveLength(10);
  });

  it('fall back when the function itself cannot reach the forecast, and fail only when both fail', async () => {
    await tahmin({ status: 500 });
    // EdgeWeatherRepository drops the function's own error and returns the fallback's promise, so
    // the message seen here is the fallback's.
    const e = await new EdgeWeatherRepository(ayse, yedek()).fetch().catch((x: unknown) => x);
    expect((e as Error).message).toBe('Hava durumu servisi yanıt vermedi.');
    await tahmin({ malformed: true });
    await expect(yedek().fetch()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('the prayer times', () => {
  it('read today and tomorrow for any signed-in user', async () => {
    for (const kim of [ayse, mehmet]) {
      const v = await new PrayerRepository(kim).fetch();
      expect(v?.today.imsak).toMatch(/^\d{2}:\d{2}$/);
      expect(v?.tomorrow).not.toBeNull();
    }
    const { rows } = await b.backend.db.query<{ imsak: string }>('select imsak from public.namaz_vakitleri where gun = $1', [kasabaGunMetni(new Date())]);
    expect((await new PrayerRepository(ayse).fetch())?.today.imsak).toBe(rows[0].imsak);
  });

  it("use the town's date, not the UTC one", async () => {
    // 02:30 in the town is still yesterday in UTC, and yesterday has a row of its own.
    const bugun = kasabaGunMetni(new Date());
    // On conflict an existing row for yesterday stays as it is; the test only needs some row to be
    // there.
    await b.backend.db.query(
      `insert into public.namaz_vakitleri (gun, imsak, gunes, ogle, ikindi, aksam, yatsi)
       values ($1::date - 1, '05:01', '07:00', '12:00', '15:00', '17:00', '19:00') on conflict (gun) do nothing`,
      [bugun],
    );
    // This instant is 23:30 UTC on the day before. A query from the UTC date would return
    // yesterday's row first, and the repository would take it as today.
    const gece = new Date(`${bugun}T02:30:00+03:00`);
    const { rows } = await b.backend.db.query<{ imsak: string }>('select imsak from public.namaz_vakitleri where gun = $1', [bugun]);
    expect((await new PrayerRepository(ayse, () => gece).fetch())?.today.imsak).toBe(rows[0].imsak);
  });

  it('give null when the newest row is older than today, and nothing to an outsider', async () => {
    // 400 days ahead is meant to lie past the newest row, so the query from that date on finds
    // nothing.
    const gelecek = new Date(Date.now() + 400 * 86_400_000);
    expect(await new PrayerRepository(ayse, () => gelecek).fetch()).toBeNull();
    const { data } = await b.client().from('namaz_vakitleri').select('gun');
    // Either an empty list or null data passes; only returned rows fail the test.
    expect(data ?? []).toEqual([]);
  });
});
