import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Touch as a phone sends it (touch events with their own gestures, not a
// mouse): a long press opens a layer that stays after the finger lifts, and a
// reply swipe opens no menu.
const AYSE = 'ayse@velmet.local';
const SOHBET = '00000000-0000-4000-c000-000000000001';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});
afterAll(async () => {
  await app?.stop();
});
useScreenshotOnFailure(() => app);

/** A finger on the screen, driven through the browser's own touch input. */
class Parmak {
  private constructor(private readonly cdp: CDPSession) {}
  static async al(page: Page): Promise<Parmak> {
    return new Parmak(await page.context().newCDPSession(page));
  }
  koy(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }
  kaydir(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  kaldir() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Two frames of the page, so that whatever the lifted finger set off has run. */
const ikiKare = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

async function merkez(l: Locator): Promise<{ x: number; y: number }> {
  await l.scrollIntoViewIfNeeded();
  // A scroll can make the list measure rows again and move them: the finger goes where the bubble rests.
  await settled(l.page());
  const k = (await l.boundingBox())!;
  return { x: k.x + k.width / 2, y: k.y + k.height / 2 };
}

const katman = (page: Page) => page.locator('[role="dialog"][aria-label="Mesaj eylemleri"]');

async function sohbetiAc(): Promise<Page> {
  const page = await app!.openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
  await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 20_000 });
  // The list settles at its newest message as its rows are measured: the finger goes down on a bubble at rest.
  await settled(page);
  return page;
}

const balon = (page: Page, metin: string) => page.locator('[data-mesaj-id]:visible').filter({ hasText: metin }).last();

describe('chat under touch', () => {
  it('keeps the message layer open after the finger lifts, until a tap outside', async () => {
    const page = await sohbetiAc();
    const p = await Parmak.al(page);
    const { x, y } = await merkez(balon(page, 'Yarın pazara yine gidiyor muyuz?'));
    await p.koy(x, y);
    await katman(page).waitFor({ timeout: 5_000 });
    await p.kaldir();
    await ikiKare(page);
    await expect(katman(page).isVisible()).resolves.toBe(true);
    await app!.screenshot('chat-touch-layer');
    // A tap outside the pill and the card closes it.
    await page.touchscreen.tap(20, 140);
    await katman(page).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a reply swipe whose first move is exactly 8 px opens the reply strip and no menu', async () => {
    const page = await sohbetiAc();
    const p = await Parmak.al(page);
    const metin = 'Cüzdanın sahibi çıktı bu arada, teslim ettim.';
    const { x, y } = await merkez(balon(page, metin));
    const sol = x - 60;
    await p.koy(sol, y);
    await p.kaydir(sol + 8, y);
    for (const dx of [20, 40, 60, 80, 100]) await p.kaydir(sol + 8 + dx, y);
    await p.kaldir();
    await page.locator('[data-yanit-seridi]:visible').filter({ hasText: metin }).waitFor({ timeout: 5_000 });
    await ikiKare(page);
    expect(await katman(page).count()).toBe(0);
  });
});
