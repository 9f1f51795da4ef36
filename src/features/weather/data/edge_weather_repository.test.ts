/*
 * Checks that the weather repository backed by a server function uses the function's reply when it
 * is usable and otherwise asks the fallback repository. istemci builds a minimal client whose
 * invoke records its arguments and returns a scripted reply, so a case can control the outcome and
 * inspect the call.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { Weather } from './weather';
import { EdgeWeatherRepository, FONKSIYON_SINIRI_MS, type WeatherRepository } from './weather_repository';

/**
 * One shared instance, so the tests can use toBe to prove that the fallback's very object is
 * returned, not an equal copy.
 */
const YEDEK = Weather.fromJson({ temp: 1, source: 'yedek' });
const yedek: WeatherRepository = { fetch: async () => YEDEK };

function istemci(yanit: () => Promise<{ data: unknown; error: unknown }>) {
  const cagrilar: unknown[] = [];
  const c = {
    functions: {
      invoke: (ad: string, secenek: unknown) => {
        cagrilar.push([ad, secenek]);
        return yanit();
      },
    },
  } as unknown as SupabaseClient;
  return { c, cagrilar };
}

describe('EdgeWeatherRepository', () => {
  it('reads the function reply, POSTed with its own time limit and no body', async () => {
    const { c, cagrilar } = istemci(async () => ({ data: { temp: 7, source: 'Open-Meteo' }, error: null }));
    const w = await new EdgeWeatherRepository(c, yedek).fetch();
    expect(w.temp).toBe(7);
    expect(cagrilar).toEqual([['weather-proxy', { method: 'POST', timeout: FONKSIYON_SINIRI_MS }]]);
  });

  // Failure reaches the repository in different ways: as a filled error field, as a rejected
  // promise, or as a successful reply whose data is no usable weather object. A list holding a
  // valid-looking entry still counts as unusable.
  it.each([
    ['an error status', async () => ({ data: null, error: new Error('502') })],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a text reply', async () => ({ data: 'merhaba', error: null })],
    ['a list', async () => ({ data: [{ temp: 1 }], error: null })],
    ['a reply without temp', async () => ({ data: { feels_like: 3 }, error: null })],
  ])('falls back on %s', async (_ad, yanit) => {
    expect(await new EdgeWeatherRepository(istemci(yanit).c, yedek).fetch()).toBe(YEDEK);
  });

  it("lets the fallback's failure through", async () => {
    const hata = new Error('ikisi de düştü');
    // With both sources failing, the caller must get the fallback's error object itself; the
    // function's own error 'x' is not the one reported.
    const repo = new EdgeWeatherRepository(istemci(async () => ({ data: null, error: new Error('x') })).c, { fetch: () => Promise.reject(hata) });
    await expect(repo.fetch()).rejects.toBe(hata);
  });
});
