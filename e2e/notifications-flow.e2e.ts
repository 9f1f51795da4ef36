/*
 * Follows notifications from the action that causes them to the badge, the list and the settings,
 * comparing the screen with the rows in the database. The tests run in order and build on each
 * other: the first stores the unread count in onceki and adds two, and the second expects that sum
 * on the badge and then brings it down to nothing. postId is set once in beforeAll and names the
 * post that Mehmet acts on and Ayşe opens. Where the app may still be saving after the screen has
 * changed, the checks poll instead of reading once.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Mehmet reacts to and comments on Ayşe's post; Ayşe sees both on her bell and
// in her notifications, opens the post, deletes one and sets a switch.
const AYSE = 'ayse@velmet.local';
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const MEHMET = 'mehmet@velmet.local';
const METIN = 'Cumartesi pazarında tezgah açan var mı?';

let app: E2eApp | undefined;
let postId = '';

const zil = (page: Page) => page.locator('button[title="Bildirimler"]').first();
/**
 * Ionic keeps pages that were left in the document and marks them hidden. Skipping those and
 * taking the last one gives the page on top, so a search does not hit a row or button of a page
 * underneath.
 */
const gorunurSayfa = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();

/**
 * Counts Ayşe's unread rows straight from the table. The cast to int matters because count(*) is a
 * bigint, which Postgres drivers may return as a string, and the strict toBe comparisons need a
 * number.
 */
async function okunmamis(): Promise<number> {
  const { rows } = await app!.backend.backend.db.query<{ n: number }>(
    'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
    [AYSE_ID],
  );
  return rows[0].n;
}

/**
 * Gives the badge as text, with an empty string when none is drawn. The count comes first because
 * textContent would wait for a missing element until it timed out.
 */
async function rozet(page: Page): Promise<string> {
  const r = zil(page).locator('[class*="vd-rozet_"]');
  return (await r.count()) ? (await r.textContent()) ?? '' : '';
}

// The post is written directly to the table, so it exists before a page opens, and its id serves
// for both addresses and queries.
beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  const { rows } = await app.backend.backend.db.query<{ id: string }>(
    `insert into public.posts (author_id, content) values ($1, $2) returning id`,
    [AYSE_ID, METIN],
  );
  postId = rows[0].id;
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

describe('notifications', () => {
  // Carries the starting count from the first test to the second, so the second cannot run on its
  // own.
  let onceki = 0;

  it('B reacts to and comments on A’s post', async () => {
    // Read before Mehmet does anything, so demo notifications that are already unread do not
    // disturb the sums. With 3 unread at the start, the tests expect 5.
    onceki = await okunmamis();
    const page = await app!.openSignedIn(MEHMET, `/gonderi/${postId}`, { tanitim_goruldu: true });
    const gonderi = page.locator('.vd-gonderi-sayfasi').last();
    await gonderi.getByText(METIN).waitFor({ timeout: 20_000 });
    await gonderi.locator('[class*="vd-tepki-dugmesi_"]').first().click();
    // The attribute shows that the reaction has been taken up on the button before the comment is
    // written.
    await gonderi.locator('[class*="vd-eylem_"][data-tepki]').first().waitFor({ timeout: 10_000 });
    await gonderi.getByPlaceholder('Yorum yaz…').fill('Ben açacağım, domates getiririm.');
    await gonderi.getByRole('button', { name: 'Gönder' }).click();
    await gonderi.getByTestId('yorum').getByText('Ben açacağım, domates getiririm.').waitFor({ timeout: 10_000 });
    // One row for the reaction and one for the comment. It polls because the rows may be written a
    // little after the comment shows on the page.
    await expect.poll(okunmamis, { timeout: 10_000 }).toBe(onceki + 2);
  });

  it('A sees the badge rise by two, both rows under "Bugün", opens the post and comes back', async () => {
    const page = await oturumluAkisiAc(app!, AYSE);
    // The badge is text, so the expected sum is turned into a string: 3 before gives '5' here.
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe(String(onceki + 2));

    await zil(page).click();
    await page.waitForURL((u) => u.pathname === '/bildirimler', { timeout: 10_000 });
    const liste = gorunurSayfa(page);
    const begeni = liste.getByRole('listitem').filter({ hasText: 'Mehmet Kaya gönderini beğendi' }).first();
    const yorum = liste.getByRole('listitem').filter({ hasText: 'Mehmet Kaya gönderine yorum yaptı' }).first();
    await begeni.waitFor({ timeout: 15_000 });
    await yorum.waitFor();
    await liste.getByRole('heading', { name: 'Bugün' }).waitFor();
    // The first heading of the list has to be today's, so the new rows stand in the topmost group.
    const ilkBaslik = await liste.getByRole('heading').first().textContent();
    expect(ilkBaslik).toBe('Bugün');
    await liste.getByRole('button', { name: 'Tümünü okundu yap' }).waitFor();
    await app!.screenshot('notifications-list-light');

    await begeni.getByRole('button').first().click();
    await page.waitForURL((u) => u.pathname === `/gonderi/${postId}`, { timeout: 10_000 });
    await page.locator('.vd-gonderi-sayfasi').last().getByText(METIN).waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/bildirimler', { timeout: 10_000 });
    await gorunurSayfa(page).getByRole('listitem').filter({ hasText: 'Mehmet Kaya gönderine yorum yaptı' }).first().waitFor();
    const { rows } = await app!.backend.backend.db.query<{ is_read: boolean }>(
      `select is_read from public.notifications where user_id = $1 and type = 'post_like' and target_id = $2`,
      [AYSE_ID, postId],
    );
    // Opening the row has marked it read. Comparing the whole result also proves that the reaction
    // made exactly one notification for this post.
    expect(rows).toEqual([{ is_read: true }]);

    // A swipe to the left deletes the comment's row.
    const satir = gorunurSayfa(page).getByRole('listitem').filter({ hasText: 'Mehmet Kaya gönderine yorum yaptı' }).first();
    // Starts 20 pixels inside the right edge and ends 40 pixels from the left one. For a row at x
    // 0 that is 390 wide, the pointer goes from 370 to 40. The 12 steps send moves in between, so
    // the gesture sees a drag and not a single jump.
    const k = (await satir.boundingBox())!;
    const y = k.y + k.height / 2;
    await page.mouse.move(k.x + k.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(k.x + 40, y, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const r = await app!.backend.backend.db.query(
          `select 1 from public.notifications where user_id = $1 and type = 'post_comment' and target_id = $2`,
          [AYSE_ID, postId],
        );
        return r.rows.length;
      }, { timeout: 10_000 })
      .toBe(0);

    // Leaving the page marks the rest read and clears the badge.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/akis', { timeout: 10_000 });
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe('');
    await expect.poll(okunmamis, { timeout: 10_000 }).toBe(0);
  });

  it('keeps "Günlük özet" off after a reload', async () => {
    const page = await app!.openSignedIn(AYSE, '/bildirimler', { tanitim_goruldu: true });
    await gorunurSayfa(page).getByRole('button', { name: 'Bildirim Ayarları' }).click();
    await page.waitForURL((u) => u.pathname === '/bildirimler/ayarlar', { timeout: 10_000 });
    const ayarlar = gorunurSayfa(page);
    const ozet = ayarlar.locator('ion-toggle').filter({ hasText: 'Günlük özet' });
    await ozet.waitFor({ timeout: 15_000 });
    await ayarlar.getByText('Bu ayarlar yalnızca telefonuna düşen bildirimleri etkiler.', { exact: false }).waitFor();
    // The switch must be on at first, otherwise the click below would turn it on instead of off.
    expect(await ozet.getAttribute('aria-checked')).toBe('true');
    await app!.screenshot('notification-settings-light');
    await ozet.click();
    await expect.poll(() => ozet.getAttribute('aria-checked')).toBe('false');
    // Waits for the stored value before the reload, which could otherwise cut off a save still
    // under way. While there is no row the result is undefined, and the poll goes on.
    await expect
      .poll(async () => {
        const r = await app!.backend.backend.db.query<{ notif_digest: boolean }>(
          'select notif_digest from public.user_settings where user_id = $1',
          [AYSE_ID],
        );
        return r.rows[0]?.notif_digest;
      }, { timeout: 10_000 })
      .toBe(false);

    await page.reload();
    const yeniden = gorunurSayfa(page).locator('ion-toggle').filter({ hasText: 'Günlük özet' });
    await yeniden.waitFor({ timeout: 20_000 });
    await expect.poll(() => yeniden.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('false');

    // Offline, a switch shows the network failure and turns back.
    await page.context().setOffline(true);
    const sistem = gorunurSayfa(page).locator('ion-toggle').filter({ hasText: 'Sistem bildirimleri' });
    await sistem.click();
    await page.getByText('İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.').waitFor({ timeout: 15_000 });
    await expect.poll(() => sistem.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
    // The offline state belongs to the whole browser context, so it is lifted here and does not
    // outlast the test.
    await page.context().setOffline(false);
  });

  it('draws the list and the settings in the dark theme, and the empty view of a new user', async () => {
    const page = await app!.openSignedIn(AYSE, '/bildirimler', { tanitim_goruldu: true, tema_modu: 'koyu' });
    await gorunurSayfa(page).getByRole('listitem').first().waitFor({ timeout: 20_000 });
    await app!.screenshot('notifications-list-dark');
    await gorunurSayfa(page).getByRole('button', { name: 'Bildirim Ayarları' }).click();
    await gorunurSayfa(page).locator('ion-toggle').first().waitFor({ timeout: 15_000 });
    await app!.screenshot('notification-settings-dark');

    // A user outside the demo residents, with no notifications, is what brings up the empty view.
    // The client is signed in as this user, so the call below is made in their name before their
    // page opens.
    const { client } = await app!.backend.signedInClient({ email: 'yeni@velmet.local', password: 'velmet123' });
    await client.rpc('rizayi_kaydet');
    // The theme also picks the picture's name: 'koyu' gives notifications-empty-dark and 'acik'
    // gives notifications-empty-light.
    for (const tema of ['acik', 'koyu']) {
      const bos = await app!.openSignedIn('yeni@velmet.local', '/bildirimler', { tanitim_goruldu: true, tema_modu: tema });
      await gorunurSayfa(bos).getByText('Bildirimin yok').waitFor({ timeout: 20_000 });
      await app!.screenshot(`notifications-empty-${tema === 'koyu' ? 'dark' : 'light'}`);
    }
  });
});
