/*
 * Sends raw touch events over the DevTools protocol, because the press and the lift have to be
 * separate steps with checks in between. Both tests put a finger down, wait for the layer while it
 * is still down, lift it, let two frames pass and look whether the layer is still there. The
 * comment test uses the post and comment written in beforeAll, while the reaction test takes the
 * first visible post card of the feed.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// A long press on a post's reaction button and on a comment, with the touch
// events a phone sends: the layer or sheet it opens stays after the lift.
const AYSE = 'ayse@velmet.local';
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const MEHMET_ID = '00000000-0000-4000-8000-000000000002';

let app: E2eApp | undefined;
let postId = '';

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  const { rows } = await app.backend.backend.db.query<{ id: string }>(
    `insert into public.posts (author_id, content) values ($1, 'Kütüphanede kitap takası var') returning id`,
    [AYSE_ID],
  );
  postId = rows[0].id;
  await app.backend.backend.db.query(`insert into public.comments (post_id, author_id, content) values ($1, $2, 'Ben de gelirim')`, [postId, MEHMET_ID]);
});
afterAll(async () => {
  await app?.stop();
});
useScreenshotOnFailure(() => app);

/**
 * Needs a Chromium browser, since only there can a DevTools session be opened. Positions are
 * viewport pixels. The lift carries an empty list of points, meaning that no finger is left on the
 * screen.
 */
async function parmak(page: Page): Promise<{ koy(x: number, y: number): Promise<unknown>; kaldir(): Promise<unknown> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return {
    koy: (x, y) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    kaldir: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/**
 * The inner callback runs one frame after the outer one, so a layer that closes in answer to the
 * lift has had a frame to do so.
 */
const ikiKare = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Scrolls first, because the box is measured against the viewport and a raw touch does not scroll
 * to its target. A box at x 100 that is 40 wide gives x 120.
 */
async function merkez(l: Locator): Promise<{ x: number; y: number }> {
  await l.scrollIntoViewIfNeeded();
  const k = (await l.boundingBox())!;
  return { x: k.x + k.width / 2, y: k.y + k.height / 2 };
}

describe('posts under touch', () => {
  it('keeps the reaction picker of a post open after the finger lifts, until a tap outside', async () => {
    const page = await oturumluAkisiAc(app!, AYSE);
    const p = await parmak(page);
    const dugme = page.locator('[class*="vd-post-card_"]:visible [class*="vd-tepki-dugmesi"]').first();
    const { x, y } = await merkez(dugme);
    await p.koy(x, y);
    const secici = page.locator('[class*="vd-tepki-secici"]');
    // The finger stays down until the picker shows, so the press lasts as long as the app needs,
    // up to the timeout.
    await secici.waitFor({ timeout: 5_000 });
    await p.kaldir();
    await ikiKare(page);
    await expect(secici.isVisible()).resolves.toBe(true);
    await page.touchscreen.tap(20, 300);
    await secici.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('keeps the comment menu open after the finger lifts', async () => {
    const page = await app!.openSignedIn(AYSE, `/gonderi/${postId}`, { tanitim_goruldu: true });
    const yorum = page.getByTestId('yorum').filter({ hasText: 'Ben de gelirim' }).first();
    await yorum.waitFor({ timeout: 20_000 });
    const p = await parmak(page);
    const k = (await yorum.boundingBox())!;
    await p.koy(k.x + k.width - 30, k.y + 12);
    const menu = page.locator('ion-modal').filter({ hasText: 'Kopyala' });
    await menu.waitFor({ timeout: 5_000 });
    await p.kaldir();
    await ikiKare(page);
    // Exactly one sheet: the lift has neither closed it nor opened a second one.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(1);
    await expect(menu.isVisible()).resolves.toBe(true);
  });
});
