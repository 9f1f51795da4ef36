/**
 * End-to-end harness: builds the app against a fresh local backend, serves the
 * build on a free port and drives Debian's Chromium at a phone viewport.
 *
 *   const app = await startE2e();
 *   useScreenshotOnFailure(app);
 *   await app.setBoxFlag('tanitim_goruldu', true);   // preset the box before the next load
 *   const page = await app.openApp('/');
 *   const akis = await app.openSignedIn('ayse@velmet.local', '/', { tanitim_goruldu: true });
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pipeline, Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { beforeEach } from 'vitest';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '../local-backend/test/harness.ts';
import { CACHE_DEPOSU, CACHE_VERITABANI, OTURUM_ANAHTARI } from '../src/core/constants/anahtarlar.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = path.join(ROOT, 'test-artifacts');
export const BLANK_PATH = '/__e2e__/bos.html';

export const PHONE_VIEWPORT = { width: 412, height: 915 };
/** A browser context of a phone: touch, mobile layout, Turkish locale and time. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
};
/** Password of every seeded demo user. */
export const DEMO_PASSWORD = 'velmet123';
/** Where the secure-storage plugin keeps the session key in a browser: web storage, under its own prefix. */
export const SESSION_STORAGE_KEY = `capacitor-storage_${OTURUM_ANAHTARI}`;

export interface E2eApp {
  backend: TestBackend;
  /** Base address of the served app, without a trailing slash. */
  appUrl: string;
  browser: Browser;
  /** The page of the last `openApp`. */
  readonly page: Page;
  /** Opens the app at a path in a fresh browser context (empty storage plus any preset box values). */
  openApp(appPath?: string): Promise<Page>;
  /**
   * Signs the user in through the backend (once per harness, then from the cache),
   * hands the session to the app the way it keeps it and opens the app at a path,
   * with the box values preset. Waiting for a screen is up to the caller.
   */
  openSignedIn(email: string, appPath?: string, box?: Record<string, unknown>, password?: string): Promise<Page>;
  /**
   * Signs a second user in a browser context of its own, kept open beside the main
   * one (for journeys of two people at once); a second call replaces it.
   */
  openSecondSignedIn(email: string, appPath?: string, box?: Record<string, unknown>, password?: string): Promise<Page>;
  /** Presets a value in the box "cache" for the next `openApp`. */
  setBoxFlag(key: string, value: unknown): Promise<void>;
  /** Saves a screenshot of the current page to test-artifacts/<name>.png; returns the file. */
  screenshot(name: string): Promise<string | null>;
  stop(): Promise<void>;
}

export interface E2eOptions extends TestBackendOptions {
  /**
   * Extra VITE_* settings for the build. The addresses and the key (VITE_SUPABASE_URL,
   * VITE_SUPABASE_PUBLISHABLE_KEY, VITE_FORECAST_BASE, VITE_WEB_HOST) are given to the
   * run's one build as it is served; any other setting makes a build of the file's own.
   */
  env?: Record<string, string>;
  /**
   * Keep the app's two-second launch gate (for the tests of the gate itself); the
   * end-to-end builds otherwise shorten it to E2E_LAUNCH_GATE_MS.
   */
  fullLaunchGate?: boolean;
  /** Browser permissions every context grants the app (e.g. "notifications"). */
  permissions?: string[];
}

/** Debian's chromium: CHROMIUM_PATH, else the first of chromium, chromium-browser on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium bulunamadı: CHROMIUM_PATH ayarla ya da `apt-get install -y chromium` çalıştır.');
}

/** The launch gate of the end-to-end builds: short, so that a cold start does not wait out the app's two seconds. */
export const E2E_LAUNCH_GATE_MS = '150';

/**
 * The run's one build is made for these stand-in values; the static server puts
 * each file's backend address, key and web host in their place as it serves.
 */
export const SHARED_BUILD_STAND_INS = {
  backendUrl: 'http://velmet-e2e-backend.invalid',
  anonKey: 'velmet-e2e-publishable-key',
  webHost: 'http://velmet-e2e-web.invalid',
} as const;
const STAND_IN_FORECAST = `${SHARED_BUILD_STAND_INS.backendUrl}/__local/open-meteo`;
/** The settings given to the shared build as it is served, rather than built in. */
const SERVED_SETTINGS = new Set(['VITE_SUPABASE_URL', 'VITE_SUPABASE_PUBLISHABLE_KEY', 'VITE_FORECAST_BASE', 'VITE_WEB_HOST']);
/** Where the run's set-up put the shared build (see e2e/global-setup.ts). */
export const SHARED_BUILD_ENV = 'VELMET_E2E_BUILD';

/** The settings of every end-to-end build, for a backend at `backendUrl` and pages served at `webHost`. */
export function e2eBuildEnv(backendUrl: string, anonKey: string, webHost: string): Record<string, string> {
  return {
    VITE_SUPABASE_URL: backendUrl,
    VITE_SUPABASE_PUBLISHABLE_KEY: anonKey,
    VITE_SENTRY_DSN: '',
    VITE_FORECAST_BASE: `${backendUrl}/__local/open-meteo`,
    VITE_WEB_HOST: webHost,
    VITE_LAUNCH_GATE_MS: E2E_LAUNCH_GATE_MS,
  };
}

/** Builds the app once for the stand-in values (the run's set-up calls it); returns the folder. */
export async function buildSharedApp(into?: string): Promise<string> {
  const s = SHARED_BUILD_STAND_INS;
  return buildApp(e2eBuildEnv(s.backendUrl, s.anonKey, s.webHost), into);
}

/** Builds the app into a temporary directory with the given VITE_* settings. */
export async function buildApp(env: Record<string, string>, into?: string): Promise<string> {
  const outDir = into ?? (await mkdtemp(path.join(os.tmpdir(), 'velmetduo-e2e-')));
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    const { build } = await import('vite');
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** Types a production host sends compressed. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * A tiny static server with SPA fallback to index.html; files are read at each
 * request, so the folder may be filled after the server started. With `gzip`
 * it compresses text as a production host does (the start-up benchmark counts
 * the bytes sent).
 */
export async function serveStatic(
  dir: string,
  opts: { gzip?: boolean; replacements?: () => Array<[string, string]> } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  /** Text files with the replacements made, read once each. */
  const replaced = new Map<string, Buffer>();
  const body = (file: string): Buffer => {
    let b = replaced.get(file);
    if (!b) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of opts.replacements!()) text = text.split(from).join(to);
      replaced.set(file, (b = Buffer.from(text)));
    }
    return b;
  };
  const server = http.createServer((req, res) => {
    const raw = new URL(req.url ?? '/', 'http://x').pathname;
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(raw);
    } catch {
      urlPath = '/index.html'; // a malformed escape names no file: the app shows its unknown-path page
    }
    if (urlPath === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>e2e</title>');
      return;
    }
    let file = path.resolve(root, '.' + urlPath);
    // A folder with a page of its own (the web pages: /sifre-yenile, /eposta-onaylandi) serves that page.
    if (file.startsWith(root + path.sep) && existsSync(path.join(file, 'index.html'))) file = path.join(file, 'index.html');
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const gzip = opts.gzip === true && COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    const source = () => (opts.replacements && COMPRESSED.has(ext) ? Readable.from([body(file)]) : createReadStream(file));
    if (gzip) pipeline(source(), createGzip({ level: 6 }), res, () => undefined);
    else source().pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Writes entries into the box's IndexedDB store from a page on the app's origin. */
export async function writeBox(page: Page, entries: Array<[string, unknown]>): Promise<void> {
  await page.evaluate(
    async ({ db, store, entries }) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const [k, v] of entries) tx.objectStore(store).put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { db: CACHE_VERITABANI, store: CACHE_DEPOSU, entries },
  );
}

export async function startE2e(opts: E2eOptions = {}): Promise<E2eApp> {
  const { env = {}, permissions = [], fullLaunchGate = false, ...backendOpts } = opts;
  const backend = await startTestBackend(backendOpts);
  // The run's one build serves every file whose settings differ only in what is given as it is served.
  const sharedBuild = process.env[SHARED_BUILD_ENV];
  const useShared = Boolean(sharedBuild && existsSync(sharedBuild)) && !fullLaunchGate && Object.keys(env).every((k) => SERVED_SETTINGS.has(k));
  let outDir: string | null = null;
  let server: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let browser: Browser | null = null;
  try {
    if (useShared) {
      let webHost = '';
      const s = SHARED_BUILD_STAND_INS;
      server = await serveStatic(sharedBuild!, {
        replacements: () => [
          [STAND_IN_FORECAST, env.VITE_FORECAST_BASE ?? `${backend.url}/__local/open-meteo`],
          [s.backendUrl, env.VITE_SUPABASE_URL ?? backend.url],
          [s.anonKey, env.VITE_SUPABASE_PUBLISHABLE_KEY ?? backend.anonKey],
          [s.webHost, webHost],
        ],
      });
      webHost = env.VITE_WEB_HOST ?? server.url;
    } else {
      // The web pages are built beside the app, so mail links land on the served build:
      // the server listens first, and the build is made for its address.
      outDir = await mkdtemp(path.join(os.tmpdir(), 'velmetduo-e2e-'));
      server = await serveStatic(outDir);
      const built = e2eBuildEnv(backend.url, backend.anonKey, server.url);
      if (fullLaunchGate) delete built.VITE_LAUNCH_GATE_MS;
      await buildApp({ ...built, ...env }, outDir);
    }
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--no-sandbox',
      ],
    });
  } catch (e) {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (outDir) await rm(outDir, { recursive: true, force: true });
    await backend.stop();
    throw e;
  }

  const appUrl = server.url;
  const b = browser;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let secondContext: BrowserContext | null = null;
  const pendingBox = new Map<string, unknown>();
  const sessions = new Map<string, string>();

  async function newPage(): Promise<Page> {
    await context?.close().catch(() => undefined);
    context = await b.newContext({ ...PHONE_CONTEXT, permissions });
    page = await context.newPage();
    return page;
  }

  /** Writes the preset box values from a blank page on the app's origin. */
  async function flushBox(p: Page): Promise<void> {
    await writeBox(p, [...pendingBox]);
    pendingBox.clear();
  }

  async function sessionText(email: string, password: string): Promise<string> {
    const cached = sessions.get(email);
    if (cached) return cached;
    const { data, error } = await backend.client().auth.signInWithPassword({ email, password });
    if (error || !data.session) throw error ?? new Error('oturum yok');
    const text = JSON.stringify(data.session);
    sessions.set(email, text);
    return text;
  }

  const app: E2eApp = {
    backend,
    appUrl,
    browser: b,
    get page() {
      if (!page) throw new Error('openApp henüz çağrılmadı.');
      return page;
    },
    async openApp(appPath = '/') {
      const p = await newPage();
      if (pendingBox.size > 0) {
        await p.goto(appUrl + BLANK_PATH);
        await flushBox(p);
      }
      await p.goto(appUrl + appPath, { waitUntil: 'domcontentloaded' });
      return p;
    },
    async openSignedIn(email, appPath = '/', box = {}, password = DEMO_PASSWORD) {
      for (const [k, v] of Object.entries(box)) pendingBox.set(k, v);
      const session = await sessionText(email, password);
      const p = await newPage();
      await p.goto(appUrl + BLANK_PATH);
      if (pendingBox.size > 0) await flushBox(p);
      await p.evaluate(([k, s]) => localStorage.setItem(k, s), [SESSION_STORAGE_KEY, session] as const);
      await p.goto(appUrl + appPath, { waitUntil: 'domcontentloaded' });
      return p;
    },
    async openSecondSignedIn(email, appPath = '/', box = {}, password = DEMO_PASSWORD) {
      const session = await sessionText(email, password);
      await secondContext?.close().catch(() => undefined);
      secondContext = await b.newContext(PHONE_CONTEXT);
      const p = await secondContext.newPage();
      await p.goto(appUrl + BLANK_PATH);
      if (Object.keys(box).length > 0) await writeBox(p, Object.entries(box));
      await p.evaluate(([k, s]) => localStorage.setItem(k, s), [SESSION_STORAGE_KEY, session] as const);
      await p.goto(appUrl + appPath, { waitUntil: 'domcontentloaded' });
      return p;
    },
    async setBoxFlag(key, value) {
      pendingBox.set(key, value);
    },
    async screenshot(name) {
      if (!page || page.isClosed()) return null;
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name.replace(/[^A-Za-z0-9_.-]+/g, '_').slice(0, 120)}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      return file;
    },
    async stop() {
      await secondContext?.close().catch(() => undefined);
      await context?.close().catch(() => undefined);
      await b.close().catch(() => undefined);
      await server!.close().catch(() => undefined);
      if (outDir) await rm(outDir, { recursive: true, force: true });
      await backend.stop();
    },
  };
  return app;
}

/** Registers a screenshot of the current page for every failing test of the file. */
export function useScreenshotOnFailure(getApp: () => E2eApp | undefined): void {
  beforeEach((ctx) => {
    ctx.onTestFailed(async () => {
      await getApp()?.screenshot(`${path.basename(ctx.task.file?.name ?? 'e2e')}-${ctx.task.name}`);
    });
  });
}

/**
 * Waits until nothing on the page moves: no animation or transition is running
 * (a page's entrance, a sheet's slide, a bubble's arrival; endless ones such as
 * spinners are left out), web fonts are in and every picture (but the lazy ones) has loaded or failed.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((i) => i.complete || i.loading === 'lazy') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** Waits for the page to paint `n` more frames (what a scroll handler or a virtual list draws next). */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (k) => {
    for (let i = 0; i < k; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}
