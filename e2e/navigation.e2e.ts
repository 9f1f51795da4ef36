/*
 * Checks where the app lands after cold starts, reloads, taps and the browser's back button, using
 * one app instance shared by all the tests. Most tests sign in as the demo user, whose consent is
 * recorded in setup; the consent and photo viewer tests create their own accounts because they
 * need a particular starting state. Small helpers find visible elements and wait for paths, and
 * two tests hold back a script request so that a brief loading state can be observed reliably.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BLANK_PATH, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

const AYSE = '00000000-0000-4000-8000-000000000001';
const KUTU = { tanitim_goruldu: true };

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Puts consent on record before any test opens a page as this user, so these sessions do not
  // depend on the consent test having run.
  await (await app.backend.clientAs(AYSE)).rpc('rizayi_kaydet');
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/**
 * Compares the pathname alone, so a query or hash does not matter. It resolves at once if the page
 * is already there, and route changes without a page load count too.
 */
const yolaVar = (page: Page, hedef: string, timeout = 20_000) => page.waitForURL((u) => u.pathname === hedef, { timeout });
// The router keeps earlier pages in the document (hidden): only the shown ones count.
const dugme = (page: Page, ad: string | RegExp): Locator => page.getByRole('button', { name: ad }).filter({ visible: true });
/**
 * A string matches as a case-insensitive substring, so part of a sentence is enough.
 */
const metin = (page: Page, m: string | RegExp): Locator => page.getByText(m).filter({ visible: true });
const sekme = (page: Page, ad: string): Locator => page.getByRole('tab', { name: ad }).filter({ visible: true });

/** The signed-in feed of the demo user, from a cold start at `adres`. */
async function akis(adres = '/'): Promise<Page> {
  const page = await app!.openSignedIn('ayse@velmet.local', adres, KUTU);
  // Only the root address is expected to move on to the feed; for another address the wait for a
  // post below is the sole check.
  if (adres === '/') await yolaVar(page, '/akis');
  await page.locator('article[data-post-id]').first().waitFor({ timeout: 20_000 });
  return page;
}

/** Watches the page from now on: whether the unknown-path text ever showed. */
async function gozle(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on window, so it lasts as long as this document: a reload or full navigation
  // between starting the watch and reading it would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __bilinmeyen: boolean };
    w.__bilinmeyen = false;
    const bak = () => {
      const p = [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith('Sayfa bulunamadı'));
      // A paragraph counts only if it has width and is not inside a page that Ionic keeps hidden
      // or has not revealed yet. The flag is set and not cleared here, so even a brief flash is
      // remembered.
      if (p && p.getBoundingClientRect().width > 0 && !p.closest('.ion-page-hidden, .ion-page-invisible')) w.__bilinmeyen = true;
    };
    // Attributes are watched as well because a page can become visible through a class change
    // alone, with no node added.
    new MutationObserver(bak).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __bilinmeyen: boolean }).__bilinmeyen);
}

describe('the consent screen', () => {
  it('survives a reload mid-flow and lets the user in once consent is given; later starts land on the feed', async () => {
    // A fresh account has not given consent yet. Its own client is kept so that the stored result
    // can be queried later.
    const { email, client } = await app!.backend.signedInClient({ password: 'gizli1234' });
    const page = await app!.openSignedIn(email, '/riza', KUTU, 'gizli1234');
    await metin(page, 'Başlamadan önce').waitFor({ timeout: 20_000 });
    await page.reload({ waitUntil: 'domcontentloaded' });
    await metin(page, 'Başlamadan önce').waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/riza');

    // all() takes the boxes present at that moment without waiting, so it relies on the screen's
    // heading having been awaited first.
    for (const kutu of await page.locator('input[type="checkbox"]').filter({ visible: true }).all()) await kutu.tap();
    await dugme(page, 'Okudum, kabul ediyorum').tap();
    await yolaVar(page, '/akis');
    await sekme(page, 'Akış').waitFor();
    // Asks the backend as the same user, which shows that consent was stored and not merely
    // accepted by the page.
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
    // A promise's executor runs synchronously, so birak is set before it can be called; the `!` on
    // its declaration tells TypeScript so.
    const tutulan = new Promise<void>((r) => (birak = r));
    // Matches a script whose file name contains post_detail_screen, such as
    // post_detail_screen-ab12.js. Requests wait on the promise, and once it is resolved later ones
    // pass straight through.
    await page.context().route(/post_detail_screen[^/]*\.js$/, async (r) => {
      await tutulan;
      await r.continue();
    });
    await yolaVar(page, '/akis');
    // A resident's post (a news post opens its article instead).
    const kart = page.locator('article[data-post-id]').filter({ visible: true, hasNot: page.locator('[class*="vd-haber-kaynagi_"]') }).first();
    await kart.waitFor({ timeout: 20_000 });
    const postId = await kart.getAttribute('data-post-id');
    // Has to start before the tap, since the observer sees only changes made after it is attached.
    const sonuc = await gozle(page);
    await kart.locator('[class*="vd-goruntulenme_"]').tap();
    await yolaVar(page, `/gonderi/${postId}`);
    await page.getByRole('status', { name: 'Yükleniyor' }).filter({ visible: true }).waitFor({ timeout: 15_000 });
    // Released only after the loading status was seen. Releasing earlier could let the detail
    // replace it before the check, and not releasing would leave the page loading.
    birak();
    await page.locator('.vd-gonderi-sayfasi').filter({ visible: true }).waitFor({ timeout: 15_000 });
    expect(await sonuc()).toBe(false);

    // Back on the feed, a second opening shows no unknown-path page either.
    await page.locator('ion-back-button').filter({ visible: true }).tap();
    await yolaVar(page, '/akis');
    // Resets the flag to false for the second opening. The first observer is still attached and
    // writes to the same flag, which does no harm because both look for the same text.
    const ikinci = await gozle(page);
    await kart.locator('[class*="vd-goruntulenme_"]').tap();
    await page.locator('.vd-gonderi-sayfasi').filter({ visible: true }).waitFor({ timeout: 15_000 });
    expect(await ikinci()).toBe(false);
  });
});

describe('an unknown address', () => {
  // One address resembles the real /haberler, the other sits beneath the real /akis, so neither a
  // near match nor a known parent may be taken for a valid route.
  it.each(['/haber', '/akis/boyle-bir-yol'])('%s shows the app bar and a way to the feed', async (adres) => {
    const page = await app!.openSignedIn('ayse@velmet.local', adres, KUTU);
    await metin(page, `Sayfa bulunamadı: ${adres}`).waitFor({ timeout: 20_000 });
    await page.locator('ion-header').filter({ visible: true }).getByText('VelmetDuo').waitFor();
    // Slashes become underscores to keep the name in one piece: /akis/boyle-bir-yol gives
    // bilinmeyen-sayfa_akis_boyle-bir-yol.
    await app!.screenshot(`bilinmeyen-sayfa${adres.replaceAll('/', '_')}`);
    await dugme(page, 'Akışa dön').tap();
    await yolaVar(page, '/akis');
    await page.locator('article[data-post-id]').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  });
});

describe('the browser back', () => {
  const aktifSekme = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').filter({ visible: true }).textContent();

  it('walks the tab stack, then back to the first tab, then shows the exit hint, as the system back does', async () => {
    const page = await akis();
    await sekme(page, 'İşler').tap();
    await yolaVar(page, '/isler');
    await sekme(page, 'Haber').tap();
    await yolaVar(page, '/haberler');
    // The tabs were visited as feed, jobs, news. Plain history would return to /isler, but a
    // single back is expected to land on the first tab.
    await page.goBack();
    await yolaVar(page, '/akis');
    expect(await aktifSekme(page)).toContain('Akış');

    // A detail over the feed: back closes it, back to the feed as it was.
    const kart = page.locator('article[data-post-id]').filter({ visible: true, hasNot: page.locator('[class*="vd-haber-kaynagi_"]') }).first();
    // Read before the tap, while the card is on screen, because the detail's path is built from
    // it.
    const postId = await kart.getAttribute('data-post-id');
    await kart.locator('[class*="vd-goruntulenme_"]').tap();
    await yolaVar(page, `/gonderi/${postId}`);
    await page.locator('.vd-gonderi-sayfasi').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await page.goBack();
    await yolaVar(page, '/akis');
    await kart.waitFor();

    // At the first tab's first page: the exit hint, and a second press right after it leaves the app.
    await page.goBack();
    await metin(page, 'Çıkmak için tekrar geri tuşuna bas').waitFor();
    expect(new URL(page.url()).pathname).toBe('/akis');
    // Follows the hint with nothing but a URL check in between, since the second press counts only
    // while it comes right after the first.
    await page.goBack();
    await yolaVar(page, BLANK_PATH);
  });

  it('closes a news article and stays on the News tab', async () => {
    const page = await akis();
    await sekme(page, 'Haber').tap();
    await yolaVar(page, '/haberler');
    const haber = page.locator('button[data-haber-id]').filter({ visible: true }).first();
    await haber.waitFor({ timeout: 15_000 });
    await haber.tap();
    const sayfa = page.locator('[data-testid="haber-sayfasi"]').filter({ visible: true });
    await sayfa.waitFor({ timeout: 15_000 });
    await page.goBack();
    // Waits for the article to leave before reading the path, which is /haberler both before and
    // after and so could not show the closing by itself.
    await sayfa.waitFor({ state: 'detached', timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/haberler');
    expect(await aktifSekme(page)).toContain('Haber');
    // Nothing is left over the tab: a tap on an article opens it again.
    await haber.tap();
    await sayfa.waitFor({ timeout: 15_000 });
  });

  it('asks before the profile editor drops unsaved edits, opened at its address and reloaded', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/profil-duzenle', KUTU);
    const biyografi = page.getByLabel('Biyografi').filter({ visible: true });
    await biyografi.waitFor({ timeout: 20_000 });
    // After the reload the editor is the page the app started on, with no earlier screen of the
    // app opened before it in this session.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await biyografi.waitFor({ timeout: 20_000 });
    await biyografi.fill('Geri tuşunu deniyorum');

    await page.goBack();
    const uyari = page.locator('ion-modal').filter({ hasText: 'Yaptığın değişiklikler kaybolacak' });
    await uyari.waitFor();
    // Without exact, the name would also match "Vazgeç, silinsin", and the tap would fail on two
    // candidates.
    await uyari.getByRole('button', { name: 'Vazgeç', exact: true }).tap();
    // The hidden state is met whether the modal is removed or merely concealed, so the same
    // locator can be awaited again on the next back.
    await uyari.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/profil-duzenle');
    // Checks that cancelling kept the typed text as well as the address; an editor rebuilt at the
    // same path would lose it.
    await expect(biyografi.inputValue()).resolves.toBe('Geri tuşunu deniyorum');

    // Asked again on the next back; leaving drops the edits.
    await page.goBack();
    await uyari.waitFor();
    await uyari.getByRole('button', { name: 'Vazgeç, silinsin' }).tap();
    // Accepts any path other than the editor's, because the test fixes that the user leaves and
    // not where they land.
    await page.waitForURL((u) => u.pathname !== '/profil-duzenle', { timeout: 15_000 });
  });
});

describe('the first tap after a cold start', () => {
  it.each(['/haberler', '/'])('on a news card answers at once and opens the article, from a start at %s', async (adres) => {
    const page = await app!.openSignedIn('ayse@velmet.local', adres, KUTU);
    // The article's code is held back until the tap has been answered.
    let birak!: () => void;
    const tutulan = new Promise<void>((r) => (birak = r));
    // Registered before the news card is tapped, so the article's script cannot arrive until birak
    // is called.
    await page.context().route(/news_detail_screen[^/]*\.js$/, async (r) => {
      await tutulan;
      await r.continue();
    });
    if (adres === '/') {
      await yolaVar(page, '/akis');
      await sekme(page, 'Haber').tap();
    }
    const haber = page.locator('button[data-haber-id]').filter({ visible: true }).first();
    await haber.waitFor({ timeout: 20_000 });
    // What the first tap meets at the card's centre is the card itself, nothing laid over it.
    const ustteki = await haber.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Both calls use viewport coordinates. A card at left 20, top 100, sized 300 by 80, is
      // probed at (170, 140); a point outside the viewport gives null and ends up as "yok".
      const ust = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A child of the card counts as the card. Otherwise the start of the covering element's
      // markup is returned, so a failed assertion shows what was in the way.
      return ust && el.contains(ust) ? 'kart' : (ust?.outerHTML.slice(0, 160) ?? 'yok');
    });
    expect(ustteki).toBe('kart');
    await haber.tap();
    const katman = page.locator('[data-katman]');
    // Scoped to the layer, so a loading status elsewhere on the page does not satisfy it. Seeing
    // it while the script is still held proves the tap was answered before the article's code
    // arrived.
    await katman.getByRole('status', { name: 'Yükleniyor' }).waitFor({ timeout: 10_000 });
    birak();
    await page.locator('[data-testid="haber-sayfasi"]').filter({ visible: true }).waitFor({ timeout: 10_000 });
  });
});

describe('the photo viewer', () => {
  it('closes on the browser back, leaving the page under it answering taps', async () => {
    // A resident with a photo and no stories: a tap on the photo opens the viewer.
    const { email, client, userId } = await app!.backend.signedInClient({ password: 'gizli1234' });
    await client.rpc('rizayi_kaydet');
    const servis = app!.backend.serviceClient();
    // The same key is used for the upload and for the profile row, which is what links the stored
    // image to the user.
    const anahtar = `${userId}/e2e-geri.jpg`;
    // Resolved from this module's own location, so the working directory of the test run does not
    // matter.
    const gorsel = readFileSync(new URL('../supabase/seed/media/kale.jpg', import.meta.url));
    // The Supabase client reports failures in the error field of its result instead of throwing,
    // so each setup step is asserted; otherwise a failed upload would surface later as a puzzling
    // timeout.
    expect((await servis.storage.from('avatars').upload(anahtar, gorsel, { contentType: 'image/jpeg', upsert: true })).error).toBeNull();
    expect((await servis.from('profiles').update({ avatar_key: anahtar }).eq('id', userId)).error).toBeNull();

    const page = await app!.openSignedIn(email, '/profilim', KUTU, 'gizli1234');
    await dugme(page, 'Profil fotoğrafı').tap({ timeout: 20_000 });
    const kapat = page.locator('[data-katman]').getByRole('button', { name: 'Kapat' });
    await kapat.waitFor();
    await page.goBack();
    await kapat.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/profilim');
    // Playwright's tap requires the target to receive the event, so a leftover layer over the tab
    // bar would make this step fail.
    await sekme(page, 'İşler').tap();
    await yolaVar(page, '/isler');
  });
});
