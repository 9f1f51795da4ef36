import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

const AYSE = '00000000-0000-4000-8000-000000000001';
const KUTU = { tanitim_goruldu: true };

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  await (await app.backend.clientAs(AYSE)).rpc('rizayi_kaydet');
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

const yolaVar = (page: Page, hedef: string, timeout = 20_000) => page.waitForURL((u) => u.pathname === hedef, { timeout });
// The router keeps earlier pages in the document (hidden): only the shown ones count.
const dugme = (page: Page, ad: string | RegExp): Locator => page.getByRole('button', { name: ad }).filter({ visible: true });
const metin = (page: Page, m: string | RegExp): Locator => page.getByText(m).filter({ visible: true });
const sekme = (page: Page, ad: string): Locator => page.getByRole('tab', { name: ad }).filter({ visible: true });

/** The signed-in feed of the demo user, from a cold start at `adres`. */
async function akis(adres = '/'): Promise<Page> {
  const page = await app!.openSignedIn('ayse@velmet.local', adres, KUTU);
  if (adres === '/') await yolaVar(page, '/akis');
  await page.locator('article[data-post-id]').first().waitFor({ timeout: 20_000 });
  return page;
}

/** Watches the page from now on: whether the unknown-path text ever showed. */
async function gozle(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __bilinmeyen: boolean };
    w.__bilinmeyen = false;
    const bak = () => {
      const p = [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith('Sayfa bulunamadı'));
      if (p && p.getBoundingClientRect().width > 0 && !p.closest('.ion-page-hidden, .ion-page-invisible')) w.__bilinmeyen = true;
    };
    new MutationObserver(bak).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __bilinmeyen: boolean }).__bilinmeyen);
}

describe('the consent screen', () => {
  it('survives a reload mid-flow and lets the user in once consent is given; later starts land on the feed', async () => {
    const { email, client } = await app!.backend.signedInClient({ password: 'gizli1234' });
    const page = await app!.openSignedIn(email, '/riza', KUTU, 'gizli1234');
    await metin(page, 'Başlamadan önce').waitFor({ timeout: 20_000 });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await metin(page, 'Başlamadan önce').waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/riza');

    for (const kutu of await page.locator('input[type="checkbox"]').filter({ visible: true }).all()) await kutu.tap();
    await dugme(page, 'Okudum, kabul ediyorum').tap();
    await yolaVar(page, '/akis');
    await sekme(page, 'Akış').waitFor();
    expect((await client.rpc('riza_tamam_mi')).data).toBe(true);

    // A reload at the feed, and a cold start at the consent address itself, both land on the feed.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await yolaVar(page, '/akis');
    await page.goto(`${app!.appUrl}/riza`, { waitUntil: 'domcontentloaded' });
    await yolaVar(page, '/akis');
    await sekme(page, 'Akış').waitFor();
  });
});

describe('opening a detail page', () => {
  it('from a tab shows its loading page while the code loads, and never the unknown-path page', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/', KUTU);
    // The detail's code is held back until the loading page has been seen.
    let birak!: () => void;
    const tutulan = new Promise<void>((r) => (birak = r));
    await page.context().route(/post_detail_screen[^/]*\.js$/, async (r) => {
      await tutulan;
      await r.continue();
    });
    await yolaVar(page, '/akis');
    // A resident's post (a news post opens its article instead).
    const kart = page.locator('article[data-post-id]').filter({ visible: true, hasNot: page.locator('[class*="vd-haber-kaynagi_"]') }).first();
    await kart.waitFor({ timeout: 20_000 });
    const postId = await kart.getAttribute('data-post-id');
    const sonuc = await gozle(page);
    await kart.locator('[class*="vd-goruntulenme_"]').tap();
    await yolaVar(page, `/gonderi/${postId}`);
    await page.getByRole('status', { name: 'Yükleniyor' }).filter({ visible: true }).waitFor({ timeout: 15_000 });
    birak();
    await page.locator('.vd-gonderi-sayfasi').filter({ visible: true }).waitFor({ timeout: 15_000 });
    expect(await sonuc()).toBe(false);

    // Back on the feed, a second opening shows no unknown-path page either.
    await page.locator('ion-back-button').filter({ visible: true }).tap();
    await yolaVar(page, '/akis');
    const ikinci = await gozle(page);
    await kart.locator('[class*="vd-goruntulenme_"]').tap();
    await page.locator('.vd-gonderi-sayfasi').filter({ visible: true }).waitFor({ timeout: 15_000 });
    expect(await ikinci()).toBe(false);
  });
});

describe('an unknown address', () => {
  it.each(['/haber', '/akis/boyle-bir-yol'])('%s shows the app bar and a way to the feed', async (adres) => {
    const page = await app!.openSignedIn('ayse@velmet.local', adres, KUTU);
    await metin(page, `Sayfa bulunamadı: ${adres}`).waitFor({ timeout: 20_000 });
    await page.locator('ion-header').filter({ visible: true }).getByText('VelmetDuo').waitFor();
    await dugme(page, 'Akışa dön').tap();
    await yolaVar(page, '/akis');
    await page.locator('article[data-post-id]').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  });
});
