import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Account journeys of the sign-in, sign-up and verify screens.
let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

const yolaVar = (page: Page, hedef: string, timeout = 20_000) => page.waitForURL((u) => u.pathname === hedef, { timeout });
const alan = (page: Page, ipucu: string): Locator => page.getByPlaceholder(ipucu, { exact: true }).filter({ visible: true });
const dugme = (page: Page, ad: string | RegExp): Locator => page.getByRole('button', { name: ad }).filter({ visible: true }).first();
const metin = (page: Page, m: string | RegExp): Locator => page.getByText(m).filter({ visible: true }).first();

async function girisYap(page: Page, eposta: string): Promise<void> {
  await alan(page, 'E-posta').fill(eposta);
  await alan(page, 'Şifre').fill(DEMO_PASSWORD);
  await dugme(page, 'Giriş Yap').tap();
}

describe('adding an account', () => {
  it('from "Hesap değiştir" signs the new account in and lands on its feed', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/ayarlar');
    await dugme(page, 'Hesap değiştir').tap();
    await dugme(page, 'Hesap ekle').tap();
    await metin(page, 'Hesap ekle').waitFor();
    await girisYap(page, 'mehmet@velmet.local');
    await yolaVar(page, '/akis');
    await page.goto(`${app!.appUrl}/profilim`);
    await metin(page, '@mehmet').waitFor({ timeout: 20_000 });
  });

  it('at its own address after a reload lands on the feed too', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/giris?hesapEkle=1');
    await metin(page, 'Hesap ekle').waitFor({ timeout: 20_000 });
    await page.reload();
    await metin(page, 'Hesap ekle').waitFor({ timeout: 20_000 });
    await girisYap(page, 'mehmet@velmet.local');
    await yolaVar(page, '/akis');
    await expect.poll(() => alan(page, 'Şifre').count(), { timeout: 10_000 }).toBe(0);
  });
});
