/*
 * Checks the backend's local endpoints, CORS answers and server functions over HTTP, and
 * separately what survives a restart. The first group shares one backend that loads its functions
 * from the fixtures folder. The persistence test starts two backends one after the other over the
 * same temporary folder, and the first must have stopped before the second opens it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';

const FUNCTIONS = path.join(import.meta.dirname, 'fixtures/functions');

describe('local endpoints, CORS and functions', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend({ functionsDir: FUNCTIONS });
  });
  afterAll(() => b?.stop());

  it('serves the public config without the service key', async () => {
    const r = await fetch(`${b.url}/__local/config`);
    const body = await r.json();
    // toEqual compares the whole body, so any extra field fails here. The replacement touches only
    // the leading 'http', turning http into ws and https into wss.
    expect(body).toEqual({ url: b.url, anonKey: b.anonKey, pushRelay: b.url.replace(/^http/, 'ws') + '/__local/push/ws' });
    expect(JSON.stringify(body)).not.toContain(b.serviceKey);
  });

  it('answers preflights for the headers the client sends and exposes Content-Range', async () => {
    // Browsers send preflights without the apikey itself, only naming it in a request header, so
    // the answer cannot depend on a key.
    const r = await fetch(`${b.url}/rest/v1/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'apikey, authorization, x-client-info, prefer, content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toContain('prefer');
    expect(r.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Without this, a browser hides Content-Range from scripts, and supabase-js reads row counts
    // from it.
    expect(r.headers.get('access-control-expose-headers')).toContain('content-range');
  });

  it('lists the mailbox as JSON and as a page', async () => {
    b.backend.mailbox.send({ to: 'a@test.local', subject: 'Merhaba', text: 'Bağlantı: http://x.test/verify?token=1&type=signup' });
    const mails = await (await fetch(`${b.url}/__local/mail`)).json();
    expect(mails[0]).toMatchObject({ to: 'a@test.local', subject: 'Merhaba', links: ['http://x.test/verify?token=1&type=signup'] });
    const page = await fetch(`${b.url}/__local/mail`, { headers: { accept: 'text/html' } });
    // The page writes the link's ampersand as an HTML entity, while the JSON above keeps it bare.
    expect(await page.text()).toContain('href="http://x.test/verify?token=1&amp;type=signup"');
  });

  it('runs a server function with the caller\'s request', async () => {
    const { data, error } = await b.client().functions.invoke('echo', { body: { hello: 'dünya' } });
    expect(error).toBeNull();
    expect(data).toEqual({ method: 'POST', path: '/functions/v1/echo', body: { hello: 'dünya' }, authorized: true, hasServiceKey: true });
  });

  // An empty authorization stands for sending no such header. The unknown name is answered with
  // 404 even then, so it does not take a token to get that answer. The slash in '..%2Fecho' is
  // encoded because fetch would otherwise resolve the '..' before sending.
  it.each([
    ['an unknown function', 'nope', { authorization: '' }, 404],
    ['a path-like name', '..%2Fecho', {}, 404],
    ['a bad token', 'echo', { authorization: 'Bearer not-a-jwt' }, 401],
  ])('refuses %s', async (_label, name, headers, status) => {
    // The case's headers are spread last so that they override the valid defaults.
    const h: Record<string, string> = { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, ...headers };
    if (!h.authorization) delete h.authorization;
    const r = await fetch(`${b.url}/functions/v1/${name}`, { method: 'POST', headers: h, body: '{}' });
    expect(r.status).toBe(status);
  });

  it('turns a throwing function into a 500 without its stack', async () => {
    const { error } = await b.client().functions.invoke('echo', { body: { fail: true } });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    // For an HTTP error, context is the Response itself, so the body can still be read for the
    // check.
    const text = await (error as FunctionsHttpError).context.text();
    expect(text).not.toContain('asked to fail');
  });
});

describe('persistence', () => {
  it('keeps data and applied migrations across a restart of the embedded database', async () => {
    if (process.env.TEST_DATABASE_URL) return; // the server case keeps data by nature
    const dir = await mkdtemp(path.join(os.tmpdir(), 'velmet-persist-'));
    try {
      const first = await startTestBackend({ dataDir: dir, sql: 'create table public.kalici (v text); insert into public.kalici values (\'ilk\');' });
      const migrations = (await first.backend.db.query('select count(*)::int as n from supabase_migrations.schema_migrations')).rows[0];
      await first.stop();
      // Started without the fixture SQL: the table can only come from the kept folder, and
      // creating it again would fail.
      const second = await startTestBackend({ dataDir: dir });
      const rows = (await second.backend.db.query('select v from public.kalici')).rows;
      const again = (await second.backend.db.query('select count(*)::int as n from supabase_migrations.schema_migrations')).rows[0];
      // The start's bootstrap hands back no right a migration took away.
      const yaratir = (
        await second.backend.db.query<{ r: string; c: boolean }>(
          `select r, has_schema_privilege(r, 'public', 'create') as c from unnest(array['anon', 'authenticated']) r`,
        )
      ).rows;
      // Everything is read first and the backend stopped before the expectations, so a failing one
      // does not leave it running on a folder that is about to be removed.
      await second.stop();
      expect(rows).toEqual([{ v: 'ilk' }]);
      expect(again).toEqual(migrations);
      expect(yaratir).toEqual([{ r: 'anon', c: false }, { r: 'authenticated', c: false }]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
