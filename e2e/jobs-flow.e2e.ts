/*
 * Takes one job listing through its life in the app, with two demo users acting in turn. The first
 * test publishes it and keeps its id in ilanId; the second and third open it by that id, and the
 * third also needs the question the second one asks, so these three must run in order. The last
 * two do not use ilanId. Every step taps or fills what is visible and then waits for a URL or a
 * text before going on.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// A resident posts a listing, another finds, saves and asks about it, and the
// poster answers, fills, renews and edits it, all through the app.
const AYSE = 'ayse@velmet.local';
const MEHMET = 'mehmet@velmet.local';
/**
 * The number runs from 0 to 99999 and sets the title apart from the demo listings. It is computed
 * once on load, so all the tests look for the same title.
 */
const BASLIK = `Manava tezgâhtar aranıyor ${Date.now() % 100000}`;
/**
 * Begins with the old title, so a partial match for the old one would also find the new one; metin
 * compares the whole text.
 */
const YENI_BASLIK = `${BASLIK} (tam gün)`;
const SORU = 'Öğle arası veriliyor mu?';
const CEVAP = 'Evet, bir saat.';

let app: E2eApp | undefined;
/**
 * Empty until the first test reads it from the published card.
 */
let ilanId = '';

/**
 * Ionic keeps earlier pages hidden in the DOM, so a bare selector could pick a copy that cannot be
 * tapped. first() then settles several visible matches, which Playwright would refuse to act on.
 */
const gorunen = (page: Page, secici: string): Locator => page.locator(`${secici} >> visible=true`).first();
const metin = (page: Page, t: string): Locator => page.getByText(t, { exact: true }).locator('visible=true').first();

async function islerSekmesi(eposta: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  const page = await oturumluAkisiAc(app!, eposta, { tema_modu: tema });
  await page.getByRole('tab', { name: 'İşler' }).tap();
  await page.waitForURL((u) => u.pathname === '/isler', { timeout: 10_000 });
  // The URL changes before the list is drawn; waiting for a card lets callers use the list at
  // once.
  await gorunen(page, 'article[data-job-id]').waitFor({ timeout: 15_000 });
  return page;
}

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
}, 240_000);
afterAll(() => app?.stop());
// Takes a function because app is still undefined when this line runs.
useScreenshotOnFailure(() => app);

describe('jobs', () => {
  it('a resident publishes a hiring listing with a place and both numbers', async () => {
    const page = await islerSekmesi(AYSE);
    await app!.screenshot('jobs-tab-light');
    await gorunen(page, 'article[data-job-id]').screenshot({ path: 'test-artifacts/job-card-light.png' });

    await gorunen(page, 'button:has-text("Yeni İlan")').tap();
    await page.waitForURL((u) => u.pathname === '/ilan-ver', { timeout: 10_000 });
    await gorunen(page, 'input[placeholder="Örn: Fırında çırak aranıyor"]').fill(BASLIK);
    await gorunen(page, 'textarea[placeholder^="Ne iş yapılacak"]').fill('Sabah 8-17 arası, pazar kapalı. Güler yüzlü olsun.');
    // Dragging the form takes the focus from the field, which closes the keyboard.
    await page.evaluate(() => {
      // The textarea was filled last and still holds the focus, so the touches start on it and
      // bubble up to the form, moving 80 px upwards.
      const alan = document.activeElement as HTMLElement;
      const dokunus = (y: number) => new Touch({ identifier: 1, target: alan, clientX: 200, clientY: y });
      alan.dispatchEvent(new TouchEvent('touchstart', { touches: [dokunus(500)], bubbles: true }));
      alan.dispatchEvent(new TouchEvent('touchmove', { touches: [dokunus(420)], bubbles: true }));
    });
    // fill() left the focus on the TEXTAREA, so any other tag name means the field was left.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('TEXTAREA');
    await gorunen(page, 'ion-segment-button:has-text("İkisi")').click();
    await page.getByLabel('Telefon (5XXXXXXXXX)').locator('visible=true').fill('5321234567');
    // "İkisi" with only the phone is caught under both number fields.
    await gorunen(page, 'button:has-text("İlanı Yayınla")').click();
    await expect(page.getByText("Telefon veya WhatsApp'tan en az biri gerekli.").locator('visible=true').count()).resolves.toBe(2);
    await page.getByLabel('WhatsApp (5XXXXXXXXX)').locator('visible=true').fill('5337654321');

    await metin(page, 'Mahalle veya köy seç').click();
    await page.waitForURL((u) => u.pathname === '/konum-sec', { timeout: 10_000 });
    // Picking a place leads back to the form by itself; there is no separate confirm step.
    await metin(page, 'Kale').click();
    await page.waitForURL((u) => u.pathname === '/ilan-ver', { timeout: 10_000 });
    await metin(page, 'Kale').waitFor({ timeout: 5_000 });
    // What was typed before the picker is still there.
    await expect(gorunen(page, 'input[placeholder="Örn: Fırında çırak aranıyor"]').inputValue()).resolves.toBe(BASLIK);
    await app!.screenshot('job-form-light');

    await gorunen(page, 'button:has-text("İlanı Yayınla")').click();
    await metin(page, 'İlanın yayınlandı.').waitFor({ timeout: 10_000 });
    await page.waitForURL((u) => u.pathname === '/isler', { timeout: 10_000 });
    // The card is found by its unique title here; from then on the id from data-job-id is used,
    // which also survives the title change in the third test.
    const kart = gorunen(page, `article[data-job-id]:has-text("${BASLIK}")`);
    await kart.waitFor({ timeout: 10_000 });
    ilanId = (await kart.getAttribute('data-job-id'))!;
    await expect(kart.textContent()).resolves.toContain('Kale Mahallesi');
  }, 90_000);

  it('another resident finds it under "Eleman Arıyorum", saves it and asks', async () => {
    const page = await islerSekmesi(MEHMET);
    await gorunen(page, 'button:has-text("Eleman Arıyorum")').click();
    // Looking it up by id proves that this very listing passed the filter, not one with a similar
    // title.
    const kart = gorunen(page, `article[data-job-id="${ilanId}"]`);
    await kart.waitFor({ timeout: 10_000 });
    await expect(kart.locator('button:has-text("WhatsApp")').isEnabled()).resolves.toBe(true);
    await expect(kart.locator('button:has-text("Ara")').isEnabled()).resolves.toBe(true);
    await kart.getByRole('button', { name: 'Kaydet' }).click();
    // The locator looks the button up anew at each poll, so the button must keep the name "Kaydet"
    // after it is pressed; only aria-pressed changes.
    await expect.poll(() => kart.getByRole('button', { name: 'Kaydet' }).getAttribute('aria-pressed')).toBe('true');

    // The heading is clicked because the card also holds buttons with actions of their own.
    await kart.locator('h3').click();
    await page.waitForURL((u) => u.pathname === `/ilan/${ilanId}`, { timeout: 10_000 });
    await gorunen(page, 'button:has-text("WhatsApp")').waitFor({ timeout: 10_000 });
    await gorunen(page, 'button[title="Ara"]').waitFor({ timeout: 10_000 });
    // Nothing was saved on this page, so a pressed button here shows that the state set on the
    // card carried over.
    await expect.poll(() => gorunen(page, 'button[aria-label="Kaydet"]').getAttribute('aria-pressed')).toBe('true');
    await app!.screenshot('job-detail-light');

    await gorunen(page, 'textarea[placeholder="İlan hakkında bir şey sor…"]').fill(SORU);
    await gorunen(page, '[data-testid="ilan-yorumlari"] ion-button:has-text("Gönder")').click();
    await metin(page, SORU).waitFor({ timeout: 10_000 });
    await metin(page, 'Yorumlar (1)').waitFor({ timeout: 5_000 });
  }, 90_000);

  it('the poster answers, marks it filled, renews and edits it', async () => {
    const page = await app!.openSignedIn(AYSE, `/ilan/${ilanId}`, { tanitim_goruldu: true });
    // Must come before the count of contact buttons: on a page still loading that count would be 0
    // as well and prove nothing.
    await metin(page, SORU).waitFor({ timeout: 20_000 });
    // The owner's page has no contact bar.
    await expect(page.locator('button:has-text("WhatsApp") >> visible=true').count()).resolves.toBe(0);

    await gorunen(page, 'button:has-text("Yanıtla")').click();
    // Matched by its ending, because the text before it is not fixed here.
    const yanit = gorunen(page, 'textarea[placeholder$="kişisine yanıt"]');
    await yanit.fill(CEVAP);
    // The reply composer's send, under the question composer's.
    await page.locator('[data-testid="ilan-yorumlari"] ion-button:has-text("Gönder") >> visible=true').nth(1).click();
    await metin(page, CEVAP).waitFor({ timeout: 10_000 });

    await gorunen(page, 'button:has-text("Dolduruldu olarak işaretle")').click();
    // The match is exact, so the button "Dolduruldu olarak işaretle" cannot pass for the
    // "Dolduruldu" mark.
    await metin(page, 'Dolduruldu').waitFor({ timeout: 10_000 });
    await gorunen(page, 'button:has-text("İlanı Yenile")').click();
    // The button to mark it filled comes back only if renewing has opened the listing again.
    await gorunen(page, 'button:has-text("Dolduruldu olarak işaretle")').waitFor({ timeout: 10_000 });
    await metin(page, '29 gün kaldı').waitFor({ timeout: 5_000 });

    await gorunen(page, 'button:has-text("İlanı Düzenle")').click();
    await page.waitForURL((u) => u.pathname === `/ilan/${ilanId}/duzenle`, { timeout: 10_000 });
    const baslik = gorunen(page, 'input[placeholder="Örn: Fırında çırak aranıyor"]');
    // The form must come prefilled with the stored title before it is overwritten.
    await expect(baslik.inputValue()).resolves.toBe(BASLIK);
    await baslik.fill(YENI_BASLIK);
    await gorunen(page, 'button:has-text("Kaydet")').click();
    await metin(page, 'İlanın güncellendi.').waitFor({ timeout: 10_000 });
    await metin(page, YENI_BASLIK).waitFor({ timeout: 10_000 });
    // Only the title was edited, so the place must still be there after saving.
    await expect(page.getByText('Kale Mahallesi').locator('visible=true').count()).resolves.toBeGreaterThan(0);
  }, 90_000);

  it('an unknown listing says it is not found', async () => {
    // The id has the form of a UUID, so it is the lookup that fails and not the shape of the
    // address.
    const page = await app!.openSignedIn(MEHMET, '/ilan/00000000-0000-4000-d000-999999999999', { tanitim_goruldu: true });
    await metin(page, 'İlan bulunamadı').waitFor({ timeout: 20_000 });
  }, 60_000);

  it('looks right in the dark', async () => {
    const page = await islerSekmesi(AYSE, 'koyu');
    await app!.screenshot('jobs-tab-dark');
    await gorunen(page, 'article[data-job-id]').screenshot({ path: 'test-artifacts/job-card-dark.png' });
    // Takes whichever listing comes first, so this test also runs alone.
    await gorunen(page, `article[data-job-id] h3`).click();
    await page.waitForURL((u) => u.pathname.startsWith('/ilan/'), { timeout: 10_000 });
    await metin(page, 'Açıklama').waitFor({ timeout: 10_000 });
    await app!.screenshot('job-detail-dark');
    await page.goBack();
    await gorunen(page, 'button:has-text("Yeni İlan")').click();
    await metin(page, 'Sana nasıl ulaşılsın?').waitFor({ timeout: 10_000 });
    await app!.screenshot('job-form-dark');
  }, 60_000);
});
