/*
 * Bundles the showcase page into a temporary folder, serves it and sends it touch points over the
 * DevTools protocol in a phone-sized Chromium. The server, browser and context are made once and
 * shared, while ac() gives each test a fresh page and session, so a deleted row or an open viewer
 * does not carry over. Gestures go through dokunus, singly or as a stepped drag by kaydir. Results
 * are read from the DOM: a transform, a scale attribute or the counters the page prints.
 */
import path from 'node:path';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, PHONE_VIEWPORT, serveStatic } from './harness';
import { cssModulleri } from '../vite.config';

// Touch gestures on the shared views in Chromium's mobile emulation: the page below
// mounts the views alone, so no backend is needed.
let browser: Browser;
let ctx: BrowserContext;
let sunucu: { url: string; close(): Promise<void> };
let cikti: string;

beforeAll(async () => {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  // The folder lies outside the Vite root, where Vite clears the output only if emptyOutDir is
  // set.
  cikti = await mkdtemp(path.join(os.tmpdir(), 'velmetduo-jest-'));
  // The showcase is one test page bundled as one script on purpose, so the app's 500 KB warning does not apply.
  await build({ root: path.resolve(__dirname, 'jest_vitrini'), configFile: false, logLevel: 'warn', plugins: [react()], css: { modules: cssModulleri }, build: { outDir: cikti, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
  sunucu = await serveStatic(cikti);
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  ctx = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
});

afterAll(async () => {
  // The optional calls matter when beforeAll stops halfway: what was not reached is still
  // undefined, and the rest must be released all the same.
  await ctx?.close();
  await browser?.close();
  await sunucu?.close();
  if (cikti) await rm(cikti, { recursive: true, force: true });
});

/**
 * One-finger gestures leave id out; a pinch needs it to tell which finger moved.
 */
type P = { x: number; y: number; id?: number };
/**
 * touchPoints lists the fingers on the screen, so touchEnd takes an empty list.
 */
const dokunus = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: P[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

async function ac(): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  await page.goto(sunucu.url + '/');
  return { page, cdp: await ctx.newCDPSession(page) };
}

/** One finger from a to b in steps, `araMs` apart. */
async function kaydir(cdp: CDPSession, page: Page, a: P, b: P, adim = 8, araMs = 16) {
  await dokunus(cdp, 'touchStart', [a]);
  for (let i = 1; i <= adim; i++) {
    // Starts at step 1 because touchStart already stands on a, and the last step lands exactly on
    // b: 300 to 240 in 6 steps gives 290, 280 and so on to 240.
    await dokunus(cdp, 'touchMove', [{ x: a.x + ((b.x - a.x) * i) / adim, y: a.y + ((b.y - a.y) * i) / adim }]);
    await page.waitForTimeout(araMs);
  }
  await dokunus(cdp, 'touchEnd', []);
}

describe('swipe to delete', () => {
  it('a short slow swipe opens the row, a long one deletes it', async () => {
    const { page, cdp } = await ac();
    const satir = page.locator('[class*="vd-kaydir-sil-on_"]').first();
    const k = (await satir.boundingBox())!;
    const y = k.y + k.height / 2;
    // 60 px in about 360 ms. The open position is 84 px, farther than the finger went, so the
    // expected transform proves the row snapped open and did not just stay where it was dropped.
    await kaydir(cdp, page, { x: 300, y }, { x: 240, y }, 6, 60);
    await page.waitForTimeout(250);
    expect(await satir.evaluate((el) => (el as HTMLElement).style.transform)).toBe('translateX(-84px)');
    await kaydir(cdp, page, { x: 300, y }, { x: 60, y }, 10, 40);
    await page.locator('#satir-sayisi', { hasText: '1' }).waitFor({ timeout: 2_000 });
    await page.close();
  });
});

describe('image viewer', () => {
  it('pinches to zoom, and a drag down at rest closes it', async () => {
    const { page, cdp } = await ac();
    await page.locator('#gorsel-ac').tap();
    const viewer = page.getByTestId('gorsel-buyutec');
    await viewer.waitFor();
    const c = { x: 206, y: 457 };
    // The fingers start 100 px apart and end 200 px apart, so the scale should be 200 / 100 = 2;
    // toBeCloseTo with one digit allows 0.05 either way.
    await dokunus(cdp, 'touchStart', [{ x: c.x - 50, y: c.y, id: 1 }, { x: c.x + 50, y: c.y, id: 2 }]);
    for (let i = 1; i <= 5; i++) {
      await dokunus(cdp, 'touchMove', [{ x: c.x - 50 - 10 * i, y: c.y, id: 1 }, { x: c.x + 50 + 10 * i, y: c.y, id: 2 }]);
      await page.waitForTimeout(16);
    }
    await dokunus(cdp, 'touchEnd', []);
    expect(Number(await viewer.getAttribute('data-olcek'))).toBeCloseTo(2, 1);
    // Zoomed in, a vertical drag pans and the viewer stays.
    await kaydir(cdp, page, { x: 206, y: 400 }, { x: 206, y: 600 });
    // count() does not wait, so the pause gives a wrongly started close the time to remove the
    // viewer.
    await page.waitForTimeout(400);
    expect(await viewer.count()).toBe(1);
    // A double tap brings it back to rest; then a drag of 200 px down closes it.
    await viewer.tap({ position: { x: 200, y: 300 } });
    await viewer.tap({ position: { x: 200, y: 300 } });
    // The drag may start only at rest, since at a larger scale it would pan.
    await page.waitForFunction(() => document.querySelector('[data-testid="gorsel-buyutec"]')?.getAttribute('data-olcek') === '1.000');
    await kaydir(cdp, page, { x: 206, y: 300 }, { x: 206, y: 500 });
    await page.locator('#kapanma', { hasText: '1' }).waitFor({ timeout: 2_000 });
    await page.close();
  });
});
