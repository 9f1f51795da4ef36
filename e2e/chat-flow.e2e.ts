import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// A demo user opens her conversation with her friend from the messages tab and writes to him.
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
    await page.getByText('Bu mesaj silindi').first().waitFor({ timeout: 5_000 });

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
});
