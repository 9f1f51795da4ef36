/*
 * Drives the signed-in tab shell, a page pushed over it, the feed's refresh and the reaction
 * button in a real browser. One app, started with demo data, is shared by the tests through `app`.
 * Shell tests begin with `oturumlaAc`, which returns a page resting on the feed, then `uzat` gives
 * that page height before `kaydir` scrolls it, and `konum` or `gizlilik` reads the outcome. The
 * reaction button tests take only the browser from `app`: their page is a small showcase built and
 * served separately, and touches are sent to it as raw events.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';
import { cssModulleri } from '../vite.config';

/**
 * Consent is recorded for this user id, so it has to be the id of the account `oturumlaAc` signs
 * in with.
 */
const AYSE = '00000000-0000-4000-8000-000000000001';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Consent given, so the redirects let the signed-in user into the shell.
  await (await app.backend.clientAs(AYSE)).rpc('rizayi_kaydet');
});

afterAll(async () => {
  // When startup fails `app` is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await app?.stop();
});

// Handed over as a function because `app` has no value yet while the module loads; the hook reads
// it when it needs it.
useScreenshotOnFailure(() => app);

async function oturumlaAc(kutu: Record<string, unknown> = {}): Promise<Page> {
  // `kutu` goes on to the harness as the app's starting values; the dark-mode test passes
  // `tema_modu` this way.
  const page = await app!.openSignedIn('ayse@velmet.local', '/', kutu);
  // The page was opened at "/", so reaching /akis means the launch redirects have run. The capsule
  // is awaited after that, which lets callers query the tabs without waiting again.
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
    // The class marks this exact element, so a later test can tell a kept page from one that was
    // rebuilt.
    uzun.className = 'e2e-uzun';
    icerik.appendChild(uzun);
    // ion-content resolves this once its inner scroller exists, so `kaydir` can start right after.
    await icerik.getScrollElement();
  });
}

/**
 * Moves 30 px about every 16 ms so that scroll listeners see a direction instead of one jump. From
 * 1200 to 1130 the positions are 1170, 1140 and then 1130, the last step being cut to the 10 px
 * left. The target has to lie within the scroll range, because the loop ends only on arrival.
 */
async function kaydir(page: Page, hedef: number): Promise<void> {
  await page.evaluate(async (hedef) => {
    const icerik = document.querySelector('[class*="vd-sekme-sayfasi_"][data-aktif] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await icerik.getScrollElement();
    const adim = hedef > el.scrollTop ? 30 : -30;
    // Browsers may round scrollTop to a fraction of a pixel, so half a pixel counts as arrived.
    while (Math.abs(hedef - el.scrollTop) > 0.5) {
      el.scrollTop = Math.abs(hedef - el.scrollTop) < 30 ? hedef : el.scrollTop + adim;
      await new Promise((r) => setTimeout(r, 16));
    }
  }, hedef);
}

/**
 * Reads 1 when the capsule is hidden and 0 when it is shown. A missing attribute also gives 0, as
 * Number(null) is 0.
 */
const gizlilik = (page: Page) => page.locator('[class*="vd-kapsul_"]').getAttribute('data-gizlilik').then(Number);
const konum = (page: Page) =>
  page.evaluate(async () => {
    // ion-content scrolls an element inside its shadow root, so the position has to be read there
    // and not on the host.
    const icerik = document.querySelector('[class*="vd-sekme-sayfasi_"][data-aktif] ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await icerik.getScrollElement()).scrollTop;
  });

describe('the tab shell', () => {
  it('shows the five tabs after the launch gate, in light and dark mode', async () => {
    const page = await oturumlaAc();
    for (const etiket of ['Akış', 'İşler', 'Haber', 'Mesaj', 'Profil']) {
      // isVisible answers at once without waiting; it relies on `oturumlaAc` having waited for the
      // capsule.
      await expect(page.getByRole('tab', { name: etiket }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('tab', { name: 'Akış' }).getAttribute('aria-selected')).resolves.toBe('true');
    await app!.screenshot('kabuk-acik');

    await page.getByRole('tab', { name: 'İşler' }).tap();
    await page.waitForURL((u) => u.pathname === '/isler');
    await page.getByRole('tab', { name: 'İşler', selected: true }).waitFor({ timeout: 3_000 });

    const koyu = await oturumlaAc({ tema_modu: 'koyu' });
    // Ionic's class-based dark palette applies when this class is on the root element, so the
    // screenshot waits for it.
    await koyu.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    await app!.screenshot('kabuk-koyu');
  });

  it('hides the capsule while scrolling down and brings it back on scrolling up', async () => {
    const page = await oturumlaAc();
    await uzat(page);
    await kaydir(page, 1200);
    await expect.poll(() => gizlilik(page)).toBe(1);
    // Opacity is read once, without polling, so it must already be 0 when the attribute says 1.
    await expect(page.locator('[class*="vd-kapsul_"]').evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0');
    // Only 70 px up and still far from the top, so it is the change of direction that brings the
    // capsule back.
    await kaydir(page, 1130);
    await expect.poll(() => gizlilik(page)).toBe(0);
  });

  it('a re-tap on the active tab scrolls its page to the top', async () => {
    const page = await oturumlaAc();
    await uzat(page);
    await kaydir(page, 1500);
    // The short way back up shows the capsule again; after scrolling down alone it would be hidden
    // and the tab could not be tapped.
    await kaydir(page, 1420);
    // Proves the page is far down before the tap; otherwise a position of 0 afterwards would show
    // nothing.
    await expect.poll(() => konum(page)).toBeGreaterThan(1000);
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

describe("the app's pictures", () => {
  it('the splash shows its logo, and the news account has its picture', async () => {
    const page = await app!.openApp('/');
    await page.waitForFunction(() => {
      const i = document.querySelector<HTMLImageElement>('img[src^="/assets/images/logo_"]');
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that it was decoded.
      return i !== null && i.complete && i.naturalWidth > 0;
    });
    const boyut = await page.evaluate(
      () =>
        new Promise<number>((coz) => {
          const i = new Image();
          i.onload = () => coz(i.naturalWidth);
          // Resolving with 0 makes a missing file fail the size check instead of leaving the
          // promise pending.
          i.onerror = () => coz(0);
          i.src = '/assets/images/bulten_logo.png';
        }),
    );
    expect(boyut).toBeGreaterThanOrEqual(256);
  });
});

describe('pages over the shell', () => {
  it('going back from a pushed page leaves the tab as it was: its scroll position and what it had loaded', async () => {
    const page = await oturumlaAc();
    // The posts must be in place before the tail is added and the cards are counted, as a late
    // load would change both the position and the count.
    await page.locator('article[data-post-id]').first().waitFor({ timeout: 10_000 });
    await uzat(page);
    await kaydir(page, 1200);
    await kaydir(page, 1150);
    const once = await konum(page);
    // Without this a page that never scrolled would pass, comparing 0 with 0.
    expect(once).toBeGreaterThan(1000);
    const kartSayisi = await page.locator('article[data-post-id]').count();

    // The shell and a pushed page can be in the DOM together, so the visible filter picks the
    // control that is on screen.
    await page.getByRole('button', { name: 'Hava Durumu' }).filter({ visible: true }).click();
    await page.waitForURL((u) => u.pathname === '/hava');
    await settled(page);
    await page.locator('ion-back-button').filter({ visible: true }).click();
    await page.waitForURL((u) => u.pathname === '/akis');
    await settled(page);

    // The same page, not a rebuilt one: the added tail is still there, and so is the position.
    await expect(page.locator('[data-sekme][data-aktif] .e2e-uzun').count()).resolves.toBe(1);
    expect(Math.abs((await konum(page)) - once)).toBeLessThan(2);
    await expect(page.locator('article[data-post-id]').count()).resolves.toBe(kartSayisi);
  });
});

describe('re-tap refresh of the feed', () => {
  it('shows the pull-to-refresh indicator while the refresh runs, as a pull does', async () => {
    const page = await oturumlaAc();
    await page.locator('article[data-post-id]').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    // Notes every class the feed's refresher takes from now on.
    await page.evaluate(() => {
      const r = document.querySelector('[data-sekme][data-aktif] ion-refresher')!;
      const w = window as unknown as { e2eYenileyici: string[] };
      w.e2eYenileyici = [];
      // The refreshing class can come and go between two polls, so each change is recorded on
      // `window`. The observer has to be in place before the tap.
      new MutationObserver(() => w.e2eYenileyici.push(r.className)).observe(r, { attributes: true, attributeFilter: ['class'] });
    });
    // Listening starts only after the first posts have loaded, just before the tap.
    const istekler: string[] = [];
    page.on('request', (r) => r.url().includes('/rest/v1/') && istekler.push(r.url()));
    // The page is still at the top, so here the re-tap refreshes rather than scrolls.
    await page.getByRole('tab', { name: 'Akış' }).tap();
    await page.waitForFunction(() =>
      (window as unknown as { e2eYenileyici: string[] }).e2eYenileyici.some((c) => c.includes('refresher-refreshing')),
    );
    // And it goes away again once the refresh is done.
    await page.waitForFunction(
      () => !document.querySelector('[data-sekme][data-aktif] ion-refresher')!.classList.contains('refresher-refreshing'),
      undefined,
      { timeout: 10_000 },
    );
    expect(istekler.some((u) => u.includes('feed'))).toBe(true);
  });
});

describe('the reaction button', () => {
  let sunucu: { url: string; close(): Promise<void> } | undefined;
  let cikti: string | undefined;
  beforeAll(async () => {
    const { build } = await import('vite');
    const react = (await import('@vitejs/plugin-react')).default;
    const { mkdtemp } = await import('node:fs/promises');
    const os = await import('node:os');
    const path = await import('node:path');
    const { serveStatic } = await import('./harness');
    cikti = await mkdtemp(path.join(os.tmpdir(), 'velmetduo-tepki-'));
    // The app's own config file is not read, so its CSS module naming is passed in by hand. The
    // output lies outside the Vite root, where emptying it has to be asked for.
    await build({ root: path.resolve(__dirname, 'tepki_vitrini'), configFile: false, logLevel: 'warn', plugins: [react()], css: { modules: cssModulleri }, build: { outDir: cikti, emptyOutDir: true } });
    sunucu = await serveStatic(cikti);
  });
  afterAll(async () => {
    // The server stops before the directory it serves is removed, and either may be undefined if
    // the setup broke off.
    await sunucu?.close();
    if (cikti) await (await import('node:fs/promises')).rm(cikti, { recursive: true, force: true });
  });

  /** The showcase page with a touch screen, the button's centre and a raw touch channel. */
  async function vitrin() {
    const { PHONE_VIEWPORT } = await import('./harness');
    // Each call creates its own context, which the test must close in a finally block.
    const ctx = await app!.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(sunucu!.url + '/');
    const kutu = (await page.locator('#dugme').boundingBox())!;
    const x = kutu.x + kutu.width / 2;
    const y = kutu.y + kutu.height / 2;
    // Playwright's touchscreen offers only a tap; holding and sliding need single touch events,
    // sent over Chromium's DevTools protocol.
    const cdp = await ctx.newCDPSession(page);
    const dokun = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', nokta?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: nokta ? [nokta] : [] });
    // Returns with the finger still down, so the caller decides how the press goes on: move,
    // release or cancel.
    const uzunBas = async () => {
      await dokun('touchStart', { x, y });
      await page.getByRole('listbox', { name: 'Tepkiler' }).waitFor({ timeout: 3_000 });
    };
    const secici = page.getByRole('listbox', { name: 'Tepkiler' });
    return { ctx, page, x, y, dokun, uzunBas, secici };
  }

  it('a touch long press opens the picker and sliding onto an item picks it', async () => {
    const { ctx, page, x, y, dokun, uzunBas, secici } = await vitrin();
    try {
      await uzunBas();
      // Slide onto the third item ("haha").
      const oge = (await page.getByRole('option').nth(2).boundingBox())!;
      for (let i = 1; i <= 5; i++) {
        // Five equal steps from the button's centre to the item's centre. With the item 100 px to
        // the left, x falls by 20 each time and the fifth step lands on the centre.
        await dokun('touchMove', { x: x + ((oge.x + oge.width / 2 - x) * i) / 5, y: y + ((oge.y + oge.height / 2 - y) * i) / 5 });
      }
      // The label is awaited before the release, so it must appear while the finger is still on
      // the item.
      await page.getByText('Güldüm').waitFor({ timeout: 2_000 });
      await dokun('touchEnd');
      await page.locator('#secilen', { hasText: 'haha' }).waitFor({ timeout: 2_000 });
      await expect(secici.count()).resolves.toBe(0);
    } finally {
      await ctx.close();
    }
  });

  it('released off every item, the picker stays open until an item is tapped', async () => {
    const { ctx, page, x, y, dokun, uzunBas, secici } = await vitrin();
    try {
      await uzunBas();
      // Off the items: well below the button, then released.
      await dokun('touchMove', { x, y: y + 120 });
      await dokun('touchEnd');
      // Gives a late close time to happen; checking at once could pass just before the picker
      // vanished.
      await page.waitForTimeout(400);
      await expect(secici.isVisible()).resolves.toBe(true);
      const oge = (await page.getByRole('option').nth(1).boundingBox())!;
      await page.touchscreen.tap(oge.x + oge.width / 2, oge.y + oge.height / 2);
      await page.locator('#secilen', { hasText: 'like' }).waitFor({ timeout: 2_000 });
      await expect(secici.count()).resolves.toBe(0);
    } finally {
      await ctx.close();
    }
  });

  it.each([
    ['a tap outside', 'disari'],
    ['a scroll', 'kaydirma'],
    ['a cancelled press', 'iptal'],
  ] as const)('%s closes the picker with nothing chosen', async (_ad, nasil) => {
    const { ctx, page, dokun, uzunBas, secici } = await vitrin();
    try {
      await uzunBas();
      // A cancel comes while the finger is down. The other two cases release first and make sure
      // the picker stayed open, so that what closes it is the tap or the scroll.
      if (nasil === 'iptal') {
        await dokun('touchCancel');
      } else {
        await dokun('touchEnd');
        await page.waitForTimeout(300);
        await expect(secici.isVisible()).resolves.toBe(true);
        if (nasil === 'disari') await page.touchscreen.tap(200, 40);
        else await page.evaluate(() => window.scrollBy(0, 200));
      }
      await secici.waitFor({ state: 'detached', timeout: 2_000 });
      await expect(page.locator('#secilen').textContent()).resolves.toBe('yok');
    } finally {
      await ctx.close();
    }
  });

  it('has an accessible name and a touch area of at least 44 by 44', async () => {
    const { ctx, page } = await vitrin();
    try {
      await expect(page.getByRole('button', { name: 'Tepki ver' }).count()).resolves.toBe(2);
      const kucuk = (await page.locator('#kucuk').boundingBox())!;
      // 21 px to each side spans 42 px, which is one pixel inside each edge of a centred 44 px
      // area.
      const [cx, cy] = [kucuk.x + kucuk.width / 2, kucuk.y + kucuk.height / 2];
      // Points 21 px from the centre of a small label still land on its button.
      const isabetler = await page.evaluate(
        (noktalar) => noktalar.map(([px, py]) => document.elementFromPoint(px, py)?.closest('[role="button"]')?.contains(document.getElementById('kucuk')) ?? false),
        [
          [cx - 21, cy],
          [cx + 21, cy],
          [cx, cy - 21],
          [cx, cy + 21],
        ],
      );
      expect(isabetler).toEqual([true, true, true, true]);
    } finally {
      await ctx.close();
    }
  });
});
