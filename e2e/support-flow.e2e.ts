/*
 * Takes one support ticket through its whole life in a browser, checking both the pages and the
 * rows in the local backend's database. The four tests form a sequence: each works on what the
 * earlier ones left behind, so they have to run in this order. They share the running app, the
 * staff address and the photo, all set in beforeAll, and recognise their ticket by its message
 * text. Pages are opened signed in through ac, photos are attached through fotoSec, and sohbet
 * narrows locators to the open chat.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// A resident writes to the staff with a photo, a staff member answers with a
// photo, the resident reads the answer and resolves the ticket, the staff
// member deletes it; in the light and the dark theme.
const AYSE = 'ayse@velmet.local';
/**
 * Has to be the id of the account behind AYSE: it is expected as the folder of the uploaded
 * photo's key and as the receiver of the reply notification.
 */
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
/**
 * The timestamp makes the text different in each run, so filtering by it, or selecting on mesaj,
 * finds this ticket and not one from the demo data.
 */
const METIN = `Harita ekranı açılmıyor ${Date.now()}`;
const YANIT = 'Güncellemeyle düzeldi, ekran görüntüsüne bakabilirsin.';

let app: E2eApp | undefined;
let yonetici = '';
let foto: Buffer;

/**
 * Queries the backend's database directly, past the app. T is only a claim about the row's shape
 * and is not checked at run time. It needs app to be set, so it works only once startE2e has
 * resolved.
 */
async function sql<T extends Record<string, unknown>>(metin: string, degerler: unknown[] = []): Promise<T[]> {
  return (await app!.backend.backend.db.query<T>(metin, degerler)).rows;
}

/** The demo admin's address: the first admin, else the founder (a super admin), as the demo data answers. */
async function yoneticiBul(): Promise<string> {
  // Postgres sorts false before true, so "desc" on the comparison puts an admin ahead of a
  // super_admin. Age and then id settle ties, which keeps the choice the same on repeated calls.
  const [satir] = await sql<{ id: string; email: string }>(
    `select p.id::text, u.email from public.profiles p join auth.users u on u.id = p.id
      where p.role in ('admin', 'super_admin') and p.deleted_at is null
      order by p.role = 'admin' desc, p.created_at, p.id limit 1`,
  );
  // Stores the current text version for this account. A row that is already there is left as it
  // is, so the statement can be repeated.
  await sql(`insert into public.rizalar (user_id, metin_surumu) values ($1, public.riza_guncel_surum()) on conflict do nothing`, [satir.id]);
  return satir.email;
}

/** Lets a pushed page finish its entrance before a screenshot. */
const gecisiBekle = (page: Page) => settled(page);

/**
 * Opens a signed-in page and returns once the address has settled on the wanted path. The
 * comparison uses the pathname alone, so yol must carry no query or hash; a redirect to another
 * page ends in a timeout after 20 seconds.
 */
async function ac(eposta: string, yol: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  const page = await app!.openSignedIn(eposta, yol, { tanitim_goruldu: true, tema_modu: tema });
  await page.waitForURL((u) => u.pathname === yol, { timeout: 20_000 });
  return page;
}

/**
 * Attaches the shared photo through whichever button dugme clicks, so the request form and the
 * chat can both use it.
 */
async function fotoSec(page: Page, dugme: () => Promise<void>): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that had already opened.
  const secici = page.waitForEvent('filechooser');
  await dugme();
  await (await secici).setFiles({ name: 'ekran.jpg', mimeType: 'image/jpeg', buffer: foto });
}

const sohbet = (page: Page) => page.getByTestId('destek-sohbet');

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Looks the address up with sql, so it has to come after startE2e.
  yonetici = await yoneticiBul();
  foto = await readFile(path.join(import.meta.dirname, '../supabase/seed/media/kale.jpg'));
});
afterAll(async () => {
  // If startE2e failed, app is still undefined and there is nothing to stop.
  await app?.stop();
});
// Passed as a function because app has no value yet when this line runs.
useScreenshotOnFailure(() => app);

describe('a support ticket from the request to its deletion', () => {
  it('the resident writes with a photo through the file chooser and sees the success toast', async () => {
    const page = await ac(AYSE, '/yoneticiye-mesaj');
    // Keeps only a match that is shown, since Playwright refuses to act on a locator that matches
    // several elements.
    const form = page.getByTestId('destek-gonder').locator('visible=true');
    await page.getByText('Yöneticiye mesaj gönder').first().waitFor();
    const gonder = form.getByTestId('destek-gonder-dugmesi');
    await form.getByPlaceholder('Sorununu ya da önerini yaz…').fill('Kısa');
    // With just the four characters of "Kısa" the send button must be disabled. The next fill
    // replaces that text rather than adding to it.
    expect(await gonder.isDisabled()).toBe(true);
    await form.getByPlaceholder('Sorununu ya da önerini yaz…').fill(METIN);
    await fotoSec(page, () => form.getByTestId('destek-foto-dugmesi').click());
    // The preview and the counter show that the form has taken the photo, so the message is not
    // sent without it.
    await form.getByTestId('secilen-fotolar').locator('img').waitFor();
    await form.getByText('1/4 fotoğraf').waitFor();
    await app!.screenshot('support-request-light');
    await gonder.click();
    await page.getByText('Mesajın yöneticiye iletildi. Yanıt gelince bildirim alacaksın.').waitFor({ timeout: 15_000 });
    await form.getByText('Önceki mesajların').waitFor();
    const satir = form.getByTestId('destek-gecmis-satiri').filter({ hasText: METIN });
    await satir.waitFor();
    // The opening is the chat's first message, with its photo and a single tick until the staff read it.
    await satir.click();
    const ilk = sohbet(page).getByTestId('destek-balon').filter({ hasText: METIN });
    await ilk.locator('[data-tik="tek"]').waitFor({ timeout: 10_000 });
    await ilk.getByTestId('destek-foto').waitFor({ timeout: 10_000 });
    await gecisiBekle(page);
    await app!.screenshot('support-chat-user-light');
    await sohbet(page).getByRole('button', { name: 'Geri' }).click();
    await sohbet(page).waitFor({ state: 'detached' });

    const talepler = await sql<{ foto_keys: string[]; durum: string }>('select foto_keys, durum from public.destek_talepleri where mesaj = $1', [METIN]);
    expect(talepler).toHaveLength(1);
    expect(talepler[0].durum).toBe('yeni');
    // The key is the sender's id, a slash, digits and "_0.jpg", for example "<id>/1234_0.jpg"; the
    // chosen name "ekran.jpg" does not appear in it. Comparing with a one-element array also
    // proves that exactly one photo was stored.
    expect(talepler[0].foto_keys).toEqual([expect.stringMatching(new RegExp(`^${AYSE_ID}/\\d+_0\\.jpg$`))]);
  });

  it('the staff find the card under "Yeni", read the text and photo and answer with a photo', async () => {
    const page = await ac(yonetici, '/panel/destek');
    await page.getByText('Destek mesajları').first().waitFor();
    await page.getByRole('radio', { name: 'Yeni' }).click();
    const kart = page.getByTestId('destek-karti').filter({ hasText: METIN });
    await kart.waitFor({ timeout: 10_000 });
    await expect(kart.textContent()).resolves.toContain('Ayşe Demir');
    await app!.screenshot('support-staff-list-light');

    await kart.click();
    await sohbet(page).waitFor();
    await sohbet(page).getByText(METIN).waitFor();
    await sohbet(page).getByTestId('destek-foto').first().waitFor({ timeout: 10_000 });
    // An image that failed to load also counts as complete, so the width check is what proves that
    // the picture really arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="destek-foto"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await sohbet(page).getByPlaceholder('Mesaj yaz…').fill(YANIT);
    await fotoSec(page, () => sohbet(page).getByRole('button', { name: 'Fotoğraf ekle' }).click());
    await sohbet(page).getByTestId('secilen-fotolar').locator('img').waitFor();
    await sohbet(page).getByRole('button', { name: 'Gönder' }).click();
    const yanit = sohbet(page).getByTestId('destek-balon').filter({ hasText: YANIT });
    await yanit.waitFor({ timeout: 10_000 });
    await yanit.getByTestId('destek-foto').waitFor({ timeout: 10_000 });
    // The mark depends on who is looking: the staff member sees "1" on this reply, and the
    // resident sees "0" on the same bubble in the next test.
    expect(await yanit.getAttribute('data-kendi')).toBe('1');
    await gecisiBekle(page);
    await app!.screenshot('support-chat-staff-light');

    // The join casts the ticket's id because target_id is compared as text. The expected
    // one-element list fails both when no notification was written and when the reply produced
    // two.
    const bildirim = await sql<{ payload: { alt_tip: string } }>(
      `select n.payload from public.notifications n join public.destek_talepleri t on t.id::text = n.target_id
        where t.mesaj = $1 and n.user_id = $2`,
      [METIN, AYSE_ID],
    );
    expect(bildirim.map((b) => b.payload.alt_tip)).toEqual(['destek_yanit']);
  });

  it('the resident taps the notification, sees "Yanıtlandı", the reply and the double tick, and resolves the ticket', async () => {
    const page = await ac(AYSE, '/bildirimler', 'koyu');
    await page.getByText('Destek talebine yanıt geldi.').first().click();
    await page.waitForURL((u) => u.pathname === '/yoneticiye-mesaj', { timeout: 10_000 });
    const satir = page.getByTestId('destek-gecmis-satiri').filter({ hasText: METIN });
    await satir.waitFor({ timeout: 10_000 });
    await expect(satir.textContent()).resolves.toContain('Yanıtlandı');
    await app!.screenshot('support-request-dark');
    await satir.click();
    await sohbet(page).getByText('Yönetici ile görüşme').waitFor();
    const yanit = sohbet(page).getByTestId('destek-balon').filter({ hasText: YANIT });
    await yanit.waitFor({ timeout: 10_000 });
    expect(await yanit.getAttribute('data-kendi')).toBe('0');
    const kendi = sohbet(page).getByTestId('destek-balon').filter({ hasText: METIN });
    // The staff opened the chat in the previous test, which turns the single tick seen in the
    // first test into a double one.
    await kendi.locator('[data-tik="cift"]').waitFor();
    await yanit.getByTestId('destek-foto').waitFor({ timeout: 10_000 });
    await gecisiBekle(page);
    await app!.screenshot('support-chat-user-dark');

    await sohbet(page).getByRole('button', { name: 'Çözüldü' }).click();
    await page.getByText('Görüşmeyi sonlandır').waitFor();
    // The chat has a button with the same label, so the search is limited to the alert that asks
    // for confirmation.
    await page.locator('ion-alert button').filter({ hasText: 'Çözüldü' }).click();
    await page.getByText('Görüşme çözüldü olarak işaretlendi.').waitFor({ timeout: 10_000 });
    await sohbet(page).getByText('Çözüldü — görüşme sonlandırıldı').waitFor();
    expect(await sohbet(page).getByPlaceholder('Mesaj yaz…').count()).toBe(0);
    await app!.screenshot('support-chat-user-resolved-dark');
  });

  it('the staff find it under "Çözüldü" after a pull, and delete it; the resident\'s history is then empty', async () => {
    const page = await ac(yonetici, '/panel/destek', 'koyu');
    await page.getByRole('radio', { name: 'Çözüldü' }).click();
    await page.getByTestId('destek-karti').first().waitFor({ timeout: 10_000 });
    // Fires Ionic's refresh event by hand instead of dragging the page. The event carries a
    // complete function that does nothing, so a handler that calls it when finished does not fail.
    await page.evaluate(() => {
      const r = document.querySelector('ion-refresher');
      r?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    const kart = page.getByTestId('destek-karti').filter({ hasText: METIN });
    await kart.waitFor({ timeout: 10_000 });
    expect(await kart.getByRole('button', { name: 'Çözüldü' }).count()).toBe(0);
    await app!.screenshot('support-staff-list-dark');
    // A resolved ticket opens on the staff side too, without composer.
    await kart.click();
    await sohbet(page).getByText('Çözüldü — görüşme sonlandırıldı').waitFor();
    await sohbet(page).getByText('Ayşe Demir').waitFor();
    expect(await sohbet(page).getByPlaceholder('Mesaj yaz…').count()).toBe(0);
    await gecisiBekle(page);
    await app!.screenshot('support-chat-staff-dark');
    await sohbet(page).getByRole('button', { name: 'Geri' }).click();
    await sohbet(page).waitFor({ state: 'detached' });

    await kart.getByRole('button', { name: 'Kaydı sil' }).click();
    await page.getByText('Destek kaydını sil').waitFor();
    // The pattern demands the whole label; a plain string would match any button containing these
    // letters, in either case.
    await page.locator('ion-alert button', { hasText: /^Sil$/ }).click();
    await page.getByText('Destek kaydı silindi.').waitFor({ timeout: 10_000 });
    await kart.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await sql('select 1 from public.destek_talepleri where mesaj = $1', [METIN])).toHaveLength(0);
    // One photo came with the request and one with the reply, hence two rows. The count covers the
    // whole table, so a row from anywhere else would fail it.
    expect((await sql('select 1 from support_internal.silinecek_nesneler')).length).toBe(2);

    const kullanici = await ac(AYSE, '/yoneticiye-mesaj');
    await kullanici.getByPlaceholder('Sorununu ya da önerini yaz…').first().waitFor();
    // Nothing can be awaited for a history that should stay absent, and count answers at once. The
    // pause gives an unwanted history time to load and be noticed.
    await kullanici.waitForTimeout(1000);
    expect(await kullanici.getByText('Önceki mesajların').count()).toBe(0);
  });
});
