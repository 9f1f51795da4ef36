/*
 * Runs search, friend suggestions and the profile editor in a browser against one seeded app,
 * taking screenshots in the light and dark themes. Each test signs in through `openSignedIn` and
 * finds its controls by their Turkish texts and roles, so a changed wording breaks the lookup.
 * Where a write must have landed, `sql` reads the database directly. No test here resets that
 * database, so order matters: the bio test looks Emine up by a username that the last test
 * changes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Demo residents search people and posts, answer the feed's suggestions and edit their profile.
const MEHMET = 'mehmet@velmet.local';
const AYSE = 'ayse@velmet.local';
const EMINE = 'emine@velmet.local';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/**
 * A plain string matches any part of a text, ignoring case, so 'Kişiler (' finds a tab label
 * whatever count follows. `first()` avoids Playwright's error when several elements match.
 */
const gorunen = (page: Page, metin: string | RegExp) => page.getByText(metin).locator('visible=true').first();
/**
 * Has no `first()`, so two visible search fields at once would fail the test.
 */
const aramaAlani = (page: Page) => page.getByPlaceholder('Kişi veya gönderi ara').locator('visible=true');

/**
 * Values go in through `$1` placeholders. `T` only types the rows; nothing checks them against it
 * at run time.
 */
async function sql<T>(metin: string, degerler: unknown[] = []): Promise<T[]> {
  return (await app!.backend.backend.db.query<T & Record<string, unknown>>(metin, degerler)).rows;
}

describe('search', () => {
  it('opens with the keyboard, finds a person by folded text, opens them and keeps them under the recent searches', async () => {
    const page = await app!.openSignedIn(MEHMET, '/ara');
    await gorunen(page, "Velmet'te ara").waitFor({ timeout: 15_000 });
    // Focus can arrive after the page's text does, so it is polled rather than read once.
    await expect.poll(() => aramaAlani(page).evaluate((el) => el === document.activeElement)).toBe(true);

    // Typed key by key. 'AYSE' differs from "Ayşe" in case and in the ş, so a hit needs both
    // folded.
    await aramaAlani(page).pressSequentially('AYSE', { delay: 30 });
    await gorunen(page, 'Kişiler (').waitFor();
    const satir = page.getByRole('listitem').filter({ hasText: 'Ayşe Demir' }).locator('visible=true').first();
    await satir.waitFor({ timeout: 10_000 });
    await app!.screenshot('search-people-light');
    await satir.click();
    await page.getByRole('heading', { name: 'Ayşe Demir' }).locator('visible=true').waitFor({ timeout: 15_000 });

    await page.goBack();
    await aramaAlani(page).waitFor();
    // Emptying the field shows the recent searches with the person in them.
    await page.getByRole('button', { name: 'Temizle' }).locator('visible=true').first().click();
    await gorunen(page, 'SON ARAMALAR').waitFor();
    const kayit = page.getByRole('list', { name: 'Son aramalar' }).locator('visible=true');
    await kayit.getByText('Ayşe Demir').waitFor();
    await kayit.getByText('@ayse').waitFor();
    // Emptying the field must leave the cursor in it, ready for the next search.
    await expect.poll(() => aramaAlani(page).evaluate((el) => el === document.activeElement)).toBe(true);
    // The last 'Temizle' is the one that clears the recent searches; afterwards the page is back
    // at its starting text.
    await page.getByRole('button', { name: 'Temizle', exact: true }).locator('visible=true').last().click();
    await gorunen(page, "Velmet'te ara").waitFor();
  });

  it('finds the Çarşı bakery post by "carsi" on the posts tab, light and dark', async () => {
    for (const tema of ['acik', 'koyu'] as const) {
      const page = await app!.openSignedIn(MEHMET, '/ara', { tema_modu: tema });
      await aramaAlani(page).waitFor({ timeout: 15_000 });
      await aramaAlani(page).fill('carsi');
      await aramaAlani(page).press('Enter');
      // The pattern needs digits in the brackets, as in "Gönderiler (1)", so the click waits until
      // the tab shows a count.
      await page.getByText(/^Gönderiler \(\d+\)$/).locator('visible=true').click();
      // 'carsi' has to reach "Çarşıdaki", which takes folding ç to c, ş to s and ı to i.
      await gorunen(page, /Çarşıdaki fırın/).waitFor({ timeout: 10_000 });
      await app!.screenshot(`search-posts-${tema === 'acik' ? 'light' : 'dark'}`);
      // A text search is kept as a recent search too.
      await page.getByRole('button', { name: 'Temizle' }).locator('visible=true').first().click();
      await page.getByRole('list', { name: 'Son aramalar' }).locator('visible=true').getByText('carsi').waitFor();
    }
  });
});

describe('friend suggestions', () => {
  it('the feed strip sends a request, opens the page, and goes away after three closes', async () => {
    const page = await app!.openSignedIn(AYSE, '/akis');
    // A locator is looked up again on each use, so this one still works after the visit to the
    // suggestions page and back.
    const serit = page.getByRole('region', { name: 'Tanıyor olabilirsin' }).locator('visible=true').first();
    await serit.waitFor({ timeout: 20_000 });
    await serit.scrollIntoViewIfNeeded();
    await app!.screenshot('suggestions-strip-light');
    const kart = serit.getByRole('listitem').first();
    // The card's label is the person's name. It must equal `full_name` exactly for the query
    // below, and it finds the same person on the suggestions page. A missing label gives '' and
    // the count check fails.
    const ad = (await kart.getAttribute('aria-label')) ?? '';
    await kart.getByRole('button', { name: 'Arkadaş Ekle' }).click();
    await kart.getByRole('button', { name: 'İstek Gönderildi' }).waitFor({ timeout: 10_000 });
    // The sender id is Ayşe's. Postgres counts in bigint, and the cast to int lets the value
    // arrive as a plain number for `toBe(1)`. Exactly one pending request is allowed, so a doubled
    // one fails as well.
    const istekler = await sql<{ n: number }>(
      `select count(*)::int as n from public.friend_requests q join public.profiles p on p.id = q.receiver_id
        where q.sender_id = '00000000-0000-4000-8000-000000000001' and q.status = 'pending' and p.full_name = $1`,
      [ad],
    );
    expect(istekler[0].n).toBe(1);

    await serit.getByRole('button', { name: 'Tümünü Gör' }).click();
    await expect.poll(() => page.url(), { timeout: 15_000 }).toContain('/oneriler');
    const satir = page.getByRole('listitem').filter({ hasText: ad }).locator('visible=true').first();
    await satir.getByText('Gönderildi').waitFor();
    await settled(page); // the push animation ends
    await app!.screenshot('suggestions-page-light');
    await page.goBack();

    await serit.waitFor();
    // `first()` is resolved anew each round, so three different suggestions are closed. The strip
    // therefore has to offer at least three.
    for (let i = 0; i < 3; i++) await serit.getByRole('button', { name: 'Bu öneriyi gizle' }).first().click();
    await expect.poll(() => page.getByRole('region', { name: 'Tanıyor olabilirsin' }).locator('visible=true').count()).toBe(0);
  });

  it('the strip and the page in the dark theme', async () => {
    const page = await app!.openSignedIn(AYSE, '/akis', { tema_modu: 'koyu' });
    const serit = page.getByRole('region', { name: 'Tanıyor olabilirsin' }).locator('visible=true').first();
    // The test before closed the strip for the same resident, so it must be back on this new
    // sign-in.
    await serit.waitFor({ timeout: 20_000 });
    await serit.scrollIntoViewIfNeeded();
    await app!.screenshot('suggestions-strip-dark');
    await serit.getByRole('button', { name: 'Tümünü Gör' }).click();
    await expect.poll(() => page.url(), { timeout: 15_000 }).toContain('/oneriler');
    await page.getByRole('button', { name: 'Öneriyi kaldır' }).locator('visible=true').first().waitFor();
    await settled(page); // the push animation ends
    await app!.screenshot('suggestions-page-dark');
  });
});

describe('profile editor', () => {
  // The button's label shows the form's state: 'Değişiklik yok' while nothing differs from what is
  // stored, 'Kaydet' once something does. Waiting for a label is thus waiting for that state.
  const kaydet = (page: Page, ad: 'Kaydet' | 'Değişiklik yok') => page.getByRole('button', { name: ad }).locator('visible=true');

  it('saves a new bio, refuses a one-letter name and asks before leaving with changes', async () => {
    const page = await app!.openSignedIn(EMINE, '/profil-duzenle');
    await kaydet(page, 'Değişiklik yok').waitFor({ timeout: 15_000 });
    expect(await kaydet(page, 'Değişiklik yok').isDisabled()).toBe(true);
    await app!.screenshot('profile-editor-light');

    const bio = page.getByRole('textbox', { name: 'Biyografi' }).locator('visible=true');
    await bio.fill('Bahçemde domates yetiştiriyorum.');
    await kaydet(page, 'Kaydet').click();
    await gorunen(page, 'Profilin kaydedildi').waitFor({ timeout: 10_000 });
    // The label turns back once the saved bio counts as the form's starting value.
    await kaydet(page, 'Değişiklik yok').waitFor();
    const [satir] = await sql<{ bio: string }>(`select bio from public.profiles where username = 'emine'`);
    expect(satir.bio).toBe('Bahçemde domates yetiştiriyorum.');

    const ad = page.getByRole('textbox', { name: 'Ad Soyad' }).locator('visible=true');
    // One character is below the minimum of 2 named in the message.
    await ad.fill('E');
    await kaydet(page, 'Kaydet').click();
    await gorunen(page, 'Ad soyad 2-60 karakter olmalı.').waitFor({ timeout: 10_000 });
    // A refused save keeps the typed value and leaves the form marked as changed, which the
    // question on leaving depends on.
    await kaydet(page, 'Kaydet').waitFor();
    expect(await ad.inputValue()).toBe('E');

    await page.getByRole('button', { name: 'Geri' }).locator('visible=true').click();
    await gorunen(page, 'Yaptığın değişiklikler kaybolacak. Yine de çıkmak istiyor musun?').waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Vazgeç, silinsin' }).locator('visible=true').click();
    // A timeout here is swallowed. The wait only gives the editor time to go; the address poll
    // below decides.
    await page.getByRole('button', { name: 'Geri' }).locator('visible=true').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    await expect.poll(() => page.url()).not.toContain('/profil-duzenle');
    // Neither the refused save nor the discarded form may have written the name.
    const [sonra] = await sql<{ full_name: string }>(`select full_name from public.profiles where username = 'emine'`);
    expect(sonra.full_name).not.toBe('E');
  });

  it('the editor in the dark theme', async () => {
    const page = await app!.openSignedIn(EMINE, '/profil-duzenle', { tema_modu: 'koyu' });
    await kaydet(page, 'Değişiklik yok').waitFor({ timeout: 15_000 });
    await app!.screenshot('profile-editor-dark');
  });

  it('changes the username through its dialog, stored in lower case', async () => {
    const page = await app!.openSignedIn(EMINE, '/profil-duzenle');
    await page.getByRole('button', { name: 'Değiştir', exact: true }).locator('visible=true').click();
    await gorunen(page, 'İlk iki değişikliği serbestçe yapabilirsin. Sonrasında 15 günde bir değiştirebilirsin.').waitFor();
    const alan = page.getByRole('textbox', { name: 'Kullanıcı adı' });
    await alan.fill('EMINE_YENI');
    // The dialog's button is taken as the last match, after any in the form beneath it.
    await page.getByRole('button', { name: 'Kaydet', exact: true }).locator('visible=true').last().click();
    await gorunen(page, 'Kaydedildi').waitFor({ timeout: 10_000 });
    await gorunen(page, '@emine_yeni').waitFor({ timeout: 10_000 });
    // Looked up by id, because the username is the very thing that changed.
    const [satir] = await sql<{ username: string }>(`select username from public.profiles where id = '00000000-0000-4000-8000-00000000000a'`);
    expect(satir.username).toBe('emine_yeni');
    // The form itself has no change: a username save does not touch it.
    await kaydet(page, 'Değişiklik yok').waitFor();
  });
});
