/*
 * Runs one conversation between two signed-in browsers and checks that what one side does appears
 * on the other without a reload. Helpers wrap the steps that depend on timing: `gonder` gives back
 * the stored id of a message, which then finds the same message in both browsers, and `uzunBas`
 * and `sagaKaydir` make mouse gestures through `deneyerek` on a box that `duruKutu` found at rest.
 * The long test is one chain, in which later steps use the text and id sent earlier. A second test
 * takes dark theme pictures of the same screens.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Ayşe and Mehmet talk live, each in a browser of their own; Zeynep's request waits in Ayşe's inbox.
const AYSE = 'ayse@velmet.local';
const MEHMET = 'mehmet@velmet.local';
const SOHBET = '00000000-0000-4000-c000-000000000001';
const ZEYNEP_ISTEGI = '00000000-0000-4000-c000-000000000002';
/**
 * Resolved from the module's own URL, so the path holds whatever directory the run starts in.
 */
const FOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../supabase/seed/media/kale.jpg');

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});
afterAll(async () => {
  await app?.stop();
});
useScreenshotOnFailure(() => app);

/**
 * Expects a page that is signed in and on its way to `/akis`. It returns once a bubble is visible,
 * so callers can type or make gestures straight away.
 */
async function sohbetiAc(page: Page): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 20_000 });
  await page.getByRole('tab', { name: 'Mesaj' }).tap();
  const satir = page.locator(`button[data-sohbet-id="${SOHBET}"]:visible`);
  await satir.waitFor({ timeout: 15_000 });
  await satir.tap();
  await page.waitForURL((u) => u.pathname === `/sohbet/${SOHBET}`, { timeout: 10_000 });
  await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 15_000 });
}

/**
 * `hasText` matches a part of the text, so a reply that quotes a message matches as well;
 * `.last()` settles on the latest match in DOM order.
 */
const balon = (page: Page, metin: string): Locator => page.locator('[data-mesaj-id]:visible').filter({ hasText: metin }).last();
const girdi = (page: Page) => page.locator('textarea[placeholder="Mesaj yaz…"]:visible');

/**
 * Sends a text and returns the id of the stored message. A copy still on its way has an id
 * starting with `local_`, and the wait passes over it. To use the returned id, give a text that is
 * new to the chat, since an older bubble with the same text would satisfy the wait at once.
 */
async function gonder(page: Page, metin: string): Promise<string> {
  await girdi(page).fill(metin);
  await page.locator('button[aria-label="Gönder"]:visible').tap();
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-mesaj-id]')].some((e) => e.textContent?.includes(t) && !e.getAttribute('data-mesaj-id')!.startsWith('local_')),
    metin,
    { timeout: 10_000 },
  );
  return (await balon(page, metin).getAttribute('data-mesaj-id'))!;
}

/** The element's box once the list has come to rest (rows measured, photos in). */
async function duruKutu(page: Page, hedef: Locator) {
  // Box coordinates are relative to the viewport, so a bubble outside it could not be reached with
  // the mouse.
  await hedef.scrollIntoViewIfNeeded();
  let k = (await hedef.boundingBox())!;
  // Compares the box with the one 150 ms earlier, up to 20 times, about 3 s. A top going from 412
  // to 412.4 at an unchanged height counts as rest; from 412 to 430 it does not, and 430 becomes
  // the next value to compare with.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const simdi = (await hedef.boundingBox())!;
    if (Math.abs(simdi.y - k.y) < 1 && Math.abs(simdi.height - k.height) < 1) return simdi;
    k = simdi;
  }
  // A list still moving after that gives its last box and no error; the retries in `deneyerek`
  // cover a gesture that misses.
  return k;
}

/** Tries a gesture up to three times until its outcome shows (a list still settling can take the first). */
async function deneyerek(hareket: () => Promise<void>, sonuc: Locator): Promise<void> {
  for (let deneme = 0; deneme < 3; deneme++) {
    await hareket();
    // The second handler turns the timeout into false, so that a missed gesture leads to the next
    // try and does not end the test.
    if (await sonuc.waitFor({ timeout: 2_000 }).then(() => true, () => false)) return;
  }
  // After three misses this last wait rejects, so the failure reaches the test as a timeout that
  // names the locator.
  await sonuc.waitFor({ timeout: 1_000 });
}

/** A held press on the bubble: the action layer opens. */
async function uzunBas(page: Page, hedef: Locator): Promise<void> {
  await deneyerek(async () => {
    // Measured inside the gesture, so each retry aims at where the bubble is by then.
    const k = await duruKutu(page, hedef);
    await page.mouse.move(k.x + k.width / 2, k.y + k.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }, page.locator('[role="dialog"][aria-label="Mesaj eylemleri"]'));
}

/** A drag of the bubble to the right: the reply strip opens with its text. */
async function sagaKaydir(page: Page, hedef: Locator, metin: string): Promise<void> {
  await deneyerek(async () => {
    const k = await duruKutu(page, hedef);
    const y = k.y + k.height / 2;
    await page.mouse.move(k.x + 10, y);
    await page.mouse.down();
    // Eleven moves of 10 px. For a bubble at x 20 the pointer goes down at 30 and is lifted at
    // 140.
    for (let dx = 10; dx <= 110; dx += 10) await page.mouse.move(k.x + 10 + dx, y);
    await page.mouse.up();
  }, page.locator('[data-yanit-seridi]:visible').filter({ hasText: metin }));
}

async function ekranGoruntusu(page: Page, ad: string): Promise<void> {
  // A failed picture is swallowed, since it is a by-product and should not fail the test.
  await page.screenshot({ path: path.resolve(path.dirname(fileURLToPath(import.meta.url)), `../test-artifacts/${ad}.png`) }).catch(() => undefined);
}

describe('two people talking live', () => {
  it('types, sends text and a photo, replies, reacts, deletes and pins across two browsers; then accepts a request', async () => {
    const a = await app!.openSignedIn(AYSE, '/', { tanitim_goruldu: true });
    const b = await app!.openSecondSignedIn(MEHMET, '/', { tanitim_goruldu: true });
    await sohbetiAc(a);
    await sohbetiAc(b);

    // Typing reaches the other side and fades about 4 s after the last key.
    await girdi(a).pressSequentially('Yazıyorum', { delay: 40 });
    // Taken after the last key. An indicator gone 2.5 s later fails the check below, one gone
    // after 4 s passes.
    const sonTus = Date.now();
    await b.locator('[data-yaziyor]:visible').waitFor({ timeout: 10_000 });
    // Waiting for `detached` passes at once when nothing is there, so the indicator has to be seen
    // first.
    await b.locator('[data-yaziyor]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - sonTus).toBeGreaterThan(3_000);
    await girdi(a).fill('');

    // A text arrives at the bottom of the other list without a reload; the sender's tick turns to read.
    const metin = `Akşam çay? ${Date.now()}`;
    const metinId = await gonder(a, metin);
    await b.locator(`[data-mesaj-id="${metinId}"]:visible`).waitFor({ timeout: 10_000 });
    await a.locator(`[data-mesaj-id="${metinId}"] [data-okundu]`).last().waitFor({ timeout: 10_000 });

    // A photo, as a bare medium on both sides.
    const oncekiFoto = await b.locator('[data-ciplak]:visible').count();
    await a.locator('button[aria-label="Ekle"]:visible').tap();
    // The wait for the chooser starts before the tap that opens it and is awaited afterwards;
    // started after the tap, it could miss the event.
    const secici = a.waitForEvent('filechooser');
    await a.getByText('Fotoğraf', { exact: true }).last().tap();
    await (await secici).setFiles(FOTO);
    await b.waitForFunction((n) => document.querySelectorAll('[data-ciplak]').length > n, oncekiFoto, { timeout: 20_000 });

    // Mehmet answers by swiping the text, then double-taps a heart on it.
    await sagaKaydir(b, b.locator(`[data-mesaj-id="${metinId}"]`), metin);
    const cevap = `Olur, 7de ${Date.now()}`;
    await gonder(b, cevap);
    // Both filters apply to the same bubble: it must hold the answer and the text it quotes, which
    // shows that the swipe made this a reply and not a plain message.
    await a.locator('[data-alintili]:visible').filter({ hasText: cevap }).filter({ hasText: metin }).waitFor({ timeout: 10_000 });
    await b.locator(`[data-mesaj-id="${metinId}"]`).dblclick();
    // The reactions button is a later sibling of the bubble, not a child, hence the `~`.
    await a.locator(`[data-mesaj-id="${metinId}"] ~ button[aria-label="Tepkiler"]`).filter({ hasText: '❤️' }).waitFor({ timeout: 10_000 });
    await gonder(a, '😀');
    await gonder(a, '❤️❤️❤️❤️');
    await app!.screenshot('sohbet-canli-acik');

    // Deleted for everyone: the other side sees the deletion.
    const silinecek = `Yanlış yazdım ${Date.now()}`;
    const silId = await gonder(a, silinecek);
    await b.locator(`[data-mesaj-id="${silId}"]:visible`).waitFor({ timeout: 10_000 });
    await uzunBas(a, a.locator(`[data-mesaj-id="${silId}"]`));
    await app!.screenshot('eylem-katmani');
    await a.getByText('Herkesten sil', { exact: true }).tap();
    await a.locator('[class*="onay-satir-yikici_"]').click();
    // The confirmation has to be gone before the next long press, which could otherwise land on it
    // and not on the bubble.
    await a.locator('[class*="onay-satir-yikici_"]').waitFor({ state: 'detached', timeout: 5_000 });
    // The message keeps its id when it is deleted and changes its text, so the same id finds it on
    // the other side.
    await b.locator(`[data-mesaj-id="${silId}"]`).filter({ hasText: 'Bu mesaj silindi' }).waitFor({ timeout: 10_000 });

    // A pin shows on both sides.
    await uzunBas(a, a.locator(`[data-mesaj-id="${metinId}"]`));
    await a.getByText('Mesajı sabitle', { exact: true }).tap();
    await a.locator('[data-sabit-serit]:visible').filter({ hasText: metin }).waitFor({ timeout: 10_000 });
    await b.locator('[data-sabit-serit]:visible').filter({ hasText: metin }).waitFor({ timeout: 10_000 });
    await ekranGoruntusu(b, 'sohbet-canli-karsi');

    // Zeynep's request waits under the requests entry; accepted, it joins the rows and the badge counts it.
    await a.locator('ion-back-button:visible').tap();
    await a.waitForURL((u) => u.pathname === '/mesajlar', { timeout: 10_000 });
    await a.getByText('Mesaj istekleri').first().tap();
    const liste = a.locator('[data-istek-listesi]');
    await liste.waitFor({ timeout: 5_000 });
    await liste.locator(`[data-istek-id="${ZEYNEP_ISTEGI}"]`).waitFor({ timeout: 5_000 });
    await settled(a); // the page's entrance
    await app!.screenshot('istek-listesi-acik');
    await liste.getByText('Kabul et', { exact: true }).tap();
    await a.getByText('İstek kabul edildi').waitFor({ timeout: 10_000 });
    await liste.getByText('Bekleyen istek yok').waitFor({ timeout: 10_000 });
    await a.locator('[data-istek-listesi] button[aria-label="Geri"]').tap();
    await a.locator(`button[data-sohbet-id="${ZEYNEP_ISTEGI}"]:visible`).waitFor({ timeout: 10_000 });
    // Runs inside the browser, so it cannot use variables of the test. It gives an empty string
    // while the tab or its badge is missing; that is falsy, so `waitForFunction` keeps asking.
    const rozet = () =>
      [...document.querySelectorAll('[aria-label="Sekmeler"] [role="tab"]')].find((t) => t.textContent?.includes('Mesaj'))?.querySelector('[class*="vd-rozet_"]')?.textContent ?? '';
    // The wait ends at the first badge text that is not empty, and that text is compared once: a
    // badge showing 1 at that moment would fail.
    await a.waitForFunction(rozet, null, { timeout: 10_000 }).then(async (h) => expect(await h.jsonValue()).toBe('2'));
    await app!.screenshot('gelen-kutusu-canli-acik');
  });

  it('shows the inbox, a chat with its action layer and the requests list in the dark theme', async () => {
    const a = await app!.openSignedIn(AYSE, '/', { tanitim_goruldu: true, tema_modu: 'koyu' });
    await a.waitForURL((u) => u.pathname === '/akis', { timeout: 20_000 });
    await a.getByRole('tab', { name: 'Mesaj' }).tap();
    await a.locator(`button[data-sohbet-id="${SOHBET}"]:visible`).waitFor({ timeout: 15_000 });
    await app!.screenshot('gelen-kutusu-koyu');
    await a.locator(`button[data-sohbet-id="${SOHBET}"]:visible`).tap();
    await a.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 15_000 });
    await settled(a); // rows measured and photos in
    await app!.screenshot('sohbet-koyu');
    await uzunBas(a, a.locator('[data-mesaj-id]:visible').last());
    await app!.screenshot('eylem-katmani-koyu');
    // A point at the left edge, away from the layer's content, so the click closes the layer and
    // chooses no action.
    await a.mouse.click(5, 300);
    await a.locator('[role="dialog"][aria-label="Mesaj eylemleri"]').waitFor({ state: 'detached', timeout: 5_000 });

    // The moderator has Ayşe's request waiting.
    const m = await app!.openSignedIn('moderator@velmet.local', '/', { tanitim_goruldu: true, tema_modu: 'koyu' });
    await m.waitForURL((u) => u.pathname === '/akis', { timeout: 20_000 });
    await m.getByRole('tab', { name: 'Mesaj' }).tap();
    await m.getByText('Mesaj istekleri').first().tap();
    await m.locator('[data-istek-listesi] [data-istek-id]').first().waitFor({ timeout: 10_000 });
    await settled(m);
    await app!.screenshot('istek-listesi-koyu');
  });
});
