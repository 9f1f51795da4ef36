/*
 * Compares three views of the same unread notifications: the bell's badge in the page, the rows
 * and buttons of the open list, and the is_read column in the database. Tests set the start by SQL
 * with hepsiniOku and bildirimYap, or let Mehmet's own client comment on or react to the post that
 * beforeAll inserts. All of them share one user and one database, so each begins by marking
 * everything read. Changes reach the page and the database with a delay, which is why most checks
 * poll.
 */
import type { Locator, Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// The bell's count from a cold start at its own address, after a reload, and
// live while push is not allowed: Mehmet comments on Ayşe's post while she
// looks at the feed or at her notifications.
const AYSE = 'ayse@velmet.local';
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const MEHMET = 'mehmet@velmet.local';

let app: E2eApp | undefined;
let mehmet: SupabaseClient;
let postId = '';

/**
 * Several Ionic pages can be in the DOM at once. Hidden ones are left out, and the last of the
 * rest is taken as the page in front.
 */
const gorunurSayfa = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();
const zil = (page: Page) => gorunurSayfa(page).locator('button[title="Bildirimler"]').first();

/**
 * No badge and an empty badge both give '', which stands for nothing unread. count() does not
 * wait, so callers poll this.
 */
async function rozet(page: Page): Promise<string> {
  const r = zil(page).locator('[class*="vd-rozet_"]');
  return (await r.count()) ? ((await r.textContent()) ?? '') : '';
}

/**
 * count(*) is a bigint in PostgreSQL; the cast to int gives the plain number that toBe compares
 * with.
 */
async function okunmamis(): Promise<number> {
  const { rows } = await app!.backend.backend.db.query<{ n: number }>(
    'select count(*)::int as n from public.notifications where user_id = $1 and not is_read',
    [AYSE_ID],
  );
  return rows[0].n;
}

/**
 * Makes one notification for each number from 1 to adet, titled "Duyuru 1", "Duyuru 2" and so on,
 * so a test can wait for the last one by name.
 */
async function bildirimYap(adet: number): Promise<void> {
  await app!.backend.backend.db.query(
    `select public.bildirim_ekle($1, 'system', null, false, null, null, jsonb_build_object('title', 'Duyuru ' || g, 'body', 'Velmet'))
       from generate_series(1, $2::int) g`,
    [AYSE_ID, adet],
  );
}

async function hepsiniOku(): Promise<void> {
  await app!.backend.backend.db.query('update public.notifications set is_read = true where user_id = $1', [AYSE_ID]);
}

/** Mehmet comments through the backend as any phone would; the server makes Ayşe's notification. */
async function mehmetYorumYapar(metin: string): Promise<void> {
  const { error } = await mehmet.from('comments').insert({
    post_id: postId,
    author_id: '00000000-0000-4000-8000-000000000002',
    content: metin,
    is_anonymous: false,
  });
  // The Supabase client returns errors instead of throwing them; without this a refused insert
  // would show up only later, as a badge that never changes.
  if (error) throw error;
}

async function mehmetTepkiVerir(): Promise<void> {
  // The upsert is keyed on post and user, so a second call updates the same reaction instead of
  // failing as a duplicate.
  const { error } = await mehmet
    .from('reactions')
    .upsert({ post_id: postId, user_id: '00000000-0000-4000-8000-000000000002', type: 'like' }, { onConflict: 'post_id,user_id' });
  if (error) throw error;
}

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  const { rows } = await app.backend.backend.db.query<{ id: string }>(
    `insert into public.posts (author_id, content) values ($1, 'Pazar yerinde yeni tezgahlar') returning id`,
    [AYSE_ID],
  );
  postId = rows[0].id;
  mehmet = app.backend.client();
  const { error } = await mehmet.auth.signInWithPassword({ email: MEHMET, password: DEMO_PASSWORD });
  if (error) throw error;
});

afterAll(async () => {
  // The optional calls let the cleanup run even if beforeAll failed before the client or the app
  // existed.
  mehmet?.removeAllChannels();
  await app?.stop();
});

useScreenshotOnFailure(() => app);

describe('live counts', () => {
  it('opened at "/bildirimler" shows the unread count, keeps it over a reload, and leaving marks it read', async () => {
    await hepsiniOku();
    await bildirimYap(3);
    const page = await app!.openSignedIn(AYSE, '/bildirimler', { tanitim_goruldu: true });
    const liste = () => gorunurSayfa(page);
    await liste().getByRole('listitem').filter({ hasText: 'Duyuru 3' }).waitFor({ timeout: 20_000 });
    await liste().getByRole('button', { name: 'Tümünü okundu yap' }).waitFor({ timeout: 10_000 });

    await page.reload();
    await liste().getByRole('listitem').filter({ hasText: 'Duyuru 3' }).waitFor({ timeout: 20_000 });
    await liste().getByRole('button', { name: 'Tümünü okundu yap' }).waitFor({ timeout: 10_000 });
    // Still 3 after two openings: looking at the list marks nothing read, only leaving it does, as
    // the next steps show.
    expect(await okunmamis()).toBe(3);

    await liste().locator('ion-back-button').tap();
    await page.waitForURL((u) => u.pathname === '/akis', { timeout: 10_000 });
    // The page changes before the write has to be finished, so the database is polled.
    await expect.poll(okunmamis, { timeout: 10_000 }).toBe(0);
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe('');
  });

  it('a cold start at the feed shows the badge the server holds', async () => {
    await hepsiniOku();
    await bildirimYap(2);
    const page = await app!.openSignedIn(AYSE, '/akis', { tanitim_goruldu: true });
    await expect.poll(() => rozet(page), { timeout: 20_000 }).toBe('2');
  });

  it('raises the bell live without push, on the feed and in the open list, also after a reload', async () => {
    await hepsiniOku();
    const page = await app!.openSignedIn(AYSE, '/akis', { tanitim_goruldu: true });
    // Without the permission no push can raise the badge, so a change seen below must have come
    // over a live connection.
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    await zil(page).waitFor({ timeout: 20_000 });
    // The empty badge is the baseline: only then does the later "1" belong to the comment.
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe('');

    await mehmetYorumYapar('Ben de geleceğim.');
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe('1');

    await page.reload();
    await expect.poll(() => rozet(page), { timeout: 20_000 }).toBe('1');
    // Sent after the reload, so it shows that the fresh page listens again and does not only read
    // the count on start.
    await mehmetTepkiVerir();
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe('2');

    // In the open list the new row appears, and "Tümünü okundu yap" with it.
    await zil(page).tap();
    await page.waitForURL((u) => u.pathname === '/bildirimler', { timeout: 10_000 });
    const liste = gorunurSayfa(page);
    await liste.getByRole('listitem').first().waitFor({ timeout: 15_000 });
    await liste.getByRole('button', { name: 'Tümünü okundu yap' }).tap();
    await expect.poll(okunmamis, { timeout: 10_000 }).toBe(0);
    // With nothing unread the button goes away, so its return after the next comment means that a
    // new unread row arrived.
    await expect.poll(() => liste.getByRole('button', { name: 'Tümünü okundu yap' }).count()).toBe(0);
    await mehmetYorumYapar('Ben de.');
    await liste.getByRole('button', { name: 'Tümünü okundu yap' }).waitFor({ timeout: 10_000 });
    // At least one and not exactly one, because the row for the earlier comment carries the same
    // words.
    await expect.poll(() => liste.getByRole('listitem').filter({ hasText: 'gönderine yorum yaptı' }).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    // Browser back leaves the list: what was unread is marked read.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/akis', { timeout: 10_000 });
    await expect.poll(okunmamis, { timeout: 10_000 }).toBe(0);
    await expect.poll(() => rozet(page), { timeout: 10_000 }).toBe('');
  });
});
