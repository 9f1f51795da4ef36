/*
 * Checks the direct forecast source from address building to parsed result, along with its HTTP
 * client's time limit. govde builds a reply in the service's column layout, and depo wires a
 * repository to a scripted fetch and a fixed clock while recording the addresses asked. The fixed
 * clock matters because the hourly window is cut relative to now. Failures are checked by kind: a
 * bad status, an unreachable service and a malformed body must each surface differently.
 */
import { describe, expect, it } from 'vitest';
import { failureKind } from '../../../core/error/failure';
import { HttpIstemcisi } from './http_istemcisi';
import { openMeteoAdresi, OpenMeteoWeatherRepository } from './open_meteo_weather_repository';
import { WeatherIcon } from './weather_icon';

/**
 * The trailing slash and the path in the base are deliberate inputs: the address must keep the
 * path and not end up with a double slash before v1.
 */
const AYAR = { taban: 'http://127.0.0.1:9/__local/open-meteo/', enlem: 40.123456, boylam: 30 };
/**
 * Twenty past the hour, to match the ":20" that govde puts on each hour text, so one entry falls
 * exactly on the one-hour cutoff.
 */
const SIMDI = new Date('2026-12-26T14:20:00+03:00');

/** Hours from 12:00 to 12:00 + n - 1 of 26 December, Turkish time. */
function govde(saatSayisi = 40, olasilik: Array<number | null> = []) {
  const time = Array.from({ length: saatSayisi }, (_, i) => {
    // UTC serves only as zone-free calendar arithmetic here: hour 12 + i may pass 23 and roll into
    // the next day. The text is then cut to "2026-12-26T12" and given minutes, with no offset, and
    // the repository reads it as the town's time.
    const t = new Date(Date.UTC(2026, 11, 26, 12 + i));
    return t.toISOString().slice(0, 13) + ':20';
  });
  return {
    current: { temperature_2m: 4.5, apparent_temperature: -0.5, relative_humidity_2m: 54.5, wind_speed_10m: 12.49, weather_code: 80 },
    hourly: {
      time,
      temperature_2m: time.map((_, i) => i + 0.5),
      precipitation_probability: time.map((_, i) => (i < olasilik.length ? olasilik[i] : 10)),
      weather_code: time.map(() => 61),
    },
    daily: {
      time: ['2026-12-26', '2026-12-27'],
      temperature_2m_min: [-2.5, 1],
      temperature_2m_max: [8.4, 9],
      precipitation_probability_max: [null, 55.5],
      weather_code: [3, 95],
    },
  };
}

function depo(status: number, body: unknown, hata = false) {
  const adresler: string[] = [];
  const http = new HttpIstemcisi(async (adres) => {
    adresler.push(String(adres));
    // fetch rejects with a TypeError when the service cannot be reached; throwing inside this
    // async function produces the same rejection.
    if (hata) throw new TypeError('Failed to fetch');
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: status === 304 ? 200 : status });
  });
  // A 304 cannot be built as a Response with a body; the client sees only its status.
  if (status === 304) {
    // Replaces get on this one instance, so the scripted fetch above is bypassed for 304 and the
    // address has to be recorded here again.
    (http as unknown as { get: HttpIstemcisi['get'] }).get = async (a) => {
      adresler.push(a);
      return { status: 304, json: async () => body };
    };
  }
  return { repo: new OpenMeteoWeatherRepository(http, AYAR, () => SIMDI), adresler };
}

describe('OpenMeteoWeatherRepository', () => {
  it('asks the base address with the town, four decimals and ten days in Turkish time', () => {
    const adres = new URL(openMeteoAdresi(AYAR));
    expect(adres.origin + adres.pathname).toBe('http://127.0.0.1:9/__local/open-meteo/v1/forecast');
    expect(Object.fromEntries(adres.searchParams)).toEqual({
      latitude: '40.1235',
      longitude: '30.0000',
      current: 'temperature_2m,apparent_temperature,relative_humidity_2m,wind_speed_10m,weather_code',
      hourly: 'temperature_2m,precipitation_probability,weather_code',
      daily: 'temperature_2m_min,temperature_2m_max,precipitation_probability_max,weather_code',
      timezone: 'Europe/Istanbul',
      forecast_days: '10',
    });
  });

  it('reads the current values, 24 hours from an hour ago and every day', async () => {
    const { repo } = depo(200, govde(40, [null, null, 39.5]));
    const w = await repo.fetch();
    // Halves round away from zero, for negatives too: 4.5 gives 5, -0.5 gives -1 and 54.5 gives
    // 55, while 12.49 goes down to 12.
    expect(w).toMatchObject({ temp: 5, feelsLike: -1, humidity: 55, wind: 12, icon: WeatherIcon.rain, description: 'Sağanak yağışlı', source: 'Open-Meteo', fetchedAt: SIMDI });
    // 13:20 is exactly an hour before now: kept; 12:20 is older: dropped.
    expect(w.hourly).toHaveLength(24);
    expect(w.hourly[0].time.getTime()).toBe(SIMDI.getTime() - 3600_000);
    // Index 0 (12:20) is dropped, so the first kept row is index 1: 1.5 rounds to 2 and its null
    // chance becomes 0. Index 2 follows with 2.5 as 3 and 39.5 as 40, and index 3 already has the
    // default 10.
    expect(w.hourly.slice(0, 3).map((h) => [h.temp, h.precip])).toEqual([[2, 0], [3, 40], [4, 10]]);
    expect(w.daily.map((d) => [d.date.gun, d.min, d.max, d.icon, d.precip])).toEqual([
      [26, -3, 8, WeatherIcon.cloudy, 0],
      [27, 1, 9, WeatherIcon.thunder, 56],
    ]);
  });

  it('keeps fewer hours when fewer lie ahead', async () => {
    const w = await depo(200, govde(5)).repo.fetch();
    // The five entries run from 12:20 to 16:20; the first is too old, which leaves four.
    expect(w.hourly).toHaveLength(4);
  });

  // 201 is in the list because only 200 is accepted, not the whole 2xx range.
  it.each([201, 304, 500])('turns status %i into "Hava durumu servisi yanıt vermedi."', async (status) => {
    const e = await depo(status, govde()).repo.fetch().catch((x: unknown) => x);
    expect(failureKind(e)).toBe('UnknownFailure');
    expect((e as Error).message).toBe('Hava durumu servisi yanıt vermedi.');
  });

  it('turns a network error into the connection message', async () => {
    const e = await depo(200, null, true).repo.fetch().catch((x: unknown) => x);
    expect(failureKind(e)).toBe('NetworkFailure');
    expect((e as Error).message).toBe('İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.');
  });

  it('lets a body of the wrong shape fail with its own error', async () => {
    // The body arrives without trouble and breaks only when parsed, which happens outside the
    // block that maps errors to NetworkFailure, so the SyntaxError passes through.
    await expect(depo(200, '{"current": ').repo.fetch()).rejects.toBeInstanceOf(SyntaxError);
    // All three sections are objects here, so the failure comes from the first list missing inside
    // them.
    await expect(depo(200, { current: {}, hourly: {}, daily: {} }).repo.fetch()).rejects.toThrow(/Satır okunamadı/);
  });

  it('gives up after its time limit', async () => {
    const http = new HttpIstemcisi(
      (_a, init) => new Promise((_r, red) => init?.signal?.addEventListener('abort', () => red(new DOMException('aborted', 'AbortError')))),
    );
    const t0 = Date.now();
    const e = await http.get('http://x', 50).catch((x: unknown) => x);
    expect((e as Error).name).toBe('AbortError');
    // A loose bound for a 50 ms limit, so a slow machine does not fail the test.
    expect(Date.now() - t0).toBeLessThan(1000);
  });
});
