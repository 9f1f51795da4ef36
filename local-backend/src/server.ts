/*
 * Runs the whole local backend in one process: database, services, push, mailbox and timers behind
 * a single HTTP server bound to loopback. `startBackend` prepares the database, builds one shared
 * `Backend` object, hands it to the services, then listens, seeds and starts the timers. Requests
 * meet the machine-only paths first, then CORS preflight, then the services by path prefix, and
 * last the `local` fallback. The public URL may be unknown until the port is bound, so code that
 * needs it earlier reads it lazily from the shared object, and steps that need it at once run
 * after listening.
 */
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createAuthService } from './auth/service.ts';
import type { Backend } from './backend.ts';
import type { BackendConfig } from './config.ts';
import type { Database } from './db/database.ts';
import { applyBootstrap, applyMigrations } from './db/migrate.ts';
import { openPglite } from './db/pglite.ts';
import { openPostgres } from './db/postgres.ts';
import { createFunctionsService } from './functions/service.ts';
import { corsHeaders } from './http/cors.ts';
import { json, type LocalRequest, type LocalResponse, type ServiceHandler } from './http/types.ts';
import { createJwtService } from './jwt.ts';
import { Mailbox } from './mail/mailbox.ts';
import { mailboxPage } from './mail/mailbox-page.ts';
import { createFcmStandIn, fcmFonksiyonOrtami, FCM_PATH, yerelServisHesabi } from './push/fcm-stand-in.ts';
import { pushZamanlayicisi } from './push/push-zamanlayicisi.ts';
import { createPushService, PUSH_HTTP_PATH, PUSH_WS_PATH } from './push/service.ts';
import { createRealtimeService } from './realtime/service.ts';
import { createRestService } from './rest/service.ts';
import { haberKaynagiYaniti } from './news/haber-kaynagi.ts';
import { haberZamanlayicisi, yerelKaynaklariGuncelle } from './news/haber-toplayici.ts';
import { deletedAccountsSchedule } from './settings/deleted-accounts.ts';
import { gunlukOzetZamanlayicisi } from './notifications/daily-summary.ts';
import { seedDemo } from './seed/demo.ts';
import { objectCleanupTimer } from './storage/object-cleanup.ts';
import { createStorageService } from './storage/service.ts';
import { createForecastFixture } from './weather/forecast-fixture.ts';
import { startPrayerSchedule, type PrayerSchedule } from './weather/prayer-schedule.ts';

/** Largest request body read (storage uploads included); larger ones get 413. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface RunningBackend {
  /**
   * The configured public URL when there is one, otherwise built from the port actually bound.
   */
  url: string;
  anonKey: string;
  serviceKey: string;
  backend: Backend;
  stop(): Promise<void>;
}

/**
 * A database URL wins over a data folder. With neither, PGlite is opened without a directory, so
 * the caller gets a database that is not tied to `dataDir`.
 */
export async function openDatabase(config: BackendConfig): Promise<Database> {
  if (config.databaseUrl) return openPostgres(config.databaseUrl);
  if (config.dataDir) {
    const dir = path.join(config.dataDir, 'db');
    await mkdir(dir, { recursive: true });
    return openPglite(dir);
  }
  return openPglite();
}

/**
 * A type of its own, so that the request handler's catch can tell an oversized body from any other
 * failure.
 */
class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive instead of relying on a Content-Length header. The check comes
 * before the chunk is stored, so a body of exactly 67108864 bytes passes and one byte more rejects
 * without being buffered.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives handlers one string per header: repeated values that Node keeps as an array are joined
 * with a comma, and undefined ones are dropped.
 */
function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * The response's own headers are spread last, so they win over the CORS ones of the same name.
 * HEAD gets the status and headers of the answer without its body. The machine-only routes pass
 * `cors` as false.
 */
function send(res: ServerResponse, req: IncomingMessage, r: LocalResponse, cors = true): void {
  const headers = { ...(cors ? corsHeaders(req) : {}), ...(r.headers ?? {}) };
  res.writeHead(r.status, headers);
  if (req.method === 'HEAD' || r.body == null) res.end();
  else res.end(r.body);
}

const MAILBOX_PATH = /^\/__local\/mail\/?$/;
/**
 * Matches the whole Host value with an optional port, so a longer name that merely begins with
 * "localhost" fails. IPv6 appears in brackets because that is how a Host header writes it.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
/**
 * The last entry is the IPv4-mapped form that a dual-stack socket reports for an IPv4 loopback
 * peer.
 */
const LOOPBACK_ADDRESS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The mailbox holds every confirmation and reset link, and the push relay's
 * endpoints send and tap messages, so only this machine reaches them, and only
 * directly or from a page of this server: no CORS answer, no other page's
 * origin, no host name other than loopback (which a rebound DNS name would bring).
 */
function thisMachineOnly(req: IncomingMessage): boolean {
  // A socket without a remote address falls back to a value outside the set and is refused.
  if (!LOOPBACK_ADDRESS.has(req.socket.remoteAddress ?? '')) return false;
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return false;
  const origin = req.headers.origin;
  // The port counts too: a page on localhost:3000 calling localhost:8000 sends an Origin that
  // differs from the Host and is refused. Requests without an Origin, such as those of
  // command-line tools, go on to the next check.
  if (origin !== undefined && origin !== `http://${req.headers.host}`) return false;
  // Clients other than browsers usually omit this header. "none" is a navigation the user started,
  // such as a typed address; "same-site" and "cross-site" are refused.
  return req.headers['sec-fetch-site'] === undefined || ['same-origin', 'none'].includes(req.headers['sec-fetch-site'] as string);
}

/** Opens the database, applies bootstrap and migrations, and serves every protocol on one port. */
export async function startBackend(config: BackendConfig, opts: { db?: Database } = {}): Promise<RunningBackend> {
  // A database passed in stays the caller's: `stop` closes only one opened here.
  const db = opts.db ?? (await openDatabase(config));
  await applyBootstrap(db);
  // Only null skips the migrations; an undefined folder is passed on to `applyMigrations`.
  if (config.migrationsDir !== null) await applyMigrations(db, config.migrationsDir);

  // Without a data folder, stored files live in a temporary folder removed at stop.
  const temporaryStorage = config.dataDir ? null : await mkdtemp(path.join(os.tmpdir(), 'velmet-storage-'));
  // The assertion holds because `temporaryStorage` is null only when `dataDir` is set.
  const storageDir = config.dataDir ? path.join(config.dataDir, 'storage') : temporaryStorage!;
  await mkdir(storageDir, { recursive: true });
  // The services keep a reference to this very object. `publicUrl` may still be empty here and is
  // filled in after listening, so replacing the object or copying the URL early would leave them
  // with the empty value.
  const backend: Backend = {
    config,
    db,
    jwt: await createJwtService(config.jwtSecret),
    mailbox: new Mailbox(),
    storageDir,
    publicUrl: config.publicUrl ?? '',
  };

  const realtime = await createRealtimeService(backend);
  const push = createPushService();
  const fcmHesabi = await yerelServisHesabi(config.dataDir);
  // The URL goes in as a function because the port is not bound yet; the functions service below
  // gets its environment the same way.
  const fcm = createFcmStandIn(fcmHesabi, () => backend.publicUrl, push.relay);
  // Each handler sees the path with its prefix cut off, so a prefix here must have no trailing
  // slash.
  const services: [string, ServiceHandler][] = [
    ['/auth/v1', createAuthService(backend)],
    ['/rest/v1', createRestService(backend)],
    ['/storage/v1', createStorageService(backend)],
    ['/functions/v1', createFunctionsService(backend, config.functionsDir, () => fcmFonksiyonOrtami(backend.publicUrl, fcmHesabi))],
    ['/realtime/v1', realtime.handle],
  ];

  const forecastFixture = createForecastFixture();
  // Answers whatever no service prefix claimed. The sources are tried in order and the first one
  // that yields a response ends the search, with 404 at the end.
  const local: ServiceHandler = async (req) => {
    const fixture = forecastFixture(req);
    if (fixture) return fixture;
    if (req.method === 'GET' && req.path === '/__local/config') {
      // The push relay stands in for the push service of the device builds, for local runs and tests.
      const pushRelay = backend.publicUrl.replace(/^http/, 'ws') + PUSH_WS_PATH;
      return json(200, { url: backend.publicUrl, anonKey: backend.jwt.anonKey, pushRelay });
    }
    const haberKaynagi = req.method === 'GET' || req.method === 'HEAD' ? await haberKaynagiYaniti(req.path, backend.publicUrl) : null;
    if (haberKaynagi) return haberKaynagi;
    // The server handler has already applied `thisMachineOnly` to these two spellings, because
    // `MAILBOX_PATH` matches the same ones. A spelling added here must be added there as well.
    if (req.path === '/__local/mail' || req.path === '/__local/mail/') {
      if (req.method === 'DELETE') {
        backend.mailbox.clear();
        return { status: 204 };
      }
      const to = req.url.searchParams.get('to') ?? undefined;
      const mails = backend.mailbox.list(to);
      // A browser gets the page through its Accept header; other clients get JSON unless they ask
      // for `format=html`.
      const wantsHtml = req.url.searchParams.get('format') === 'html' || /text\/html/.test(req.headers.accept ?? '');
      return wantsHtml
        ? { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: mailboxPage(mails) }
        : json(200, mails);
    }
    return json(404, { message: 'no route for ' + req.path });
  };

  const server = http.createServer(async (req, res) => {
    try {
      // Only the path is needed for routing, so a fixed base serves, whatever `publicUrl` holds.
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      // The three machine-only paths must stay ahead of the general OPTIONS branch. Otherwise a
      // preflight for them would be answered with CORS headers; here OPTIONS gets 403 instead.
      if (PUSH_HTTP_PATH.test(pathname)) {
        if (req.method === 'OPTIONS' || !thisMachineOnly(req)) {
          send(res, req, json(403, { message: 'The push relay is open to this machine only' }), false);
          return;
        }
        const url = new URL(req.url ?? '/', backend.publicUrl || 'http://localhost');
        const body = await readBody(req);
        send(res, req, await push.handle({ method: req.method ?? 'GET', url, path: url.pathname, headers: lowerHeaders(req), body }), false);
        return;
      }
      if (FCM_PATH.test(pathname)) {
        if (req.method === 'OPTIONS' || !thisMachineOnly(req)) {
          send(res, req, json(403, { message: 'The push service stand-in is open to this machine only' }), false);
          return;
        }
        const url = new URL(req.url ?? '/', backend.publicUrl || 'http://localhost');
        const body = await readBody(req);
        send(res, req, await fcm.handle({ method: req.method ?? 'GET', url, path: url.pathname, headers: lowerHeaders(req), body }), false);
        return;
      }
      if (MAILBOX_PATH.test(pathname)) {
        if (req.method === 'OPTIONS' || !thisMachineOnly(req)) {
          send(res, req, json(403, { message: 'The mailbox is open to this machine only' }), false);
          return;
        }
        const url = new URL(req.url ?? '/', backend.publicUrl || 'http://localhost');
        // The body is read to drain the request and apply the size limit, then dropped: `local`
        // receives an empty buffer.
        await readBody(req);
        send(res, req, await local({ method: req.method ?? 'GET', url, path: url.pathname, headers: lowerHeaders(req), body: Buffer.alloc(0) }), false);
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', backend.publicUrl || 'http://localhost');
      // Requires the exact prefix or a slash after it, so /rest/v1/items matches while /rest/v10
      // does not.
      const found = services.find(([prefix]) => url.pathname === prefix || url.pathname.startsWith(prefix + '/'));
      const body = await readBody(req);
      // For /storage/v1/object/a the handler gets the path /object/a, and for /storage/v1 alone it
      // gets "/". `url` keeps the full path.
      const localReq: LocalRequest = {
        method: req.method ?? 'GET',
        url,
        path: found ? url.pathname.slice(found[0].length) || '/' : url.pathname,
        headers: lowerHeaders(req),
        body,
        remoteAddress: req.socket.remoteAddress,
      };
      send(res, req, await (found ? found[1] : local)(localReq));
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        send(res, req, json(413, { statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum allowed size' }));
        return;
      }
      console.error('[backend] unhandled error:', (e as Error).stack ?? e);
      // Once headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) send(res, req, json(500, { message: 'Internal server error' }));
      else res.end();
    }
  });
  // Node emits upgrade requests here and not through the request handler, so WebSocket paths need
  // their own routing. A socket that nobody claims is destroyed so that it does not stay open.
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname.startsWith('/realtime/v1/')) realtime.upgrade(req, socket, head);
    else if (pathname.startsWith(PUSH_WS_PATH)) push.upgrade(req, socket, head);
    else socket.destroy();
  });

  // Turns a failed listen, such as a port already in use, into a rejection of `startBackend`.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks a free port, so the real number is read back from the server.
  const port = (server.address() as AddressInfo).port;
  if (!config.publicUrl) backend.publicUrl = `http://127.0.0.1:${port}`;

  // This and the demo seeding come after listening: the seeding uploads its files over HTTP to
  // `publicUrl`, which needs a bound port and a running request handler.
  await yerelKaynaklariGuncelle(backend);
  if (config.seedDemo) await seedDemo(backend);
  const haberleriDurdur = haberZamanlayicisi(backend);
  const silinenleriDurdur = deletedAccountsSchedule(backend);
  const ozetiDurdur = gunlukOzetZamanlayicisi(backend);
  const temizligiDurdur = objectCleanupTimer(backend);
  const pushDurdur = await pushZamanlayicisi(backend);
  // Runs only when migrations were not switched off and no functions folder of its own is
  // configured.
  const prayerSchedule: PrayerSchedule | null =
    config.migrationsDir === null || config.functionsDir !== undefined ? null : await startPrayerSchedule(backend.publicUrl, backend.jwt.serviceKey);

  return {
    url: backend.publicUrl,
    anonKey: backend.jwt.anonKey,
    serviceKey: backend.jwt.serviceKey,
    backend,
    // Shuts down from the outside in: timers first so that no new work starts, then the socket
    // services, then HTTP, and the database after everything that queries it.
    async stop() {
      haberleriDurdur();
      silinenleriDurdur();
      ozetiDurdur();
      temizligiDurdur();
      await pushDurdur();
      prayerSchedule?.stop();
      await realtime.close();
      await push.close();
      // `server.close` waits for open connections, so idle keep-alive ones are cut first to keep
      // the stop from hanging on them.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (!opts.db) await db.close();
      if (temporaryStorage) await rm(temporaryStorage, { recursive: true, force: true });
    },
  };
}
