/*
 * Runs the moderation flow in a browser against one app instance and one database that every test
 * here shares. Setup starts the app with demo data and inserts a threatening post with a report on
 * it, and each test then signs in as a different role and follows what that role sees. Order
 * matters: the appeal test reads the reason typed while hiding the post, and the dark theme test
 * opens the same author's list of hidden content again. Locators are resolved afresh on each use,
 * so a card held in a variable shows its current state after an action.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// A moderator hides a reported post, its author appeals, a resident meets the
// gate and the founder reveals the author of an anonymous post.
const AYSE = 'ayse@velmet.local';
const ZEYNEP = 'zeynep@velmet.local';
const MODERATOR = 'moderator@velmet.local';
const FATMA = 'fatma@velmet.local';
/**
 * Must belong to the same account as AYSE: the post is written under this id, and the appeal test
 * signs in by email and expects to find it.
 */
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const MEHMET_ID = '00000000-0000-4000-8000-000000000002';
/**
 * Serves both as the post's content and as the text that picks out its card, so it has to match
 * one card only; Playwright rejects an action on a locator that matches several.
 */
const TEHDIT = 'Yarın meydanda seni bulacağım, hazır ol.';

/**
 * Stays undefined until setup has finished, and also if startup throws, which is why teardown uses
 * optional chaining while the tests assert it with `!`.
 */
let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Plain SQL lets setup choose the author and a creation time five days back. The returned id
  // then ties the report to this very post.
  const db = app.backend.backend.db;
  const { rows } = await db.query<{ id: string }>(
    `insert into public.posts (author_id, content, location_id, created_at)
     values ($1, $2, '00000000-0000-4000-a000-000000000001', now() - interval '5 days') returning id::text`,
    [AYSE_ID, TEHDIT],
  );
  await db.query(`insert into public.reports (reporter_id, target_type, target_id, reason) values ($1, 'post', $2, 'threat')`, [MEHMET_ID, rows[0].id]);
}, 240_000);

afterAll(async () => {
  await app?.stop();
});

// Takes a function because app is still undefined when this line runs; the value is read when the
// function is called.
useScreenshotOnFailure(() => app);

async function ac(eposta: string, yol: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  return app!.openSignedIn(eposta, yol, { tanitim_goruldu: true, tema_modu: tema });
}

/**
 * The visible filter leaves out cards that are in the document but not shown.
 */
const kartIcin = (page: Page, metin: string) => page.locator('[data-testid="rapor-karti"]:visible').filter({ hasText: metin });

describe('moderation', () => {
  it('the moderator hides a reported post under the red lines', async () => {
    const page = await ac(MODERATOR, '/moderasyon');
    await page.getByText('Moderasyon', { exact: true }).first().waitFor({ timeout: 20_000 });
    await kartIcin(page, TEHDIT).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Yalnızca kırmızı çizgiler' }).click();
    // Only red lines stay: the scam report leaves.
    await page.locator('[data-testid="rapor-karti"]:visible').filter({ hasText: 'Dolandırıcılık' }).first().waitFor({ state: 'detached', timeout: 10_000 });
    const kart = kartIcin(page, TEHDIT);
    await app!.screenshot('moderasyon-konsolu-acik');
    await kart.getByRole('button', { name: 'Gizle' }).click();
    const dialog = page.getByRole('dialog', { name: 'İçeriği gizle' });
    // Seven characters as typed but four once trimmed ("kısa"), so the refusal below proves that
    // the minimum of five applies to the trimmed text.
    await dialog.getByRole('textbox').fill('  kısa ');
    await dialog.getByRole('button', { name: 'Onayla' }).click();
    await dialog.getByText('Gerekçe en az 5 karakter olmalı.').waitFor();
    // The refused dialog stays open and is reused. This exact reason is what the author is
    // expected to read in the next test.
    await dialog.getByRole('textbox').fill('Somut hedefli tehdit içeriyor');
    await dialog.getByRole('button', { name: 'Onayla' }).click();
    await page.getByText('İşlem kaydedildi.').waitFor({ timeout: 10_000 });
    // The card stays in the queue; the way back is the head moderator's, so the moderator is not offered it.
    await kartIcin(page, TEHDIT).getByRole('button', { name: 'Kaldır' }).waitFor({ timeout: 10_000 });
    await kartIcin(page, TEHDIT).getByRole('button', { name: 'Gizle' }).waitFor({ state: 'detached' });
    // count() reads the page once without retrying, so it comes after the two waits that show the
    // card has switched to its new buttons.
    expect(await kartIcin(page, TEHDIT).getByRole('button', { name: 'Geri Getir' }).count()).toBe(0);
  });

  it('the author sees the item under review and appeals once', async () => {
    const page = await ac(AYSE, '/gizlenen-icerigim');
    const kart = page.locator('[data-testid="gizli-kart"]:visible').filter({ hasText: TEHDIT });
    await kart.getByText('Bu içerik incelemede').waitFor({ timeout: 20_000 });
    await kart.getByText('GEREKÇE').waitFor();
    await kart.getByText('Somut hedefli tehdit içeriyor').waitFor();
    await page.getByText('Bu uygulamada küfür, argo ya da sert eleştiri engellenmez.', { exact: false }).waitFor();
    await app!.screenshot('gizlenen-icerigim-acik');
    await kart.getByRole('button', { name: 'İtiraz Et' }).click();
    const dialog = page.getByRole('dialog', { name: 'İtiraz Et' });
    await dialog.getByText('İtirazına, kararı veren kişiden başka biri bakacak.').waitFor();
    // Four characters against a minimum of ten, so this first attempt is refused and no appeal is
    // sent yet.
    await dialog.getByRole('textbox').fill('Şaka');
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await dialog.getByText('İtiraz metni en az 10 karakter olmalı.').waitFor();
    await dialog.getByRole('textbox').fill('Bu bir film repliğiydi, kimseyi tehdit etmedim.');
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await page.getByText('İtirazın iletildi.').waitFor({ timeout: 10_000 });
    await kart.getByText('İtirazın inceleniyor').waitFor({ timeout: 10_000 });
    // Searches the whole page, so it holds once neither the card nor a dialog offers the appeal
    // button any more.
    await page.getByRole('button', { name: 'İtiraz Et' }).waitFor({ state: 'detached' });
  });

  it('a resident meets the gate', async () => {
    const page = await ac(ZEYNEP, '/moderasyon');
    await page.getByText('Bu bölüme erişimin yok').waitFor({ timeout: 20_000 });
    await page.getByText('Moderasyon konsolu yalnızca ekip üyeleri içindir.').waitFor();
    await app!.screenshot('moderasyon-kapisi-acik');
  });

  it('the founder reveals the author of an anonymous post, on the record', async () => {
    const page = await ac(FATMA, '/moderasyon');
    const kart = page.locator('[data-testid="rapor-karti"]:visible').filter({ hasText: 'Bu içerik anonim paylaşılmış. Kimliği açabilirsin' });
    await kart.first().waitFor({ timeout: 20_000 });
    await kart.first().getByRole('button', { name: 'Kimliği Aç' }).click();
    // The card behind the modal has a button with the same name, so the steps from here on are
    // scoped to the modal.
    const sayfa = page.locator('ion-modal:visible');
    await sayfa.getByText('Anonim Kimliği Aç').waitFor();
    const acDugmesi = sayfa.getByRole('button', { name: 'Kimliği Aç' });
    await sayfa.getByRole('textbox', { name: 'Gerekçe' }).fill('Savcılık talebi 2026/1234');
    // The reason and this acknowledgement are both given before the reveal button is clicked;
    // Playwright's click also waits until that button is enabled.
    await sayfa.getByText('Bu işlemin geri alınamaz olduğunu').click();
    await app!.screenshot('kimlik-acma-acik');
    await acDugmesi.click();
    await sayfa.getByText('Kimlik açıldı').waitFor({ timeout: 10_000 });
    await sayfa.getByText('@zeynep').waitFor();
    await sayfa.getByText('Bu işlem denetim kaydına yazıldı. Kayıt silinemez ve değiştirilemez.').waitFor();
    await app!.screenshot('kimlik-acildi-acik');
    await sayfa.getByRole('button', { name: 'Kapat' }).click();
  });

  it('looks right in the dark theme', async () => {
    // The variable is reused for four sign-ins in turn. Each waits for content specific to its
    // screen before the screenshot, so a page that is still loading is not captured.
    let page = await ac(MODERATOR, '/moderasyon', 'koyu');
    await page.locator('[data-testid="rapor-karti"]:visible').first().waitFor({ timeout: 20_000 });
    await app!.screenshot('moderasyon-konsolu-koyu');
    page = await ac(AYSE, '/gizlenen-icerigim', 'koyu');
    await page.locator('[data-testid="gizli-kart"]:visible').first().waitFor({ timeout: 20_000 });
    await app!.screenshot('gizlenen-icerigim-koyu');
    page = await ac(ZEYNEP, '/moderasyon', 'koyu');
    await page.getByText('Bu bölüme erişimin yok').waitFor({ timeout: 20_000 });
    await app!.screenshot('moderasyon-kapisi-koyu');
    page = await ac(FATMA, '/moderasyon', 'koyu');
    const kart = page.locator('[data-testid="rapor-karti"]:visible').filter({ hasText: 'Kimliği açabilirsin' });
    // The click does its own waiting, up to 20 seconds for the card to appear. The modal is opened
    // and captured but not submitted, so nothing is revealed here.
    await kart.first().getByRole('button', { name: 'Kimliği Aç' }).click({ timeout: 20_000 });
    await page.locator('ion-modal:visible').getByText('Anonim Kimliği Aç').waitFor();
    await app!.screenshot('kimlik-acma-koyu');
  });
});
