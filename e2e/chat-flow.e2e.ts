/*
 * Drives the messaging screens of a running app in a browser as one seeded user: sending from an
 * opened conversation, paging back to the oldest message, and swiping a conversation away and
 * back. The three tests share the app that `beforeAll` starts with demo data, and it is not
 * restarted between them. Each test opens its own signed-in page through `oturumluAkisiAc` and
 * finds its conversation by a fixed id from that data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { nextFrames, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// A demo user opens her conversation with her friend from the messages tab and writes to him.
const AYSE = 'ayse@velmet.local';
const SOHBET = '00000000-0000-4000-c000-000000000001';
const MODERATOR_SOHBETI = '00000000-0000-4000-c000-000000000003';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});
afterAll(async () => {
  await app?.stop();
});
// Passed as a function because `app` is still undefined when the module loads; its value has to be
// read at the moment of a failure.
useScreenshotOnFailure(() => app);

describe('messaging', () => {
  it('opens the friend’s conversation from the inbox and sends a text that shows at the bottom', async () => {
    const page = await oturumluAkisiAc(app!, AYSE);
    await page.getByRole('tab', { name: 'Mesaj' }).tap();
    await page.waitForURL((u) => u.pathname === '/mesajlar');

    const satir = page.locator(`button[data-sohbet-id="${SOHBET}"]:visible`);
    await satir.waitFor({ timeout: 15_000 });
    await expect(satir.textContent()).resolves.toContain('Mehmet');
    await page.getByText('Mesaj istekleri').first().waitFor({ timeout: 5_000 });
    await app!.screenshot('gelen-kutusu-acik');

    await satir.tap();
    await page.waitForURL((u) => u.pathname === `/sohbet/${SOHBET}`, { timeout: 10_000 });
    const girdi = page.locator('textarea[placeholder="Mesaj yaz…"]:visible');
    await girdi.waitFor({ timeout: 15_000 });
    await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 10_000 });
    // The chat opens at its newest message; the one deleted two days ago is further up.
    const liste = page.locator('[data-sohbet-listesi]:visible');
    // The wheel scrolls whatever lies under the pointer, so the pointer first goes to the middle
    // of the list. `boundingBox` gives null for a hidden element, which the wait for a bubble
    // above rules out.
    const k = (await liste.boundingBox())!;
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
    // At most 20 turns of 400 px, 8000 px upwards in total, ending early once the text is visible.
    // The loop itself does not fail; the wait after it does.
    for (let i = 0; i < 20 && !(await page.getByText('Bu mesaj silindi').first().isVisible()); i++) await page.mouse.wheel(0, -400);
    await page.getByText('Bu mesaj silindi').first().waitFor({ timeout: 15_000 });

    // The timestamp makes the text unique, so the filter below cannot match a seeded bubble.
    const metin = `Merhaba ${Date.now()}`;
    await girdi.fill(metin);
    await page.locator('button[aria-label="Gönder"]:visible').tap();
    const balon = page.locator('[data-mesaj-id]:visible').filter({ hasText: metin });
    await balon.waitFor({ timeout: 10_000 });
    // The sent copy settles into a stored message with its tick.
    await page.waitForFunction(
      (t) =>
        [...document.querySelectorAll('[data-mesaj-id]')].some(
          (e) => e.textContent?.includes(t) && !e.getAttribute('data-mesaj-id')!.startsWith('local_') && ['tek', 'cift'].includes(e.getAttribute('data-durum') ?? ''),
        ),
      metin,
      { timeout: 10_000 },
    );
    await expect(girdi.inputValue()).resolves.toBe('');
    await app!.screenshot('sohbet-acik');
  });

  it('loads the older page when the list nears its oldest end, building only the rows near the view', async () => {
    const page = await oturumluAkisiAc(app!, AYSE);
    await page.goto(`${app!.appUrl}/sohbet/${SOHBET}`);
    const liste = page.locator('[data-sohbet-listesi]:visible');
    await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 15_000 });
    const ilk = 'Günaydın Mehmet! Pazar kahvaltısına geliyor musun?';
    // The oldest message must be absent at first, or finding it later would not prove that an
    // older page was loaded.
    await expect(page.getByText(ilk).count()).resolves.toBe(0);
    // Each scroll to the top end asks for the page before it, until the first message is built.
    await expect
      .poll(
        async () => {
          // The scroll is repeated in each round because rows added above can leave the view away
          // from the top again.
          await liste.evaluate((el) => (el.scrollTop = 0));
          await nextFrames(page, 4);
          return page.getByText(ilk).count();
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBeGreaterThan(0);
    // Only the rows near the view are built.
    expect(await page.locator('[data-mesaj-id]').count()).toBeLessThan(40);
  });

  it('deletes a conversation by swiping it away and brings it back with "Geri al"', async () => {
    const page = await oturumluAkisiAc(app!, AYSE);
    await page.getByRole('tab', { name: 'Mesaj' }).tap();
    const satir = page.locator(`button[data-sohbet-id="${MODERATOR_SOHBETI}"]:visible`);
    await satir.waitFor({ timeout: 15_000 });
    const k = (await satir.boundingBox())!;
    const y = k.y + k.height / 2;
    await page.mouse.move(k.x + k.width - 20, y);
    await page.mouse.down();
    // Seventeen moves of 20 px, so the row receives a drag and not one jump. On a row at x 0 and
    // 390 px wide, the pointer goes from 370 to 30.
    for (let dx = 20; dx <= 340; dx += 20) await page.mouse.move(k.x + k.width - 20 - dx, y);
    await page.mouse.up();
    await page.getByText('Bu sohbet senin için silinecek.').waitFor({ timeout: 5_000 });
    await page.locator('[class*="onay-satir-yikici_"]').click();
    // A locator is looked up anew on each use, so the same `satir` can wait for the row to go and,
    // after the undo, for it to return.
    await satir.waitFor({ state: 'detached', timeout: 10_000 });
    const serit = page.locator('[data-geri-al]');
    await serit.getByText('Sohbet silindi').waitFor({ timeout: 5_000 });
    await serit.getByText('Geri al').tap();
    await satir.waitFor({ timeout: 10_000 });
  });
});
