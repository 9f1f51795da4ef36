import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';
import { cssModulleri } from '../vite.config';

const AYSE = '00000000-0000-4000-8000-000000000001';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Consent given, so the redirects let the signed-in user into the shell.
  await (await app.backend.clientAs(AYSE)).rpc('rizayi_kaydet');
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

async function oturumlaAc(kutu: Record<string, unknown> = {}): Promise<Page> {
  const page = await app!.openSignedIn('ayse@velmet.local', '/', kutu);
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 15_000 });
  await page.locator('[class*="vd-kapsul_"]').waitFor({ timeout: 10_000 });
  return page;
}

/** Makes the active tab's page tall, then scrolls its main scroller in small steps. */
async function uzat(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const icerik = document.querySelector('[class*="vd-sekme-sayfasi_"][data-aktif] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const uzun = document.createElement('div');
    uzun.style.height = '5000px';
    uzun.className = 'e2e-uzun';
    icerik.appendChild(uzun);
    await icerik.getScrollElement();
  });
}

async function kaydir(page: Page, hedef: number): Promise<void> {
  await page.evaluate(async (hedef) => {
    const icerik = document.querySelector('[class*="vd-sekme-sayfasi_"][data-aktif] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await icerik.getScrollElement();
    const adim = hedef > el.scrollTop ? 30 : -30;
    while (Math.abs(hedef - el.scrollTop) > 0.5) {
      el.scrollTop = Math.abs(hedef - el.scrollTop) < 30 ? hedef : el.scrollTop + adim;
      await new Promise((r) => setTimeout(r, 16));
    }
  }, hedef);
}

const gizlilik = (page: Page) => page.locator('[class*="vd-kapsul_"]').getAttribute('data-gizlilik').then(Number);
const konum = (page: Page) =>
  page.evaluate(async () => {
    const icerik = document.querySelector('[class*="vd-sekme-sayfasi_"][data-aktif] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await icerik.getScrollElement()).scrollTop;
  });

describe('the tab shell', () => {
  it('shows the five tabs after the launch gate, in light and dark mode', async () => {
    const page = await oturumlaAc();
    for (const etiket of ['Akış', 'İşler', 'Haber', 'Mesaj', 'Profil']) {
      await expect(page.getByRole('tab', { name: etiket }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('tab', { name: 'Akış' }).getAttribute('aria-selected')).resolves.toBe('true');
    await app!.screenshot('kabuk-acik');

    await page.getByRole('tab', { name: 'İşler' }).tap();
    await page.waitForURL((u) => u.pathname === '/isler');
    await expect(page.getByRole('tab', { name: 'İşler' }).getAttribute('aria-selected')).resolves.toBe('true');

    const koyu = await oturumlaAc({ tema_modu: 'koyu' });
    await koyu.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    await app!.screenshot('kabuk-koyu');
  });

  it('hides the capsule while scrolling down and brings it back on scrolling up', async () => {
    const page = await oturumlaAc();
    await uzat(page);
    await kaydir(page, 1200);
    await page.waitForTimeout(400);
    expect(await gizlilik(page)).toBe(1);
    await expect(page.locator('[class*="vd-kapsul_"]').evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0');
    await kaydir(page, 1130);
    await page.waitForTimeout(400);
    expect(await gizlilik(page)).toBe(0);
  });

  it('a re-tap on the active tab scrolls its page to the top', async () => {
    const page = await oturumlaAc();
    await uzat(page);
    await kaydir(page, 1500);
    await kaydir(page, 1420);
    await page.waitForTimeout(300);
    expect(await konum(page)).toBeGreaterThan(1000);
    await page.getByRole('tab', { name: 'Akış' }).tap();
    await page.waitForFunction(
      async () => {
        const icerik = document.querySelector('[class*="vd-sekme-sayfasi_"][data-aktif] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        return (await icerik.getScrollElement()).scrollTop === 0;
      },
      undefined,
      { timeout: 5_000 },
    );
    expect(new URL(page.url()).pathname).toBe('/akis');
  });
});

describe('the reaction button', () => {
  it('a touch long press opens the picker and sliding onto an item picks it', async () => {
    const { build } = await import('vite');
    const react = (await import('@vitejs/plugin-react')).default;
    const { mkdtemp, rm } = await import('node:fs/promises');
    const os = await import('node:os');
    const path = await import('node:path');
    const { serveStatic, PHONE_VIEWPORT } = await import('./harness');
    const cikti = await mkdtemp(path.join(os.tmpdir(), 'velmetduo-tepki-'));
    await build({ root: path.resolve(__dirname, 'tepki_vitrini'), configFile: false, logLevel: 'warn', plugins: [react()], css: { modules: cssModulleri }, build: { outDir: cikti, emptyOutDir: true } });
    const sunucu = await serveStatic(cikti);
    const ctx = await app!.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    try {
      const page = await ctx.newPage();
      await page.goto(sunucu.url + '/');
      const kutu = (await page.locator('#dugme').boundingBox())!;
      const x = kutu.x + kutu.width / 2;
      const y = kutu.y + kutu.height / 2;
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.locator('[class*="vd-tepki-secici_"]').waitFor({ timeout: 3_000 });
      // Slide onto the third item ("haha").
      const oge = (await page.locator('[class*="vd-tepki-oge_"]').nth(2).boundingBox())!;
      for (let i = 1; i <= 5; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + ((oge.x + oge.width / 2 - x) * i) / 5, y: y + ((oge.y + oge.height / 2 - y) * i) / 5 }],
        });
      }
      await page.getByText('Güldüm').waitFor({ timeout: 2_000 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.locator('#secilen', { hasText: 'haha' }).waitFor({ timeout: 2_000 });
      await expect(page.locator('[class*="vd-tepki-secici_"]').count()).resolves.toBe(0);
    } finally {
      await ctx.close();
      await sunucu.close();
      await rm(cikti, { recursive: true, force: true });
    }
  });
});
