/*
 * Holds the inbox's answer back so that the waiting state of the share sheet can be seen for
 * certain, then lets it go and follows the share down to the stored message. The route handler and
 * the test share tut and bekleyen: while tut is true, requests are collected unanswered, and
 * afterwards they pass straight through.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Ayşe opens Mehmet's profile at its address and shares it into a
// conversation before her inbox has loaded: the sheet waits for the inbox.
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

describe('sharing a profile into a conversation', () => {
  it('says the inbox is loading instead of "no conversations", then lists it and sends the link', async () => {
    const page = await app!.openSignedIn(AYSE, '/', { tanitim_goruldu: true });
    // The inbox answers only once the sheet has been seen waiting for it.
    const bekleyen: Route[] = [];
    let tut = true;
    // Set up before the profile is opened, or its inbox request could slip through unheld.
    await page.route('**/rest/v1/conversations_view*', (r) => (tut ? bekleyen.push(r) : r.continue()));
    await page.goto(`${app!.appUrl}/profil/mehmet`);
    const paylas = page.locator('button[aria-label="Profili paylaş"]:visible');
    await paylas.waitFor({ timeout: 20_000 });
    await paylas.tap();
    await page.getByText('Sohbete gönder', { exact: true }).first().tap();
    await page.getByText('Sohbetlerin yükleniyor…').waitFor({ timeout: 10_000 });
    // Read at once, while the answer is still held back and the loading text is on screen.
    expect(await page.getByText('Henüz sohbetin yok', { exact: false }).count()).toBe(0);

    // The flag falls before the queue is emptied, so a request that arrives meanwhile passes
    // through and is not left hanging.
    tut = false;
    for (const r of bekleyen.splice(0)) await r.continue();
    const satir = page.locator('[role="listitem"]:visible').filter({ hasText: 'Mehmet Kaya' });
    await satir.waitFor({ timeout: 10_000 });
    await satir.tap();
    await page.getByText('Profil gönderildi').waitFor({ timeout: 10_000 });
    // Polls the table until this conversation holds exactly one message with the profile's link.
    await expect
      .poll(async () => {
        const { rows } = await app!.backend.backend.db.query<{ n: number }>(
          `select count(*)::int as n from public.messages where conversation_id = $1 and content like '%/@mehmet%'`,
          [SOHBET],
        );
        return rows[0].n;
      }, { timeout: 10_000 })
      .toBe(1);
  });
});
