/*
 * Drives push notifications end to end in a browser page: registering the device, the foreground
 * banner and bell count, a tap that starts the app, and removal of the device row on sign-out.
 * `gonder` posts each push to the local relay through `relay`, and the tests then watch the page
 * or the devices table for the effect. The tests share one app and the token in `jeton`, which the
 * first test fills, so they must run in order.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, writeBox, type E2eApp } from './harness';

// Pushes sent through the local relay reach Ayşe's page as a user sees them:
// the banner, the bell, and where a tap leads, also for the push that starts the app.
const AYSE = 'ayse@velmet.local';
/**
 * The row id of the resident who signs in with the address above. The device and profile queries
 * filter on it, so both constants must name the same account.
 */
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const GONDERI = '00000000-0000-4000-b000-000000000001';
const SOHBET = '00000000-0000-4000-c000-000000000001';

let app: E2eApp | undefined;
/**
 * Empty until the first test reads it from the device row. `gonder` addresses every push to it,
 * and a later test checks that a new page still has the same one.
 */
let jeton = '';

beforeAll(async () => {
  app = await startE2e({ seedDemo: true, permissions: ['notifications'] });
}, 240_000);
afterAll(() => app?.stop());
// Passed as a function because `app` is still undefined when this line runs; `beforeAll` sets it
// later.
useScreenshotOnFailure(() => app);

const afis = (page: Page): Locator => page.locator('[role="alert"][data-kanal]').filter({ visible: true });
const zil = (page: Page): Locator => page.locator('button[title="Bildirimler"]').filter({ visible: true });

/** The banner has slid in (no animation left on it), or has already gone. */
async function afisYerlesti(page: Page): Promise<void> {
  // With no banner in the document the count falls back to 0 and the wait ends at once, so a
  // caller that needs the banner must still check that it is there.
  await page.waitForFunction(() => (document.querySelector('[role="alert"][data-kanal]')?.getAnimations().length ?? 0) === 0);
}

/**
 * The bell's text is its count, so "3" gives 3 and a bell without text gives 0.
 */
async function zilSayisi(page: Page): Promise<number> {
  const metin = (await zil(page).innerText()).trim();
  return metin === '' ? 0 : Number(metin);
}

/**
 * `adim` is the last path segment, 'gonder' to send or 'dokun' to tap. An error status is returned
 * rather than thrown, so callers check it, but a reply that is not JSON rejects.
 */
async function relay(adim: string, govde: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(`${app!.backend.url}/__local/push/${adim}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(govde),
  });
  return { status: r.status, body: await r.json() };
}

/**
 * Without `notification` the key is left out of the message altogether, which makes a data-only
 * push. The result is the last segment of the returned name, so "a/b/42" gives "42", the id that
 * 'dokun' takes.
 */
async function gonder(data: Record<string, string>, notification?: { title: string; body: string }): Promise<string> {
  const r = await relay('gonder', { message: { token: jeton, ...(notification ? { notification } : {}), data } });
  expect(r.status).toBe(200);
  return String(r.body.name).split('/').pop()!;
}

async function cihazSatirlari(): Promise<{ fcm_token: string; platform: string; app_version: string | null }[]> {
  const { data, error } = await app!.backend.serviceClient().from('devices').select('fcm_token, platform, app_version').eq('user_id', AYSE_ID);
  if (error) throw error;
  return data ?? [];
}

/**
 * Reads at once and then about every 200 ms. When the time is up it returns the last value instead
 * of throwing, so the caller has to assert on the result.
 */
async function bekle<T>(oku: () => Promise<T>, tamam: (d: T) => boolean, sure = 15_000): Promise<T> {
  const bitis = Date.now() + sure;
  for (;;) {
    const d = await oku();
    if (tamam(d) || Date.now() > bitis) return d;
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function akisaGir(page: Page): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 20_000 });
  await zil(page).waitFor({ timeout: 15_000 });
}

describe('push through the local relay', () => {
  it('registers the device on the first start, shows a foreground push and routes its tap', async () => {
    const page = await app!.openSignedIn(AYSE, '/', { tanitim_goruldu: true });
    await akisaGir(page);
    const satirlar = await bekle(cihazSatirlari, (s) => s.length > 0);
    expect(satirlar).toHaveLength(1);
    expect(satirlar[0].platform).toBe('android');
    expect(satirlar[0].app_version).toBe('0.1.0+0');
    jeton = satirlar[0].fcm_token;
    expect(jeton).toMatch(/^local-/);

    // The always-true check makes this a single read: the count before the push, against which the
    // rise by one is measured.
    const once = await bekle(() => zilSayisi(page), () => true);
    await gonder({ type: 'post_comment', target_id: GONDERI, actor_username: 'mehmet' }, { title: 'Yeni yorum', body: 'Mehmet gönderine yorum yaptı' });
    await afis(page).waitFor({ timeout: 10_000 });
    expect(await afis(page).getAttribute('data-kanal')).toBe('velmet_default');
    expect(await afis(page).innerText()).toBe('Yeni yorum\nMehmet gönderine yorum yaptı');
    await afisYerlesti(page);
    await app!.screenshot('push-afis-acik');
    await expect.poll(() => zilSayisi(page)).toBe(once + 1);

    // A banner lasts 4 s: a slow run taps the next one.
    if ((await afis(page).count()) === 0) {
      await gonder({ type: 'post_comment', target_id: GONDERI }, { title: 'Yeni yorum', body: 'Mehmet gönderine yorum yaptı' });
    }
    await afis(page).click();
    await page.waitForURL((u) => u.pathname === `/gonderi/${GONDERI}`, { timeout: 10_000 });
    expect(await afis(page).count()).toBe(0);
  });

  it('raises the bell for a data-only message push and shows nothing', async () => {
    const page = app!.page;
    await page.goBack();
    await akisaGir(page);
    // Read afresh, because the test before may have sent one push or two.
    const once = await zilSayisi(page);
    await gonder({ type: 'message', target_id: SOHBET });
    await expect.poll(() => zilSayisi(page)).toBe(once + 1);
    // The raised bell shows that the push arrived; the extra half second gives a banner time to
    // appear before its absence is asserted.
    await page.waitForTimeout(500);
    expect(await afis(page).count()).toBe(0);
  });

  it('shows the banner in the dark theme and leaves it after 4 seconds', async () => {
    const page = app!.page;
    // The theme is stored before the page loads again, so the app starts with it.
    await writeBox(page, [['tema_modu', 'koyu']]);
    await page.goto(app!.appUrl + '/', { waitUntil: 'domcontentloaded' });
    await akisaGir(page);
    await page.waitForTimeout(1_000);
    await gonder({ type: 'post_like', target_id: GONDERI }, { title: 'Yeni beğeni', body: 'Zeynep gönderini beğendi' });
    await afis(page).waitFor({ timeout: 10_000 });
    await afisYerlesti(page);
    await app!.screenshot('push-afis-koyu');
    await afis(page).waitFor({ state: 'detached', timeout: 6_000 });
  });

  it('opens the conversation of a message push tapped while the page was closed, on the next start', async () => {
    const context = app!.page.context();
    // Only the page is closed. The browser context lives on, and with it the stored session and
    // token that the next page needs.
    await app!.page.close();
    // Once the relay has seen the page go, a message is recorded without delivery.
    await bekle(
      async () => {
        await gonder({ type: 'system' });
        const liste = (await (await fetch(`${app!.backend.url}/__local/push`)).json()) as { delivered: boolean }[];
        // Each round sends a new 'system' push and reads the first list entry as that push.
        return liste[0].delivered;
      },
      (teslim) => !teslim,
    );
    const id = await gonder({ type: 'message', target_id: SOHBET }, { title: 'Mehmet', body: 'Akşam görüşelim mi?' });
    // 'launch' is the answer when no page is there to take the tap. The new page loads "/" and
    // must reach the conversation by itself.
    expect((await relay('dokun', { id })).body.as).toBe('launch');

    const page = await context.newPage();
    await page.goto(app!.appUrl + '/', { waitUntil: 'domcontentloaded' });
    await page.waitForURL((u) => u.pathname === `/sohbet/${SOHBET}`, { timeout: 20_000 });
    // The same browser kept its token: still one row.
    expect((await cihazSatirlari()).map((s) => s.fcm_token)).toEqual([jeton]);

    // A tampered push opens nothing.
    const sahte = await gonder({ type: 'message', target_id: '../yonetim' }, { title: 'x', body: 'y' });
    // Joined to "/sohbet/", this target would resolve to "/yonetim". The relay still reports the
    // tap as 'opened', so the unchanged path is the real check.
    expect((await relay('dokun', { id: sahte })).body.as).toBe('opened');
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe(`/sohbet/${SOHBET}`);
  });

  it("signing out removes the row of this device's token", async () => {
    const servis = app!.backend.serviceClient();
    const page = (() => {
      const sayfalar = app!.page.context().pages();
      // The previous test opened its page straight from the context, so the newest page is taken
      // from there.
      return sayfalar[sayfalar.length - 1];
    })();
    // Suspends the account for 24 hours (86,400,000 ms). The reload then lands on "/askida", whose
    // button does the signing out.
    await servis.from('profiles').update({ suspended_until: new Date(Date.now() + 86_400_000).toISOString() }).eq('id', AYSE_ID);
    try {
      await page.reload();
      await page.waitForURL((u) => u.pathname === '/askida', { timeout: 20_000 });
      await page.getByRole('button', { name: 'Çıkış Yap' }).filter({ visible: true }).click();
      await page.waitForURL((u) => u.pathname === '/giris', { timeout: 15_000 });
      expect(await bekle(cihazSatirlari, (s) => s.length === 0)).toEqual([]);
    } finally {
      // Runs on failure too, so the resident does not stay suspended.
      await servis.from('profiles').update({ suspended_until: null }).eq('id', AYSE_ID);
    }
  });
});
