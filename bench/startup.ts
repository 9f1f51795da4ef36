/**
 * Start-up of the built app in Chromium at phone size, signed in as a demo
 * user, over cold starts (fresh browser context, empty cache) with and without
 * 4x CPU throttling, every time from the navigation: the app's mount (when its
 * launch gate starts), first contentful paint, the first feed card fully
 * visible (laid out and faded in), the same less the launch gate's fixed two
 * seconds, the gate's opening to that card, Largest Contentful Paint,
 * JavaScript (files and bytes, gzipped, as sent) and font bytes before the
 * first card, and a tap on a card's reaction to its change on screen, right
 * after the first card. The app is built twice, with route splitting and as
 * one script (VELMET_TEK_PARCA=1), so the gain is a ratio measured in one run;
 * STARTUP_BASE=<git revision> adds a third build of that revision (the code
 * before a change), and the ratios are then against it.
 *
 * Run alone: npx tsx bench/startup.ts (STARTUP_RUNS sets the cold starts per row, default 5).
 */
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../local-backend/test/harness.ts';
import { BLANK_PATH, buildApp, DEMO_PASSWORD, PHONE_CONTEXT, PHONE_VIEWPORT, serveStatic, SESSION_STORAGE_KEY, writeBox } from '../e2e/harness.ts';
import { findChromium } from '../scripts/chromium.ts';
import { ACILIS_KAPISI_SURESI_MS } from '../src/shared/widgets/kabuk/acilis_kapisi_suresi.ts';

/**
 * Five is a floor as well as the default: 3 still gives 5 runs, 12 gives 12, and text that is not
 * a number gives 5.
 */
const RUNS = Math.max(5, Number(process.env.STARTUP_RUNS) || 5);
const USER = 'ayse@velmet.local';
// Component classes are CSS Modules: the written name, then a hash.
const CARD = 'article[class*="vd-post-card_"]';
/**
 * Name of the performance mark read in `coldStart`. The mark stands for the gate's opening; the
 * mount is worked out from it by subtracting the gate's fixed time.
 */
const GATE_MARK = 'velmet:acilis-kapisi';
/** The goals the figures are held against (the times at 4x throttling, first paint unthrottled). */
const GOALS = { firstPageJsKb: 250, chunkKb: 500, fontBeforeCardKb: 300, cardMs: 3200, mountMs: 600, afterGateMs: 600, fcpMs: 300, tapMs: 50 };

/**
 * Times are milliseconds since the navigation, apart from `gateToCardMs` and `reactionMs`, which
 * are spans between two events. Null means the browser had no such entry or the tap gave no
 * result; `cell` leaves those out, so a missing value never counts as zero.
 */
interface Start {
  mountMs: number | null;
  fcpMs: number | null;
  jsFiles: number;
  cardMs: number;
  gateToCardMs: number | null;
  lcpMs: number | null;
  jsBytes: number;
  fontBytes: number;
  largestFontBytes: number;
  reactionMs: number | null;
}

/** Records, inside the page, when the first card is laid out and painted, and the LCP entries. */
const PAGE_PROBE = `(() => {
  const w = window;
  w.__bench = { card: null, lcp: null };
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__bench.lcp = e.startTime; })
      .observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  // Visible: laid out, inside the viewport, every ancestor fully opaque (the fade-in done),
  // and on top at its middle (nothing, such as the splash, drawn over it).
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.99) return false;
    return true;
  };
  const onTop = (el, r) => {
    const x = r.left + r.width / 2, y = Math.min(r.top + r.height / 2, innerHeight - 1);
    const hit = document.elementFromPoint(x, Math.max(0, y));
    return !!hit && el.contains(hit);
  };
  const look = () => {
    const cards = [...document.querySelectorAll(${JSON.stringify(CARD)})];
    const el = cards.find((c) => c.checkVisibility?.({ visibilityProperty: true }) !== false);
    const r = el?.getBoundingClientRect();
    if (el && r.height > 0 && r.top < innerHeight && opaque(el) && onTop(el, r)) {
      // The frame after the one that laid the card out is the one that shows it.
      requestAnimationFrame(() => { w.__bench.card = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Prepares a page that has never loaded the app. A new context brings its own empty cache and
 * storage, and storage belongs to an origin, so a blank page of the app's own origin is opened
 * first to write the intro flag and the session. The app then finds both on its first navigation.
 */
async function signedInPage(browser: Browser, appUrl: string, session: string, throttle: number): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(appUrl + BLANK_PATH);
  await writeBox(page, [['tanitim_goruldu', true]]);
  await page.evaluate(([k, s]) => localStorage.setItem(k, s), [SESSION_STORAGE_KEY, session] as const);
  // Added after the blank page has loaded, so the probe first runs in the navigation that is
  // measured.
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  // Set last, so the preparation above runs at full speed; a rate of 1 means no slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

/** Taps the first card's reaction and waits for the card to change on screen. */
async function reactionTap(page: Page): Promise<number | null> {
  const button = page.locator(`${CARD} [class*="vd-tepki-dugmesi_"]`).first();
  await button.waitFor({ timeout: 10_000 });
  const box = await button.boundingBox();
  if (!box) return null;
  // The listeners are installed before the tap, in a separate step, so neither the press nor a
  // very quick change can be missed.
  await page.evaluate((card) => {
    const w = window as unknown as { __tap: { at: number | null; changed: Promise<number> } };
    const el = document.querySelector(card)!;
    let at: number | null = null;
    // Capturing on the document sees the press before handlers further down can stop it. The
    // event's own timestamp shares its clock with `performance.now()` and excludes any delay
    // before handlers run, so that delay counts towards the reaction time.
    document.addEventListener('pointerdown', (e) => (at ??= e.timeStamp), { capture: true, once: true });
    w.__tap = {
      // A getter, because `at` is still null when this object is made; a plain property would keep
      // that null.
      get at() {
        return at;
      },
      changed: new Promise<number>((resolve) => {
        // The first mutation anywhere in the card ends the wait, and the time is taken in the next
        // animation frame, closer to when the change is shown.
        const o = new MutationObserver(() => {
          o.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        o.observe(el, { attributes: true, childList: true, subtree: true, characterData: true });
      }),
    };
  }, CARD);
  // A tap at bare coordinates skips the readiness checks a locator would do first, and goes
  // through the browser's real touch input.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Playwright awaits the promise the function returns, then hands over its value. With no change
  // within ten seconds the catch turns the timeout into null, so a missing reaction leaves a gap
  // in one row and does not end the benchmark.
  const result = await page
    .waitForFunction(
      async () => {
        const w = window as unknown as { __tap: { at: number | null; changed: Promise<number> } };
        const changed = await w.__tap.changed;
        return w.__tap.at === null ? null : changed - w.__tap.at;
      },
      undefined,
      { timeout: 10_000 },
    )
    .then((h) => h.jsonValue() as Promise<number | null>)
    .catch(() => null);
  return result;
}

async function coldStart(browser: Browser, appUrl: string, session: string, throttle: number): Promise<Start> {
  const page = await signedInPage(browser, appUrl, session, throttle);
  try {
    // Returns once the navigation is committed, not at the load event, which may come later than
    // the card.
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    // The polling interval does not blur the figure: the probe has already stored the card's time,
    // and this only notices it. Looking every 100 ms also disturbs a throttled page less than a
    // check per frame.
    await page.waitForFunction(() => (window as unknown as { __bench: { card: number | null } }).__bench.card !== null, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // Everything is read before the tap, so what the tap triggers stays out of these figures. With
    // the gate's mark at 2,400 ms, a gate of 2,000 ms and the card at 2,700 ms, the mount is 400
    // ms and the gate-to-card time 300 ms.
    const m = await page.evaluate(([gateMark, gateMs]) => {
      const b = (window as unknown as { __bench: { card: number; lcp: number | null } }).__bench;
      // Only resources that had fully arrived by the time of the card count; one still loading
      // then is left out.
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.responseEnd <= b.card);
      const js = before.filter((r) => /\.m?js(\?|$)/.test(r.name));
      const fonts = before.filter((r) => /\.woff2?(\?|$)/.test(r.name));
      const gate = performance.getEntriesByName(gateMark)[0]?.startTime ?? null;
      return {
        mountMs: gate === null ? null : gate - gateMs,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        jsFiles: js.length,
        cardMs: b.card,
        gateToCardMs: gate === null ? null : b.card - gate,
        lcpMs: b.lcp,
        jsBytes: js.reduce((s, r) => s + r.encodedBodySize, 0),
        fontBytes: fonts.reduce((s, r) => s + r.encodedBodySize, 0),
        largestFontBytes: fonts.reduce((s, r) => Math.max(s, r.encodedBodySize), 0),
      };
    }, [GATE_MARK, ACILIS_KAPISI_SURESI_MS] as const);
    return { ...m, reactionMs: await reactionTap(page) };
  } finally {
    await page.context().close();
  }
}

/**
 * Works on a sorted copy. An odd count gives the middle value, an even one the mean of the two
 * middle values: 200, 300, 500, 900 gives 400. An empty list gives NaN, so callers check for that
 * first.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

type Fmt = (v: number) => string;
const ms: Fmt = (v) => `${Math.round(v)} ms`;
/**
 * A KB is 1,024 bytes here; the goals multiply their limits by the same number.
 */
const kb: Fmt = (v) => `${(v / 1024).toFixed(1)} KB`;

/** "median (min–max)" of the values, or "–" when none was measured. */
function cell(values: Array<number | null>, fmt: Fmt): { text: string; median: number | null } {
  // Median and range cover the measured runs only: 200, null and 300 ms become "250 ms (200 ms–300
  // ms)".
  const xs = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (xs.length === 0) return { text: '–', median: null };
  const m = median(xs);
  return { text: `${fmt(m)} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`, median: m };
}

/**
 * Sizes on disk, before gzip, so they do not compare with the transferred bytes in the tables. A
 * folder without scripts gives size 0 and an empty name.
 */
function chunkSizes(dir: string): { largest: number; name: string; count: number } {
  const assets = path.join(dir, 'assets');
  let largest = 0;
  let name = '';
  let count = 0;
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js')) continue;
    count++;
    const size = statSync(path.join(assets, f)).size;
    if (size > largest) [largest, name] = [size, f];
  }
  return { largest, name, count };
}

/**
 * Builds the app as it was at a git revision: that revision's files in a
 * temporary folder, this checkout's packages, the same settings.
 */
async function buildRevision(revision: string, env: Record<string, string>): Promise<{ dir: string; tree: string }> {
  const tree = await mkdtemp(path.join(os.tmpdir(), 'velmetduo-startup-base-'));
  const root = path.dirname(import.meta.dirname);
  // `git archive` writes out the committed files of the revision, so uncommitted changes in this
  // checkout do not reach the base build.
  execSync(`git archive ${JSON.stringify(revision)} | tar -x -C ${JSON.stringify(tree)}`, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  // A link to the installed packages saves an install; the revision is therefore built with
  // today's dependencies, and differences come from its own code.
  await symlink(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  const saved: Record<string, string | undefined> = {};
  // The right-hand side is evaluated first, so the old value is read before the new one replaces
  // it.
  for (const [k, v] of Object.entries(env)) [saved[k], process.env[k]] = [process.env[k], v];
  try {
    const { build } = await import('vite');
    const dir = path.join(tree, 'dist');
    // Uses the revision's own Vite config, and puts the output inside the temporary tree, so
    // deleting the tree removes both.
    await build({ root: tree, configFile: path.join(tree, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
    return { dir, tree };
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // A variable that was not set has to be deleted; assigning undefined to `process.env` would
      // store the text "undefined".
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * One built app and the server that delivers it. Order matters in the list of variants: the first
 * is the split build, and the last is the one it is compared with.
 */
interface Variant {
  label: string;
  dir: string;
  url: string;
  close(): Promise<void>;
}

export async function runStartup(): Promise<void> {
  console.log(`\nStart-up: cold starts of the built app in Chromium ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, signed in (${RUNS} per row)`);
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('  skipped: no Chromium (set CHROMIUM_PATH or install chromium)');
    return;
  }
  // Declared outside the try so the finally block can release whatever had been started when a
  // step failed.
  let backend: TestBackend | null = null;
  let browser: Browser | null = null;
  const variants: Variant[] = [];
  try {
    backend = await startTestBackend({ seedDemo: true });
    const env = { VITE_SUPABASE_URL: backend.url, VITE_SUPABASE_PUBLISHABLE_KEY: backend.anonKey, VITE_SENTRY_DSN: '' };
    for (const [label, single] of [
      ['split by route', false],
      ['one script', true],
    ] as const) {
      // The build reads this setting from the environment. It is removed for the split build, so a
      // value inherited from the shell cannot turn both builds into the same one, and restored
      // afterwards.
      const saved = process.env.VELMET_TEK_PARCA;
      if (single) process.env.VELMET_TEK_PARCA = '1';
      else delete process.env.VELMET_TEK_PARCA;
      try {
        const dir = await buildApp(env);
        const server = await serveStatic(dir, { gzip: true });
        variants.push({ label, dir, url: server.url, close: server.close });
      } finally {
        if (saved === undefined) delete process.env.VELMET_TEK_PARCA;
        else process.env.VELMET_TEK_PARCA = saved;
      }
    }
    const base = process.env.STARTUP_BASE;
    if (base) {
      const built = await buildRevision(base, env);
      const server = await serveStatic(built.dir, { gzip: true });
      variants.push({
        label: `at ${base}`,
        dir: built.dir,
        url: server.url,
        // The base variant also owns its temporary tree, which goes once the server no longer
        // needs the files.
        close: async () => {
          await server.close();
          await rm(built.tree, { recursive: true, force: true });
        },
      });
    }
    const { data, error } = await backend.client().auth.signInWithPassword({ email: USER, password: DEMO_PASSWORD });
    if (error || !data.session) throw error ?? new Error('no session');
    // One sign-in serves every start; its session is written into each new context, so signing in
    // is not part of the measured time.
    const session = JSON.stringify(data.session);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--no-sandbox'],
    });

    const n: Fmt = (v) => String(Math.round(v));
    // The names are also lookup keys: the goals below fetch medians by the exact text, leading
    // spaces included. A renamed row would make its goal read "not measured".
    const rows: Array<{ name: string; fmt: Fmt; pick: (s: Start) => number | null }> = [
      { name: 'navigation → app mounted', fmt: ms, pick: (s) => s.mountMs },
      { name: 'first contentful paint', fmt: ms, pick: (s) => s.fcpMs },
      { name: 'navigation → first card', fmt: ms, pick: (s) => s.cardMs },
      { name: `  less the ${ACILIS_KAPISI_SURESI_MS / 1000} s launch gate`, fmt: ms, pick: (s) => s.cardMs - ACILIS_KAPISI_SURESI_MS },
      { name: 'gate opens → first card', fmt: ms, pick: (s) => s.gateToCardMs },
      { name: 'Largest Contentful Paint', fmt: ms, pick: (s) => s.lcpMs },
      { name: 'JavaScript before the card', fmt: kb, pick: (s) => s.jsBytes },
      { name: '  in files', fmt: n, pick: (s) => s.jsFiles },
      { name: 'fonts before the card', fmt: kb, pick: (s) => s.fontBytes },
      { name: '  largest font file', fmt: kb, pick: (s) => s.largestFontBytes },
      { name: 'reaction tap → change', fmt: ms, pick: (s) => s.reactionMs },
    ];
    const medians = new Map<string, number | null>();
    for (const throttle of [1, 4]) {
      const results = new Map<string, Start[]>();
      for (const v of variants) {
        const runs: Start[] = [];
        // One warm-up start per variant settles the backend's caches; it is not counted.
        await coldStart(browser, v.url, session, throttle).catch(() => undefined);
        // Starts run strictly one after another, since parallel pages would compete for the
        // processor. Unlike the warm-up, a counted start that fails ends the benchmark.
        for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, v.url, session, throttle));
        results.set(v.label, runs);
      }
      console.log(`\n  CPU ${throttle === 1 ? 'unthrottled' : `throttled ${throttle}x`}: median (min–max)`);
      const w0 = 30;
      const w1 = 30;
      // The last variant is the single script, or the base revision when one was given.
      const against = variants[variants.length - 1].label;
      console.log(`  ${''.padEnd(w0)}${variants.map((v) => v.label.padEnd(w1)).join('')}ratio (split / ${against})`);
      for (const row of rows) {
        const cells = variants.map((v) => cell(results.get(v.label)!.map(row.pick), row.fmt));
        const a = cells[0].median;
        const b = cells[cells.length - 1].median;
        // Below 1 means the split build is faster or smaller: 1,200 ms against 1,500 ms gives
        // 0.80x. A missing or zero divisor gives a dash.
        const ratio = a !== null && b !== null && b !== 0 ? `${(a / b).toFixed(2)}x` : '–';
        variants.forEach((v, i) => medians.set(`${throttle}|${v.label}|${row.name}`, cells[i].median));
        console.log(`  ${row.name.padEnd(w0)}${cells.map((c) => c.text.padEnd(w1)).join('')}${ratio}`);
      }
    }

    console.log('\n  Build');
    for (const v of variants) {
      const c = chunkSizes(v.dir);
      console.log(`  ${v.label.padEnd(30)}${c.count} scripts, largest ${kb(c.largest)} minified (${c.name})`);
    }
    const split = variants[0];
    // A key that was never stored and a median that could not be measured both come back as null,
    // which the goals report as not measured.
    const at = (throttle: number, row: string, v: Variant = split) => medians.get(`${throttle}|${v.label}|${row}`) ?? null;
    const largest = chunkSizes(split.dir).largest;
    const verdict = (ok: boolean | null) => (ok === null ? 'not measured' : ok ? 'met' : 'missed');
    // The unrounded value is compared, while the printed one is rounded: 3,200.4 ms shows as 3200
    // ms and still misses a limit of 3,200. A value equal to the limit meets it.
    const goal = (text: string, value: number | null, limit: number, fmt: Fmt, baseValue: number | null) =>
      console.log(
        `  ${text}: ${value === null ? '–' : fmt(value)}${baseValue === null ? '' : ` (${variants[variants.length - 1].label}: ${fmt(baseValue)})`}, ${verdict(value === null ? null : value <= limit)}`,
      );
    // Base figures are shown only when a third build exists; otherwise null leaves out the
    // bracket.
    const baseOf = (throttle: number, row: string) => (variants.length > 2 ? at(throttle, row, variants[variants.length - 1]) : null);
    console.log('\n  Goals (split build, medians; 4x throttling unless said)');
    goal(`navigation → first card ≤ ${GOALS.cardMs} ms`, at(4, 'navigation → first card'), GOALS.cardMs, ms, baseOf(4, 'navigation → first card'));
    goal(`app mounted ≤ ${GOALS.mountMs} ms after navigation`, at(4, 'navigation → app mounted'), GOALS.mountMs, ms, baseOf(4, 'navigation → app mounted'));
    goal(`first card ≤ ${GOALS.afterGateMs} ms after the gate opens`, at(4, 'gate opens → first card'), GOALS.afterGateMs, ms, baseOf(4, 'gate opens → first card'));
    goal(`first contentful paint ≤ ${GOALS.fcpMs} ms unthrottled`, at(1, 'first contentful paint'), GOALS.fcpMs, ms, baseOf(1, 'first contentful paint'));
    goal(`first page JavaScript ≤ ${GOALS.firstPageJsKb} KB gzipped`, at(4, 'JavaScript before the card'), GOALS.firstPageJsKb * 1024, kb, baseOf(4, 'JavaScript before the card'));
    goal(`reaction tap → change ≤ ${GOALS.tapMs} ms`, at(4, 'reaction tap → change'), GOALS.tapMs, ms, baseOf(4, 'reaction tap → change'));
    console.log(`  no chunk over ${GOALS.chunkKb} KB minified: largest ${kb(largest)}, ${verdict(largest <= GOALS.chunkKb * 1024)}`);
    const font = at(4, '  largest font file');
    console.log(`  no font file over ${GOALS.fontBeforeCardKb} KB before the first card: largest ${font === null ? '–' : kb(font)}, ${verdict(font === null ? null : font <= GOALS.fontBeforeCardKb * 1024)}`);
  } finally {
    // Pages go first, then the servers they load from, and the backend last. A failed close is
    // swallowed so that it does not keep the remaining resources open.
    await browser?.close().catch(() => undefined);
    for (const v of variants) {
      await v.close().catch(() => undefined);
      // `force` matters for the base variant, whose folder has already gone with its temporary
      // tree.
      await rm(v.dir, { recursive: true, force: true });
    }
    await backend?.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runStartup();
