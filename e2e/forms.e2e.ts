/*
 * Starts one app with the demo data and runs all the tests here against it, signed in as the same
 * seeded user. `openSignedIn` gives each test a new browser context, so browser storage starts
 * clean, while the backend and what was saved in it stay shared. A test waits for a text or
 * element of its screen before it taps, because an address can change before the page is in.
 * Results that arrive after a tap are polled rather than read once.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Forms and pickers as residents use them: typing into the profile editor,
// picking places again and again, long pastes, shared profile links, search
// by "@username" and a refresh without a network.
const AYSE = 'ayse@velmet.local';

let app: E2eApp | undefined;

// The long limit leaves room for a whole app build, which `startE2e` makes when no shared build is
// at hand.
beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
}, 240_000);
afterAll(() => app?.stop());
// Passed as a function because `app` is still undefined when this line runs; it is read only when
// a test fails.
useScreenshotOnFailure(() => app);

/**
 * Pages left behind can stay in the DOM hidden, so the first match alone could belong to one of
 * them. The visibility filter applies to the whole selector, comma lists included.
 */
const gorunen = (page: Page, secici: string): Locator => page.locator(`${secici} >> visible=true`).first();
/**
 * A string must match the element's whole text, case included; a pattern may match a part of it.
 */
const metin = (page: Page, t: string | RegExp): Locator => page.getByText(t, { exact: typeof t === 'string' }).locator('visible=true').first();
const yolda = (page: Page, yol: string) => page.waitForURL((u) => u.pathname === yol, { timeout: 15_000 });

/** Types like a finger on a phone: a tap on the field, then the keys one by one. */
async function dokunupYaz(page: Page, alan: Locator, yazi: string): Promise<void> {
  // The keys go to whatever holds the focus, so a field that loses it after the tap ends up with
  // text missing.
  await alan.tap();
  await page.keyboard.type(yazi);
}

describe('profile editor', () => {
  it('keeps the focus after a tap, so name and bio are typed whole; a reload mid-flow starts afresh and types again', async () => {
    const page = await app!.openSignedIn(AYSE, '/profil-duzenle');
    await metin(page, 'Profili Düzenle').waitFor({ timeout: 20_000 });
    const ad = gorunen(page, 'ion-input input');
    await ad.tap();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('Merhaba dünya');
    await expect(ad.inputValue()).resolves.toBe('Merhaba dünya');
    const bio = gorunen(page, 'ion-textarea textarea');
    await dokunupYaz(page, bio, 'Kale’de yaşıyorum');
    // The bio was not cleared first, so text already there may surround the typed words.
    await expect(bio.inputValue()).resolves.toContain('Kale’de yaşıyorum');

    await page.reload();
    await metin(page, 'Profili Düzenle').waitFor({ timeout: 20_000 });
    const adYeniden = gorunen(page, 'ion-input input');
    await dokunupYaz(page, adYeniden, ' X');
    // Only the ending is checked, so the test holds whichever name the reload brings back.
    await expect(adYeniden.inputValue()).resolves.toMatch(/ X$/);
    // A tap on the page around the fields still takes the focus away.
    await gorunen(page, 'h2:has-text("Hakkında")').tap();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('INPUT');
  });
});

describe('place picker', () => {
  it('on the job form, a second and third pick each land in the form, also after a reload', async () => {
    const page = await app!.openSignedIn(AYSE, '/ilan-ver');
    // The button is found by its current label, which changes with each pick: first the prompt
    // with "Mahalle", then "Kale", then "Bademli". All three must be listed for the next round to
    // find it.
    const yer = () => gorunen(page, '[role="button"]:has-text("Mahalle"), [role="button"]:has-text("Kale"), [role="button"]:has-text("Bademli")');
    await metin(page, 'Mahalle veya köy seç').waitFor({ timeout: 20_000 });
    for (const ad of ['Kale', 'Bademli']) {
      await yer().tap();
      await yolda(page, '/konum-sec');
      await metin(page, ad).tap();
      await yolda(page, '/ilan-ver');
      await expect.poll(() => yer().textContent()).toContain(ad);
    }
    await page.reload();
    // Either label will do: the test does not settle whether the reload keeps the earlier pick.
    await metin(page, /Mahalle veya köy seç|Bademli/).waitFor({ timeout: 20_000 });
    await yer().tap();
    await yolda(page, '/konum-sec');
    await metin(page, 'Kale').tap();
    await yolda(page, '/ilan-ver');
    await expect.poll(() => yer().textContent()).toContain('Kale');
  });

  // The browser's back, pressed while the picker is still sliding in or once it is in:
  // the form comes back alone and the next opening of the picker answers.
  it.each([
    ['at once', false],
    ['once the picker is in', true],
  ])('opened from the first page and left with browser back %s, the next opening still answers', async (_ad, bekle) => {
    const page = await app!.openSignedIn(AYSE, '/ilan-ver');
    const yer = () => gorunen(page, '[role="button"]:has-text("Mahalle"), [role="button"]:has-text("Kale")');
    await metin(page, 'Mahalle veya köy seç').waitFor({ timeout: 20_000 });
    await yer().tap();
    await yolda(page, '/konum-sec');
    // Without this wait, back is pressed as soon as the address has changed, possibly in the
    // middle of the slide.
    if (bekle) {
      await metin(page, 'Kale').waitFor();
      await settled(page);
    }
    await page.goBack();
    await yolda(page, '/ilan-ver');
    // Counts the pages not marked hidden. A picker still leaving, or stuck over the form, would
    // make it 2.
    await expect.poll(() => page.locator('.ion-page:not(ion-app):not(.ion-page-hidden)').count()).toBe(1);
    await yer().tap();
    await yolda(page, '/konum-sec');
    // A tap waits until the row can really receive it, so a picker that is covered or does not
    // respond fails here within five seconds.
    await metin(page, 'Kale').tap({ timeout: 5_000 });
    await yolda(page, '/ilan-ver');
    await expect.poll(() => yer().textContent(), { timeout: 5_000 }).toContain('Kale');
  });
});

describe('comment box', () => {
  it('a paste past the limit keeps what fits and says so', async () => {
    const page = await app!.openSignedIn(AYSE, '/akis');
    const kart = gorunen(page, 'article[data-post-id]');
    await kart.waitFor({ timeout: 20_000 });
    const id = await kart.getAttribute('data-post-id');
    // A full page load; the session survives it because it is kept in web storage.
    await page.goto(`${app!.appUrl}/gonderi/${id}`);
    const alan = gorunen(page, 'textarea[placeholder]');
    await alan.waitFor({ timeout: 20_000 });
    await alan.tap();
    // The tap above must have focused the textarea, since the event is sent to the active element.
    // It bubbles and can be cancelled, as a real paste can.
    await page.evaluate((yazi) => {
      const el = document.activeElement as HTMLTextAreaElement;
      const veri = new DataTransfer();
      veri.setData('text/plain', yazi);
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: veri, bubbles: true, cancelable: true }));
    }, 'ç'.repeat(1200));
    // A synthetic paste inserts nothing by itself: the browser's own insertion follows.
    await page.keyboard.insertText('ç'.repeat(1200));
    // "ç" counts as one unit of length, so of 1200 pasted characters 1000 stay and 200 are
    // dropped.
    await expect.poll(() => alan.inputValue().then((v) => v.length)).toBe(1000);
    await metin(page, 'En fazla 1000 karakter; sığmayan kısım eklenmedi.').waitFor();
  });
});

describe('shared profile link', () => {
  it('"/@username" opens the web page with the username and a button into the app at the profile', async () => {
    const page = await app!.openSignedIn(AYSE, '/akis');
    await page.goto(`${app!.appUrl}/@selin`);
    await page.getByRole('heading', { name: '@selin' }).waitFor({ timeout: 20_000 });
    await app!.screenshot('shared-profile-page');
    await page.getByRole('link', { name: 'Uygulamada aç' }).tap();
    await yolda(page, '/profil/selin');
    // The web page's heading is the username and the app's is the full name, so this heading
    // proves the app's own profile page opened.
    await page.getByRole('heading', { name: 'Selin Acar' }).locator('visible=true').first().waitFor({ timeout: 20_000 });
    await page.goto(`${app!.appUrl}/paylasilan-profil/?k=x`);
    await page.getByRole('heading', { name: 'Profil bulunamadı' }).waitFor({ timeout: 20_000 });
  });
});

describe('people search', () => {
  it('"@selin" finds her the way the app shows her', async () => {
    const page = await app!.openSignedIn(AYSE, '/ara');
    const kutu = gorunen(page, 'input[placeholder="Kişi veya gönderi ara"]');
    await kutu.waitFor({ timeout: 20_000 });
    await kutu.tap();
    await page.keyboard.type('@selin');
    // The full name differs from the typed text, so the match cannot come from the search box
    // itself.
    await metin(page, 'Selin Acar').waitFor({ timeout: 15_000 });
  });
});

describe('feed offline', () => {
  it('a re-tap refresh without a network shows the network error view without trying again behind it', async () => {
    const page = await app!.openSignedIn(AYSE, '/akis');
    // The feed has to load while still online, so that the later tap is a refresh and not a first
    // load.
    await gorunen(page, 'article[data-post-id]').waitFor({ timeout: 20_000 });
    await page.context().setOffline(true);
    const denenen: string[] = [];
    // Attached after the first load, so its reads are not counted. The event also fires for
    // requests that then fail, so an attempt made offline would be recorded.
    page.on('request', (r) => {
      if (r.url().includes('/rest/v1/')) denenen.push(r.url());
    });
    await page.getByRole('tab', { name: 'Akış' }).tap();
    await metin(page, 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.').waitFor({ timeout: 20_000 });
    // Offline, the app sends nothing (the REST client would repeat a failed read three times).
    expect(denenen).toEqual([]);
    await page.context().setOffline(false);
  });
});
