/*
 * Follows a user who writes to someone whose message request she has not accepted yet. The first
 * test checks that the band explaining this fits above the composer with large text; the second
 * has two sends refused, reloads, accepts the request and sends again. `yaz` does the sending, and
 * `balonlar` reads back the order of the bubbles as seen on the screen. The tests run in this
 * order on one shared app, and the request must stay pending until the second accepts it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Zeynep's message request waits for Ayşe. Ayşe goes to Zeynep's profile and
// writes to her before accepting: she learns why it did not go and how to go on.
const AYSE = 'ayse@velmet.local';
const ZEYNEP_ISTEGI = '00000000-0000-4000-c000-000000000002';
const RED = 'Mesaj isteğini kabul etmeden yazamazsın.';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});
afterAll(async () => {
  await app?.stop();
});
useScreenshotOnFailure(() => app);

const girdi = (page: Page) => page.locator('textarea[placeholder="Mesaj yaz…"]:visible');

/**
 * Does not wait for an outcome, because some sends here are meant to be refused; each caller waits
 * for the result it expects.
 */
async function yaz(page: Page, metin: string): Promise<void> {
  await girdi(page).fill(metin);
  await page.locator('button[aria-label="Gönder"]:visible').tap();
}

/** The visible bubbles' texts from the top of the list down. */
function balonlar(page: Page): Promise<string[]> {
  // The order in the DOM need not be the order on the screen, so the bubbles are sorted by their
  // top edge: tops of 300 and 120 come back with the one at 120 first. A list inside a page that
  // is not displayed has no `offsetParent` and is passed over. With no displayed list the result
  // is empty.
  return page.evaluate(() => {
    const liste = [...document.querySelectorAll<HTMLElement>('[data-sohbet-listesi]')].find((e) => e.offsetParent !== null);
    if (!liste) return [];
    return [...liste.querySelectorAll<HTMLElement>('[data-mesaj-id]')]
      .map((e) => ({ y: e.getBoundingClientRect().top, t: e.querySelector('[data-metin]')?.firstChild?.textContent ?? '' }))
      .sort((a, b) => a.y - b.y)
      .map((b) => b.t.trim());
  });
}

describe('writing to a pending message request', () => {
  it('shows what a pending request means above the composer, in the dark theme at text scale 1.4', async () => {
    const page = await app!.openSignedIn(AYSE, `/sohbet/${ZEYNEP_ISTEGI}`, { tanitim_goruldu: true, tema_modu: 'koyu' });
    // Enlarges sizes given in rem: a root size of 16 px becomes 22.4 px.
    await page.evaluate(() => (document.documentElement.style.fontSize = '140%'));
    const bant = page.locator('[data-istek-bandi]:visible');
    await bant.getByRole('button', { name: 'İsteği aç' }).waitFor({ timeout: 20_000 });
    const k = (await bant.boundingBox())!;
    const yazici = (await girdi(page).boundingBox())!;
    // The band's lower edge may touch the composer but not overlap it. A band at 600 that is 80
    // high ends at 680, which passes with a composer at 690.
    expect(k.y + k.height).toBeLessThanOrEqual(yazici.y);
    await app!.screenshot('chat-request-band-dark-1.4');
  });

  it('tells why the message did not go, keeps the failed ones in order, and leads to accepting', async () => {
    const page = await app!.openSignedIn(AYSE, '/profil/zeynep', { tanitim_goruldu: true });
    await page.getByRole('button', { name: 'Mesaj Gönder' }).last().tap();
    await page.waitForURL((u) => u.pathname === `/sohbet/${ZEYNEP_ISTEGI}`, { timeout: 15_000 });
    await girdi(page).waitFor({ timeout: 15_000 });
    await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 15_000 });

    await yaz(page, 'Merhaba Zeynep');
    const bant = page.locator('[data-istek-bandi]:visible');
    await bant.getByText(RED).waitFor({ timeout: 10_000 });
    // Sent after the first refusal has shown, so the order of the two failures is known.
    await yaz(page, 'Yardım edebilirim');
    // A refused message keeps its `local_` id and gets the state `hata`. The count is polled
    // because the second refusal comes later than the tap.
    await expect.poll(() => page.locator('[data-mesaj-id^="local_"][data-durum="hata"]:visible').count(), { timeout: 10_000 }).toBe(2);
    await app!.screenshot('chat-request-refused');
    // Looks at the two lowest bubbles, since earlier messages of the conversation stand above
    // them.
    expect((await balonlar(page)).slice(-2)).toEqual(['Merhaba Zeynep', 'Yardım edebilirim']);

    // A reload keeps both failed sends, still in the order they were written.
    await page.reload();
    await page.locator('[data-mesaj-id^="local_"]:visible').first().waitFor({ timeout: 20_000 });
    // Polled, because after the reload the first failed bubble can show before the second.
    await expect.poll(async () => (await balonlar(page)).slice(-2), { timeout: 10_000 }).toEqual(['Merhaba Zeynep', 'Yardım edebilirim']);

    // The way on: the request with its buttons; accepted, the conversation takes answers.
    await page.locator('[data-istek-bandi]:visible').getByRole('button', { name: 'İsteği aç' }).tap();
    await page.locator('[data-istek-detayi]:visible').getByRole('button', { name: 'Kabul et' }).tap();
    await page.locator('[data-istek-detayi]').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => page.locator('[data-istek-bandi]:visible').count(), { timeout: 10_000 }).toBe(0);
    // The wait that follows asks for an id without `local_`, which a refused copy would not have,
    // so it proves that accepting opened the conversation.
    await yaz(page, 'Kabul ettim, geliyorum');
    await page.waitForFunction(
      (t) => [...document.querySelectorAll('[data-mesaj-id]')].some((e) => e.textContent?.includes(t) && !e.getAttribute('data-mesaj-id')!.startsWith('local_')),
      'Kabul ettim, geliyorum',
      { timeout: 10_000 },
    );
  });
});
