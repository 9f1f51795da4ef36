/*
 * Mehmet acts through a signed-in client without a browser, while Ayşe's app is open in a page
 * where the tests watch for the banner and the bell. The first test signs her in and the later
 * ones go on with the same page, so they rely on it having run. Before Mehmet acts, each test
 * waits until her app is ready, on the feed or in the inbox. The last test switches message pushes
 * off and leaves them off, so a test that expects a message banner has to come before it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startE2e, useScreenshotOnFailure, writeBox, type E2eApp } from './harness';

// Pushes made by the server from what Mehmet does reach Ayşe's open app:
// through the sender function, the push service stand-in and the relay,
// honouring her switches.
const AYSE = 'ayse@velmet.local';
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const MEHMET_ID = '00000000-0000-4000-8000-000000000002';
const SOHBET = '00000000-0000-4000-c000-000000000001';

let app: E2eApp | undefined;
/**
 * Signed in once in beforeAll and used by all tests, so that his comments and messages are written
 * under his own session.
 */
let mehmet: SupabaseClient;
let mehmetinAdi = '';

beforeAll(async () => {
  // The notification permission is granted from the start, so the browser does not have to ask for
  // it.
  app = await startE2e({ seedDemo: true, permissions: ['notifications'] });
  mehmet = app.backend.client();
  const { error } = await mehmet.auth.signInWithPassword({ email: 'mehmet@velmet.local', password: DEMO_PASSWORD });
  if (error) throw error;
  const { rows } = await app.backend.backend.db.query<{ full_name: string }>('select full_name from public.profiles where id = $1', [MEHMET_ID]);
  // The expected banner texts are built from the stored name, so they follow the demo data.
  mehmetinAdi = rows[0]!.full_name;
}, 240_000);
afterAll(() => app?.stop());
useScreenshotOnFailure(() => app);

const gorunurSayfa = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();
/**
 * The channel attribute sets the push banner apart from other elements with the alert role, and
 * its value tells which channel the push came on.
 */
const afis = (page: Page): Locator => page.locator('[role="alert"][data-kanal]').filter({ visible: true });
const zil = (page: Page): Locator => page.locator('button[title="Bildirimler"]').filter({ visible: true });

/**
 * Turns the badge into a number so that a rise can be compared. A missing or blank badge counts as
 * 0, and a drawn '3' gives 3.
 */
async function zilSayisi(page: Page): Promise<number> {
  // The drawn badge only: the bell's name also carries the count in words for a screen reader.
  const rozet = zil(page).locator('[class*="vd-rozet_"]');
  if ((await rozet.count()) === 0) return 0;
  const metin = (await rozet.first().innerText()).trim();
  return metin === '' ? 0 : Number(metin);
}

async function afisYerlesti(page: Page): Promise<void> {
  // Waits until no animation runs on the banner, so the screenshot shows it at rest. A missing
  // banner also counts as 0 animations, so callers must have waited for it to appear first.
  await page.waitForFunction(() => (document.querySelector('[role="alert"][data-kanal]')?.getAnimations().length ?? 0) === 0);
}

async function ayseninGonderisi(metin: string): Promise<string> {
  const { rows } = await app!.backend.backend.db.query<{ id: string }>(
    'insert into public.posts (author_id, content) values ($1, $2) returning id',
    [AYSE_ID, metin],
  );
  return rows[0]!.id;
}

/**
 * The client returns errors instead of throwing them. Without the throw, a refused message would
 * only show up later as a banner that never came.
 */
async function mehmetYazar(icerik: string): Promise<void> {
  const { error } = await mehmet.from('messages').insert({ conversation_id: SOHBET, sender_id: MEHMET_ID, content: icerik });
  if (error) throw error;
}

/** Ayşe's app is open and its device is registered with the relay's token. */
async function ayseAkista(page: Page): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 20_000 });
  await zil(page).waitFor({ timeout: 15_000 });
  // Polls because the device is registered some time after the feed is drawn. Exactly one row is
  // expected even when the app is loaded again, so a new start must not add a second device.
  await expect
    .poll(async () => (await app!.backend.backend.db.query('select 1 from public.devices where user_id = $1', [AYSE_ID])).rows.length, {
      timeout: 15_000,
    })
    .toBe(1);
}

describe('pushes from the server', () => {
  it("Mehmet's comment shows Ayşe a banner within 5 s, raises the bell and opens the post", async () => {
    const page = await app!.openSignedIn(AYSE, '/', { tanitim_goruldu: true });
    await ayseAkista(page);
    // Taken before the comment, since the demo data may already have raised the bell. Only a rise
    // above this number counts.
    const once = await zilSayisi(page);
    const post = await ayseninGonderisi('Pazar günü kermes var, herkes davetli.');

    const { error } = await mehmet.from('comments').insert({ post_id: post, author_id: MEHMET_ID, content: 'Gelirim, börek getiririm!' });
    expect(error).toBeNull();
    await afis(page).waitFor({ timeout: 5_000 });
    expect(await afis(page).getAttribute('data-kanal')).toBe('velmet_default');
    // The title and the body stand on separate lines. For a comment the app's name is the title,
    // while for a message the sender's name is the title and the text is the body.
    expect(await afis(page).innerText()).toBe(`VelmetDuo\n${mehmetinAdi} gönderine yorum yaptı`);
    await afisYerlesti(page);
    await app!.screenshot('push-sunucu-yorum-acik');
    await expect.poll(() => zilSayisi(page)).toBeGreaterThan(once);

    await afis(page).click();
    // A click on the banner has to lead to the very post that was commented on, hence the id in
    // the address.
    await page.waitForURL((u) => u.pathname === `/gonderi/${post}`, { timeout: 10_000 });
    await gorunurSayfa(page).getByText('Gelirim, börek getiririm!').waitFor({ timeout: 10_000 });
  });

  it("Mehmet's message shows its banner on the message channel", async () => {
    const page = app!.page;
    await page.goto(app!.appUrl + '/', { waitUntil: 'domcontentloaded' });
    await ayseAkista(page);
    await page.waitForTimeout(1_000);
    await mehmetYazar('Akşam çay içelim mi?');
    await afis(page).waitFor({ timeout: 5_000 });
    expect(await afis(page).getAttribute('data-kanal')).toBe('velmet_mesaj');
    expect(await afis(page).innerText()).toBe(`${mehmetinAdi}\nAkşam çay içelim mi?`);
    await afisYerlesti(page);
    await app!.screenshot('push-sunucu-mesaj-acik');
  });

  it('both banners in the dark theme', async () => {
    const page = app!.page;
    // Written before the page is loaded again, so that the app starts with the dark theme already
    // stored.
    await writeBox(page, [['tema_modu', 'koyu']]);
    await page.goto(app!.appUrl + '/', { waitUntil: 'domcontentloaded' });
    await ayseAkista(page);
    await page.waitForTimeout(1_000);
    const post = await ayseninGonderisi('Karanlıkta bir gönderi');
    await mehmet.from('comments').insert({ post_id: post, author_id: MEHMET_ID, content: 'Harika!' });
    await afis(page).waitFor({ timeout: 5_000 });
    await afisYerlesti(page);
    await app!.screenshot('push-sunucu-yorum-koyu');
    // The comment's banner must be gone before the message is sent, or the next wait would be met
    // by the old banner and the picture would show the wrong one.
    await afis(page).waitFor({ state: 'detached', timeout: 6_000 });
    await mehmetYazar('Gece de yazıyorum.');
    await afis(page).waitFor({ timeout: 5_000 });
    await afisYerlesti(page);
    await app!.screenshot('push-sunucu-mesaj-koyu');
    // Later tests use the same page, so the light theme is put back.
    await writeBox(page, [['tema_modu', 'acik']]);
  });

  it('with "Yeni mesajlar" off a message shows no banner, yet the bell rises and the inbox follows', async () => {
    const page = app!.page;
    await page.goto(app!.appUrl + '/bildirimler', { waitUntil: 'domcontentloaded' });
    await gorunurSayfa(page).getByRole('button', { name: 'Bildirim Ayarları' }).click();
    await page.waitForURL((u) => u.pathname === '/bildirimler/ayarlar', { timeout: 10_000 });
    const anahtar = gorunurSayfa(page).locator('ion-toggle').filter({ hasText: 'Yeni mesajlar' });
    await anahtar.waitFor({ timeout: 15_000 });
    await anahtar.click();
    await expect.poll(() => anahtar.getAttribute('aria-checked')).toBe('false');
    // The screen changes first, so the stored value is polled as well. The message below must not
    // be sent before the switch is saved.
    await expect
      .poll(async () => (await app!.backend.backend.db.query('select notif_messages from public.user_settings where user_id = $1', [AYSE_ID])).rows[0], {
        timeout: 10_000,
      })
      .toEqual({ notif_messages: false });

    await page.goto(app!.appUrl + '/mesajlar', { waitUntil: 'domcontentloaded' });
    await gorunurSayfa(page).getByText(mehmetinAdi).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1_000);
    // Marks what the bell counted so far as read, so a rise is visible.
    await app!.backend.backend.db.query('update public.notifications set is_read = true where user_id = $1', [AYSE_ID]);
    // The rows were changed directly in the table, so the page is loaded again and the bell read
    // only after that.
    await page.reload();
    await gorunurSayfa(page).getByText(mehmetinAdi).first().waitFor({ timeout: 20_000 });
    const once = await zilSayisi(page);

    await mehmetYazar('Sessizce gelen mesaj');
    await gorunurSayfa(page).getByText('Sessizce gelen mesaj').waitFor({ timeout: 10_000 });
    // The switch holds back the banner only. The message still reaches the open inbox and still
    // raises the bell.
    await expect.poll(() => zilSayisi(page), { timeout: 10_000 }).toBeGreaterThan(once);
    // count() does not wait, so a banner gets 800 ms to appear before its absence is checked. By
    // then the message and the bell have already arrived.
    await page.waitForTimeout(800);
    expect(await afis(page).count()).toBe(0);
    const recorded = (await (await fetch(`${app!.backend.url}/__local/push`)).json()) as { data: Record<string, string>; notification?: unknown }[];
    const son = recorded.find((k) => k.data.type === 'message');
    expect(son?.notification).toBeUndefined();
  });
});
