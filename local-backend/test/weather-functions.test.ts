/*
 * Drives two server functions over HTTP: one fills a table with 60 days of times, the other
 * answers a forecast and keeps the reply in a table for ten minutes. The tests steer the forecast
 * through the fixture's switches, then compare the answers with the tables and the fixture's call
 * count. One backend and one signed-in user serve the first two groups; the last group starts a
 * backend of its own. Before each test the switches and the kept reply are cleared, since a reply
 * left over would hide what a switch changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from './harness.ts';

// The weather functions against the local forecast fixture and the database.
let b: TestBackend;
let user: SupabaseClient;

/**
 * Null takes all switches back with a DELETE; an object is sent as the new switches with a PUT.
 */
async function switches(value: Record<string, unknown> | null): Promise<void> {
  await fetch(`${b.url}/__local/open-meteo/switches`, {
    method: value ? 'PUT' : 'DELETE',
    body: value ? JSON.stringify(value) : undefined,
  });
}

async function fixtureCalls(): Promise<number> {
  return ((await (await fetch(`${b.url}/__local/open-meteo/stats`)).json()) as { calls: number }).calls;
}

/** The function's raw answer, as the app's client call sees it. */
async function proxy(): Promise<{ status: number; body: unknown; ms: number }> {
  const started = Date.now();
  const { data: session } = await user.auth.getSession();
  // Plain fetch keeps the status and JSON body of an error answer readable in the same way as
  // those of a good one.
  const r = await fetch(`${b.url}/functions/v1/weather-proxy`, {
    method: 'POST',
    headers: { apikey: b.anonKey, Authorization: `Bearer ${session.session?.access_token}` },
  });
  return { status: r.status, body: await r.json(), ms: Date.now() - started };
}

beforeAll(async () => {
  b = await startTestBackend();
  user = (await b.signedInClient()).client;
});
afterAll(() => b?.stop());

beforeEach(async () => {
  await switches(null);
  await b.backend.db.exec('delete from public.hava_onbellegi');
});

describe('namaz-vakitleri', () => {
  // Shifting by three hours and reading the UTC date gives the calendar day at UTC+3: at 22:30 UTC
  // on 1 May it is already 01:30 on 2 May there, so the answer is 2 May.
  const today = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

  // Has to stay ahead of the next test, which empties this table and fills it again by hand.
  it('was already run when the backend started', async () => {
    const { rows } = await b.backend.db.query<{ n: number; first: string }>(
      'select count(*)::int as n, min(gun)::text as first from public.namaz_vakitleri',
    );
    expect(rows[0]).toEqual({ n: 60, first: today() });
  });

  it('holds 60 days from today after a run, readable but not writable by a user', async () => {
    // Emptied first, so the 60 rows found below can only come from this run.
    await b.backend.db.exec('delete from public.namaz_vakitleri');
    const run = await b.serviceClient().functions.invoke('namaz-vakitleri', { method: 'POST' });
    expect(run.error).toBeNull();
    const { data, error } = await user.from('namaz_vakitleri').select('gun, imsak, yatsi').order('gun');
    expect(error).toBeNull();
    expect(data).toHaveLength(60);
    expect(data![0].gun).toBe(today());
    expect(data![0].imsak).toMatch(/^\d{2}:\d{2}$/);

    const write = await user.from('namaz_vakitleri').update({ imsak: '00:00' }).eq('gun', today()).select();
    // An update that row policies filter out changes no rows and may report no error, so null and
    // an empty list both pass. The query at the end settles that the stored value is unchanged.
    expect(write.data ?? []).toEqual([]);
    const insert = await user.from('namaz_vakitleri').insert({ gun: '2099-01-01', imsak: '05:00', gunes: '06:00', ogle: '12:00', ikindi: '15:00', aksam: '18:00', yatsi: '19:30' });
    expect(insert.error).not.toBeNull();
    const { rows } = await b.backend.db.query<{ imsak: string }>('select imsak from public.namaz_vakitleri where gun = $1', [today()]);
    expect(rows[0].imsak).toBe(data![0].imsak);
  });

  it('refuses a user who calls it', async () => {
    const r = await user.functions.invoke('namaz-vakitleri', { method: 'POST' });
    expect(r.error).not.toBeNull();
    // The user is signed in, so this is a refusal of the role and not of a missing login.
    expect(r.response?.status).toBe(403);
  });

  it('refuses times that are not HH:mm', async () => {
    // Only the first time is wrong, and the match on the constraint's name makes sure that it is
    // the one refused.
    await expect(
      b.backend.db.exec("insert into public.namaz_vakitleri values ('2099-01-01', '5a', '06:00', '12:00', '15:00', '18:00', '19:30')"),
    ).rejects.toThrow(/namaz_vakitleri_imsak_saat/);
  });
});

describe('weather-proxy', () => {
  it("answers the fixture's forecast in the app's shape", async () => {
    await switches({ code: 61 });
    const { status, body } = await proxy();
    expect(status).toBe(200);
    const w = body as Record<string, unknown> & { hourly: Array<Record<string, unknown>>; daily: Array<Record<string, unknown>> };
    expect(w).toMatchObject({ icon: 'rain', description: 'Yağmurlu', humidity: 64, wind: 13, source: 'Open-Meteo' });
    expect(Number.isInteger(w.temp) && Number.isInteger(w.feels_like)).toBe(true);
    expect(w.hourly).toHaveLength(24);
    expect(w.daily).toHaveLength(10);
    const first = Date.parse(w.hourly[0].time as string);
    // The first entry is the start of the current hour: at 14:20 it is 14:00, so it lies at most
    // an hour back. The extra minute allows for the hour turning between the answer and this
    // check.
    expect(first).toBeGreaterThanOrEqual(Date.now() - 3600_000 - 60_000);
    expect(first).toBeLessThanOrEqual(Date.now());
    expect(w.hourly[0].time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00\+03:00$/);
    expect(w.daily[0]).toMatchObject({ icon: 'rain', precip: expect.any(Number) });
    expect(w.daily[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Math.abs(Date.now() - Date.parse(w.fetched_at as string))).toBeLessThan(10_000);
  });

  it('asks the forecast once for two calls within ten minutes', async () => {
    expect((await proxy()).status).toBe(200);
    // The forecast changes between the two calls, so a second answer that still shows the default
    // icon must be the kept reply.
    await switches({ code: 95 });
    const second = await proxy();
    expect(second.status).toBe(200);
    expect((second.body as { icon: string }).icon).toBe('partly_cloudy');
    // Earlier tests ask the forecast too, so a count of 1 depends on the clearing before each test
    // resetting the counter as well.
    expect(await fixtureCalls()).toBe(1);
  });

  it('asks again once the kept reply is older than ten minutes', async () => {
    expect((await proxy()).status).toBe(200);
    // Ages the kept reply in the table instead of waiting; 11 minutes is just past the ten it is
    // good for.
    await b.backend.db.exec("update public.hava_onbellegi set alindi_at = now() - interval '11 minutes'");
    await switches({ code: 0 });
    expect(((await proxy()).body as { icon: string }).icon).toBe('clear');
  });

  // An unusable answer gives 502, one that does not come in time 504. The slow case would take 12
  // s, so staying under 9 s means that the function gives up by itself.
  it.each([
    ['a failing forecast', { status: 500 }, 502],
    ['a 201 answer', { status: 201 }, 502],
    ['a malformed body', { malformed: true }, 502],
    ['a slow forecast', { slowMs: 12_000 }, 504],
  ])('gives the Turkish error for %s within 9 s', async (_name, s, status) => {
    await switches(s);
    const r = await proxy();
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ hata: 'Hava durumu şu an alınamıyor.' });
    expect(r.ms).toBeLessThan(9_000);
    const { data } = await b.serviceClient().from('hava_onbellegi').select('anahtar');
    // Nothing may be kept from a failure, or it would be served again for the next ten minutes.
    // The service client looks because users cannot read this table.
    expect(data).toEqual([]);
  });

  it('keeps its cache away from users', async () => {
    expect((await proxy()).status).toBe(200);
    const { data, error } = await user.from('hava_onbellegi').select('*');
    expect(data === null || data.length === 0).toBe(true);
    expect(error?.code ?? 'none').not.toBe('PGRST116');
    const write = await user.from('hava_onbellegi').upsert({ anahtar: 'kasaba', yanit: { temp: 99 } });
    expect(write.error).not.toBeNull();
  });
});

describe('a second backend in the same process', () => {
  it('computes its own prayer times at start', async () => {
    // The first backend is still running here, so a "has already run" mark shared by the whole
    // process would leave this one's table empty.
    const second = await startTestBackend();
    try {
      const { rows } = await second.backend.db.query<{ n: number }>('select count(*)::int as n from public.namaz_vakitleri');
      expect(rows[0].n).toBe(60);
    } finally {
      await second.stop();
    }
  });
});
