/**
 * The interface's own mechanisms in the built app: component styles that stay
 * in their component, text that follows the text scale, and bottom sheets that
 * are dragged like the platform's.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kart, kartiAra, oturumluAkisiAc } from './akis';
import { DEMO_PASSWORD, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

/**
 * The demo data that beforeAll seeds must hold these posts; every scroll to a card and every
 * report count goes by these ids.
 */
const IKI_FOTOLU_GONDERI = '00000000-0000-4000-b000-000000000009';
const TEPKILI_GONDERI = '00000000-0000-4000-b000-000000000001';
const ARTIFACTS = path.resolve(import.meta.dirname, '..', 'test-artifacts');
/**
 * The first value of a pair is what the app stores under tema_modu, and it also fills the %s of
 * the test titles. The second only ends screenshot names, so the light run and the dark run don't
 * overwrite each other's pictures.
 */
const TEMALAR = [
  ['acik', 'light'],
  ['koyu', 'dark'],
] as const;

let app: E2eApp | undefined;

// One app and one backend serve all the tests below, so what a test stores is still there for the
// next. The loopback web host keeps requests for it on this machine.
beforeAll(async () => {
  app = await startE2e({ seedDemo: true, env: { VITE_WEB_HOST: 'http://127.0.0.1:9' } });
});

// The app stays undefined when startE2e fails; the optional call then keeps teardown from adding a
// second error.
afterAll(async () => {
  await app?.stop();
});

// Takes a function because this line runs before beforeAll has assigned the app; passing the
// variable itself would hand over undefined.
useScreenshotOnFailure(() => app);

/**
 * Ionic keeps earlier pages in the DOM, hidden, so the same text or button can match more than
 * once. Playwright refuses to act on several matches, hence the filter in the helpers below.
 */
const gorunen = (l: Locator) => l.filter({ visible: true });
const dugme = (page: Page, ad: string | RegExp) => gorunen(page.getByRole('button', { name: ad }));
/**
 * Placeholders match by substring unless exact is set: on the sign-up page "Şifre" would also find
 * "Şifre (tekrar)".
 */
const alan = (page: Page, ipucu: string, exact = false) => gorunen(page.getByPlaceholder(ipucu, { exact }));

/** The theme's primary colour as the page computes it. */
const birincilRenk = (page: Page) =>
  page.evaluate(() => {
    // Reading the custom property directly would give its text as written. Painting a throwaway
    // element with it gives the browser's resolved colour, in the same notation that zemin
    // returns, so the two strings can be compared.
    const el = document.createElement('div');
    el.style.background = 'var(--ion-color-primary)';
    document.body.appendChild(el);
    const renk = getComputedStyle(el).backgroundColor;
    el.remove();
    return renk;
  });
const zemin = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Browsers fetch a web font only once some text needs it, so fonts.ready alone can resolve before
 * the emoji font was asked for. Loading it by name with sample characters forces the fetch; the
 * short pause leaves time to paint the new glyphs before a screenshot.
 */
async function yaziTipleriHazir(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.load('20px "VD Renkli Emoji"', '❤️👍😂');
    await document.fonts.ready;
  });
  await page.waitForTimeout(200);
}

/**
 * Both flags are set before the app opens, so it starts in the wanted theme with the intro already
 * seen. The address can change before the page shows, so the greeting is awaited too.
 */
async function girisEkrani(tema: string): Promise<Page> {
  await app!.setBoxFlag('tanitim_goruldu', true);
  await app!.setBoxFlag('tema_modu', tema);
  const page = await app!.openApp('/');
  await page.waitForURL((u) => u.pathname === '/giris', { timeout: 20_000 });
  await gorunen(page.getByText('Tekrar hoş geldin!')).waitFor();
  return page;
}

/** The sheet's panel inside Ionic's modal (its position follows the drag). */
const sayfaPaneli = (page: Page) => page.locator('ion-modal .modal-wrapper').last();
const tutamak = (page: Page) => page.locator('ion-modal .modal-handle').last();
/**
 * Ionic takes drags once a sheet has finished sliding in: call before opening
 * one, and await the function it gives after.
 */
async function sayfaGelince(page: Page, metin: string): Promise<() => Promise<void>> {
  // The block body returns nothing, so this call ends as soon as the listener is in place.
  // Returning the promise would make evaluate wait for a sheet that the test has yet to open. It
  // is parked on window for the later call.
  await page.evaluate((m) => {
    const w = window as { sayfaGeldi?: Promise<void> };
    w.sayfaGeldi = new Promise((geldi) => {
      const dinle = (e: Event) => {
        // Another modal may present in the meantime; only the one containing the given text
        // resolves the promise, and the listener stays until then.
        if (!(e.target as Element).textContent?.includes(m)) return;
        document.removeEventListener('ionModalDidPresent', dinle);
        geldi();
      };
      document.addEventListener('ionModalDidPresent', dinle);
    });
  }, metin);
  // evaluate waits for the promise it gets back, and returns at once if the sheet has already
  // arrived.
  return () => page.evaluate(() => (window as { sayfaGeldi?: Promise<void> }).sayfaGeldi);
}

/**
 * Drags from the centre of the held element, down for a positive dy and up for a negative one. The
 * optional callback runs halfway with the button still pressed: for dy 400 it sees the sheet after
 * 200 px of pointer travel. The steps send intermediate moves, as a real drag would.
 */
async function surukle(page: Page, tutulan: Locator, dy: number, ara?: () => Promise<void>): Promise<void> {
  const k = (await tutulan.boundingBox())!;
  const x = k.x + k.width / 2;
  const y = k.y + k.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 8 });
  await ara?.();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

describe('styles stay in their component', () => {
  it.each(TEMALAR)('a post with two photos shows its 200 px strip (%s)', async (tema, ad) => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local', { tema_modu: tema });
    expect(await kartiAra(page, IKI_FOTOLU_GONDERI)).toBe(true);
    const serit = kart(page, IKI_FOTOLU_GONDERI).locator('[class*="vd-foto-seridi"]');
    // The overflow is content height minus visible height; zero means that the photos don't spill
    // out of the strip vertically.
    const olcu = await serit.evaluate((el) => ({ yukseklik: el.getBoundingClientRect().height, tasma: el.scrollHeight - el.clientHeight }));
    expect(olcu).toEqual({ yukseklik: 200, tasma: 0 });
    await yaziTipleriHazir(page);
    await kart(page, IKI_FOTOLU_GONDERI).screenshot({ path: path.join(ARTIFACTS, `multi-photo-card-${ad}.png`) });
  });

  it.each(TEMALAR)('"Anladım" of the suspension panel is filled with the primary colour (%s)', async (tema, ad) => {
    const page = await girisEkrani(tema);
    await alan(page, 'E-posta').fill('askida@velmet.local');
    await alan(page, 'Şifre').fill(DEMO_PASSWORD);
    await dugme(page, 'Giriş Yap').click();
    const panel = page.getByRole('alertdialog', { name: 'Hesabın askıya alındı' });
    const anladim = panel.getByRole('button', { name: 'Anladım' });
    await anladim.waitFor();
    // Both colours are computed in the same page, so the expected value follows the theme under
    // test and no colour is written here.
    expect(await zemin(anladim)).toBe(await birincilRenk(page));
    await app!.screenshot(`dialog-suspension-${ad}`);
    await anladim.click();
  });

  it.each(TEMALAR)('"Evet, düzelt" of the address check is filled with the primary colour (%s)', async (tema, ad) => {
    const page = await girisEkrani(tema);
    await dugme(page, 'Kayıt Ol').click();
    await page.waitForURL((u) => u.pathname === '/kayit');
    await dugme(page, 'Mahalle veya köyünü seç').click();
    await page.waitForURL((u) => u.pathname === '/konum-sec');
    // Typed without Turkish letters on purpose: the search still has to offer Çınaraltı.
    await alan(page, 'Ara: Çınaraltı, Bademli, Gülyurt…').fill('cinar');
    await dugme(page, /Çınaraltı/).click();
    await page.waitForURL((u) => u.pathname === '/kayit');
    await alan(page, 'Ad Soyad').fill('Deniz Yılmaz');
    // The last six base-36 digits of the clock give each run its own name on the shared backend;
    // they repeat only after 36^6 ms, about 25 days.
    await alan(page, 'Kullanıcı adı').fill(`deniz_${Date.now().toString(36).slice(-6)}`);
    await page.getByTestId('kadi-musait').waitFor();
    // The misspelt mail domain is what brings up the question with "Evet, düzelt" after "Devam
    // Et".
    await alan(page, 'E-posta').fill('deniz@gmial.com');
    await alan(page, 'Şifre', true).fill('gizli1234');
    await alan(page, 'Şifre (tekrar)').fill('gizli1234');
    await gorunen(page.getByText('16 yaşından büyüğüm')).click();
    await gorunen(page.getByText('Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum')).click();
    await dugme(page, 'Devam Et').click();
    const duzelt = dugme(page, 'Evet, düzelt');
    await duzelt.waitFor();
    expect(await zemin(duzelt)).toBe(await birincilRenk(page));
    await app!.screenshot(`dialog-address-check-${ad}`);
  });
});

describe('text scale', () => {
  it.each([
    [1.4, '140%'],
    [0.85, '85%'],
  ])('a body text renders at %s times its size when the root carries the clamped scale', async (olcek, kok) => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local', { tema_modu: 'acik' });
    const metin = page.locator('[class*="vd-govde-metin_"]').first();
    await metin.waitFor();
    const boyut = () => metin.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Read before the root size changes, as the base for the comparison. A 15 px text must become
    // 21 px at 1.4, with less than 0.05 px of difference.
    const taban = await boyut();
    await page.evaluate((k) => (document.documentElement.style.fontSize = k), kok);
    expect(await boyut()).toBeCloseTo(taban * olcek, 1);
  });

  // Compares nothing by itself: it leaves a picture of the enlarged feed for each theme.
  it.each(TEMALAR)('the feed at text scale 1.4 (%s)', async (tema, ad) => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local', { tema_modu: tema });
    await page.evaluate(() => (document.documentElement.style.fontSize = '140%'));
    await yaziTipleriHazir(page);
    await app!.screenshot(`feed-text-scale-1.4-${ad}`);
  });
});

describe('bottom sheets', () => {
  it.each(TEMALAR)('the report sheet follows a drag down and closes on it (%s)', async (tema, ad) => {
    const page = await oturumluAkisiAc(app!, 'mehmet@velmet.local', { tema_modu: tema });
    expect(await kartiAra(page, TEPKILI_GONDERI)).toBe(true);
    await kart(page, TEPKILI_GONDERI).locator('[class*="vd-kart-daha_"]').click();
    // Registered after the card's menu is opened but before the tap that opens the sheet, so its
    // arrival can't be missed.
    const geldi = await sayfaGelince(page, 'Şikayet sebebi');
    await gorunen(page.getByText('Gönderiyi şikayet et', { exact: true })).click();
    await gorunen(page.getByText('Şikayet sebebi')).first().waitFor();
    await geldi();
    // Measured only after the sheet has arrived; while it slides in, its top is still moving and
    // would be no baseline.
    const acikken = (await sayfaPaneli(page).boundingBox())!;
    await surukle(page, tutamak(page), 400, async () => {
      const suruklenirken = (await sayfaPaneli(page).boundingBox())!;
      // At this point the pointer has moved 200 px, so asking for more than 100 leaves room for
      // the distance a gesture needs before it starts.
      expect(suruklenirken.y).toBeGreaterThan(acikken.y + 100);
      await app!.screenshot(`sheet-mid-drag-${ad}`);
    });
    // Polled because the sheet slides out before its modal leaves the DOM.
    await expect.poll(() => page.locator('ion-modal').count(), { timeout: 5_000 }).toBe(0);
    // Nothing was sent.
    const { count } = await app!.backend.serviceClient().from('reports').select('id', { count: 'exact', head: true }).eq('target_id', TEPKILI_GONDERI);
    expect(count).toBe(0);
  });

  it('the reactors sheet opens at 70 % of the screen and is pulled up to 92 %', async () => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local', { tema_modu: 'acik' });
    expect(await kartiAra(page, TEPKILI_GONDERI)).toBe(true);
    const geldi = await sayfaGelince(page, 'Tepki verenler');
    await kart(page, TEPKILI_GONDERI).locator('[class*="vd-eylem-sayi_"][data-dokunulur]').first().click();
    await gorunen(page.getByText('Tepki verenler')).waitFor();
    await geldi();
    const ekran = page.viewportSize()!.height;
    const ust = async () => (await sayfaPaneli(page).boundingBox())!.y;
    // A sheet of 70 % has its top at 30 % of the height: 240 px on an 800 px screen. The precision
    // of -1 allows a difference of under 5 px.
    await expect.poll(ust, { timeout: 5_000 }).toBeCloseTo(ekran * 0.3, -1);
    // From 70 % to 92 % takes 22 % of the height; pulling by 30 % goes past the upper stop, and
    // the sheet must settle there.
    await surukle(page, tutamak(page), -(ekran * 0.3));
    await expect.poll(ust, { timeout: 5_000 }).toBeCloseTo(ekran * 0.08, -1);
    await app!.screenshot('reactors-sheet-92');
    // Pulled further it stays at 92 %: the sheet never fills the screen.
    await surukle(page, tutamak(page), -200);
    // A poll would pass at once, since the sheet already stands at the expected place. The fixed
    // wait lets any movement after the release finish first.
    await page.waitForTimeout(500);
    expect(await ust()).toBeCloseTo(ekran * 0.08, -1);
  });
});
