import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// The super admin switches maintenance on and stays in, a resident meets the
// maintenance screen until it is off, and the admin's dashboard opens a cohort.
const FATMA = 'fatma@velmet.local';
const HATICE = 'hatice@velmet.local';
const AYSE = 'ayse@velmet.local';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
}, 240_000);

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

async function ac(eposta: string, yol: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  return app!.openSignedIn(eposta, yol, { tanitim_goruldu: true, tema_modu: tema });
}

const gorunur = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

describe('staff console', () => {
  it('the super admin turns maintenance on and stays in; a resident waits for it to end', async () => {
    const page = await ac(FATMA, '/yonetim/ayarlar');
    await page.getByText('ACİL KOLLAR').waitFor({ timeout: 20_000 });
    await app!.screenshot('yonetim-ayarlar-acik');
    await page.locator('ion-toggle:visible').first().click();
    await page.getByText('Bakım modu açılınca senin dışındaki herkes bakım ekranı görecek').waitFor();
    await page.getByText('Onayla', { exact: true }).click();
    await page.getByText('Ayar kaydedildi').waitFor({ timeout: 10_000 });
    // The lock asks the super admin's console right, which answers true: the page stays.
    await page.getByText('ACİL KOLLAR').waitFor();
    await page.waitForTimeout(500);
    if (await page.getByText('Kısa bir ara').isVisible()) throw new Error('the super admin was locked out');

    // One page at a time: each open replaces the last.
    // The splash's page stays under the page it led to: the visible one counts.
    const girissiz = await app!.openApp('/giris');
    await girissiz.getByText('Kısa bir ara').locator('visible=true').first().waitFor({ timeout: 20_000 });

    const sakin = await ac(AYSE, '/akis');
    await sakin.getByText('Kısa bir ara').locator('visible=true').first().waitFor({ timeout: 20_000 });
    await sakin.getByText('Uygulamada bakım yapıyoruz. Birazdan geri döneceğiz.').locator('visible=true').first().waitFor();
    await app!.screenshot('bakim-ekrani-acik');
    await sakin.reload();
    await sakin.getByText('Kısa bir ara').locator('visible=true').first().waitFor({ timeout: 20_000 });

    await app!.backend.backend.db.query(`update admin_internal.uygulama_ayarlari set deger = 'false' where anahtar = 'bakim_modu'`);
    // After the reload the maintenance page may still be on its way in, and the router can hold a second
    // copy of it under the first: the tap goes where the user's finger would, on the page at rest.
    await settled(sakin);
    const dugme = (await gorunur(sakin).locator('ion-button', { hasText: 'Tekrar Dene' }).filter({ visible: true }).boundingBox())!;
    await sakin.mouse.click(dugme.x + dugme.width / 2, dugme.y + dugme.height / 2);
    await expect.poll(() => sakin.getByText('Kısa bir ara').locator('visible=true').count(), { timeout: 15_000 }).toBe(0);
  });

  it('the admin opens today\'s sign-ups from the dashboard counter', async () => {
    const page = await ac(HATICE, '/yonetim');
    await page.getByText('KULLANICILAR').waitFor({ timeout: 20_000 });
    await page.getByText('Uygulama Ayarları', { exact: true }).waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    await app!.screenshot('yonetim-paneli-acik');
    await page.locator('[data-testid="panel-sayac"]:visible').filter({ hasText: 'Bugün kayıt' }).click();
    await page.waitForURL(/\/yonetim\/kesit\/bugun_kayit$/, { timeout: 10_000 });
    await gorunur(page).getByText('Bugün kaydolan hesaplar, en yeniden eskiye.', { exact: false }).first().waitFor({ timeout: 15_000 });
    await app!.screenshot('yonetim-kesit-acik');
  });

  it('a cohort that is no wire value lands on the dashboard', async () => {
    const page = await ac(HATICE, '/yonetim/kesit/aktif_24');
    await page.waitForURL(/\/yonetim$/, { timeout: 15_000 });
    await page.getByText('BUGÜNKÜ İÇERİK').waitFor({ timeout: 20_000 });
  });

  it.each([
    ['/yonetim', 'BUGÜNKÜ İÇERİK', 'yonetim-paneli-koyu', HATICE],
    ['/yonetim/ayarlar', 'ACİL KOLLAR', 'yonetim-ayarlar-koyu', FATMA],
    ['/yonetim/gunluk/gonderi', 'Velmet Bülten hariç.', 'yonetim-gunluk-koyu', HATICE],
  ])('%s in the dark theme', async (yol, metin, ad, kim) => {
    const page = await ac(kim, yol, 'koyu');
    await page.getByText(metin, { exact: false }).first().waitFor({ timeout: 20_000 });
    await app!.screenshot(ad);
  });
});
