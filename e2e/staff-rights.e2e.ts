/*
 * Signs in as one demo account after another and compares what the screen offers with that
 * account's rights, then takes screenshots in both themes and at two text scales. `ac` opens a
 * page, `gorunen` and `kart` find what is on display, and `ikiOlcekte` takes the pictures. The
 * tests share one database and leave changes in it, so order matters: the queue's button test
 * needs the hidden post before it is appealed, and the appeal test ends by restoring that post,
 * which takes its card out of the queue.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Staff screens by right, as each demo staff member meets them: the console's
// entries, the duplicates page's tabs, the audit log by address, the queue's
// buttons and an appeal, and the support chat's read ticks.
const MODERATOR = 'moderator@velmet.local';
/**
 * The dashboard table below ties these accounts to roles: Hasan is the head moderator, Hatice the
 * admin, Selin the news editor, Burak the job editor and Fatma the super admin. Mehmet wrote the
 * hidden post and the support ticket.
 */
const HASAN = 'hasan@velmet.local';
const HATICE = 'hatice@velmet.local';
const SELIN = 'selin@velmet.local';
const BURAK = 'burak@velmet.local';
const FATMA = 'fatma@velmet.local';
const MEHMET = 'mehmet@velmet.local';
// Mehmet's post the moderator hid, reported as a scam with a note.
const GIZLI_GONDERI = 'Pazardaki tezgâhları ücretsiz dağıtıyorum';
const ITIRAZ = 'Bu bir şakaydı, kimseden kart bilgisi istemedim.';
const MEHMET_TALEBI = '00000000-0000-4000-d000-000000000001';
/**
 * `as const` keeps the literal types, so a value taken from the list fits the `tema` parameter of
 * `ac`.
 */
const TEMALAR = ['acik', 'koyu'] as const;

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // The staff have read Mehmet's ticket up to now.
  await app.backend.backend.db.query(`update public.destek_talepleri set yonetici_okudu_at = now(), durum = 'okundu' where id = $1`, [MEHMET_TALEBI]);
}, 240_000);

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

async function ac(eposta: string, yol: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  return app!.openSignedIn(eposta, yol, { tanitim_goruldu: true, tema_modu: tema });
}

/** Waits until nothing animates, so that a screenshot shows the screen at rest. */
async function durgun(page: Page): Promise<void> {
  // Fonts come first because a late font changes the layout. The promise is mapped to undefined as
  // evaluate has to serialise what it returns.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // An endless animation, such as a spinner, stays in the running state and holds this wait until
  // it is gone or the time runs out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The screen as it is, then at text scale 1.4, each time with the element looked at in view. */
async function ikiOlcekte(page: Page, ad: string, odak?: Locator): Promise<void> {
  await odak?.scrollIntoViewIfNeeded();
  await durgun(page);
  await app!.screenshot(`staff-${ad}-1.0`);
  // The larger root font size stays on the page after this helper returns, so a test that goes on
  // using the page has to reset it.
  await page.evaluate(() => (document.documentElement.style.fontSize = '140%'));
  // Larger text moves the element, so it is brought into view a second time.
  await odak?.scrollIntoViewIfNeeded();
  await durgun(page);
  await app!.screenshot(`staff-${ad}-1.4`);
}

/**
 * Restricted to visible matches, so copies on pages that are in the DOM but not displayed do not
 * count.
 */
const gorunen = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Reads the titles at once and gives an empty list when nothing is there yet, which is why callers
 * poll it.
 */
const bolumler = (page: Page) =>
  gorunen(page, 'panel-bolum').evaluateAll((el) => el.map((e) => e.querySelector('span span')?.textContent ?? ''));
const kart = (page: Page, metin: string) => gorunen(page, 'rapor-karti').filter({ hasText: metin });
/**
 * Does not wait either: callers first wait for a button or a notice on the card, so an empty list
 * means no buttons and not an unloaded card.
 */
const dugmeler = async (k: ReturnType<typeof kart>) => (await k.locator('ion-button').allTextContents()).map((m) => m.trim());

describe('the console by right', () => {
  // Columns are the role for the test name, the account, the section titles in their displayed
  // order, and whether the account may work on the moderation queue.
  it.each([
    ['moderator', MODERATOR, ['İçerik Yönetimi', 'Tekrarlar'], true],
    ['head moderator', HASAN, ['Kullanıcılar', 'İçerik Yönetimi', 'Tekrarlar'], true],
    [
      'admin', HATICE,
      ['Kullanıcılar', 'İçerik Yönetimi', 'Haber Yönetimi', 'Tekrarlar', 'İlan Yönetimi', 'Toplu Bildirim', 'Destek mesajları', 'İşlem Geçmişi'],
      true,
    ],
    ['news editor', SELIN, ['Haber Yönetimi', 'Tekrarlar'], false],
    ['job editor', BURAK, ['İlan Yönetimi'], false],
    [
      'super admin', FATMA,
      ['Kullanıcılar', 'İçerik Yönetimi', 'Haber Yönetimi', 'Tekrarlar', 'İlan Yönetimi', 'Toplu Bildirim', 'Destek mesajları', 'İşlem Geçmişi', 'Uygulama Ayarları'],
      true,
    ],
  ] as const)('%s: the dashboard offers exactly the pages, queue card and comment counter that let them in', async (_rol, eposta, sayfalar, kuyruk) => {
    const page = await ac(eposta, '/yonetim');
    await gorunen(page, 'panel-pano').waitFor({ timeout: 20_000 });
    // Compares the whole list, so an extra section or a changed order fails as well as a missing
    // one.
    await expect.poll(() => bolumler(page), { timeout: 15_000 }).toEqual(sayfalar);
    expect(await page.getByText('şikayet seni bekliyor', { exact: false }).locator('visible=true').count()).toBe(kuyruk ? 1 : 0);
    const yorum = gorunen(page, 'panel-sayac').filter({ hasText: 'Yorum' });
    // The comment counter is drawn either way; it is a button only for those who may open the
    // queue and a plain div for the others.
    expect(await yorum.evaluate((e) => e.tagName)).toBe(kuyruk ? 'BUTTON' : 'DIV');
  });

  it('"Tekrarlar" opens on news alone for the news editor and on posts alone for the moderator, and the moderator gets there', async () => {
    let page = await ac(SELIN, '/yonetim/tekrarlar');
    await page.getByText('Aynı olayı anlatan haberler').locator('visible=true').waitFor({ timeout: 20_000 });
    // Either the list or the empty state means loading is over, and `first` keeps Playwright's
    // strict mode from failing if both match. Only then does the absence of the other tab prove
    // anything.
    await gorunen(page, 'haber-ciftleri').or(page.getByText('Tekrar bulunamadı').locator('visible=true')).first().waitFor({ timeout: 15_000 });
    expect(await page.getByText('Gönderiler', { exact: true }).locator('visible=true').count()).toBe(0);
    expect(await page.getByText('Bu işlem için yetkin yok.').count()).toBe(0);

    page = await ac(MODERATOR, '/yonetim');
    await gorunen(page, 'panel-bolum').filter({ hasText: 'Tekrarlar' }).click({ timeout: 20_000 });
    await page.getByText('Aynı hesabın tekrar eden gönderileri').locator('visible=true').waitFor({ timeout: 15_000 });
    await gorunen(page, 'gonderi-ciftleri').or(page.getByText('Tekrar eden gönderi yok').locator('visible=true')).first().waitFor({ timeout: 15_000 });
    expect(await page.getByText('Haberler', { exact: true }).locator('visible=true').count()).toBe(0);
    expect(await page.getByText('Bu işlem için yetkin yok.').count()).toBe(0);
  });

  it('the audit log opened by address: the no-right state for the head moderator, the log for the admin', async () => {
    let page = await ac(HASAN, '/yonetim/islem-gecmisi');
    await gorunen(page, 'panel-yetki-yok').getByText('Bu bölüme erişimin yok').waitFor({ timeout: 20_000 });
    // A refused visitor must not see the log's empty state either, as that would look like a log
    // without entries.
    expect(await page.getByText('Henüz işlem yok').count()).toBe(0);

    page = await ac(HATICE, '/yonetim/islem-gecmisi');
    await gorunen(page, 'denetim-listesi').or(page.getByText('Henüz işlem yok').locator('visible=true')).first().waitFor({ timeout: 20_000 });
    expect(await gorunen(page, 'panel-yetki-yok').count()).toBe(0);
  });

  it.each(TEMALAR)('looks right at both text scales (%s)', async (tema) => {
    let page = await ac(SELIN, '/yonetim', tema);
    // Waiting for the full list keeps a half-loaded dashboard out of the screenshots.
    await expect.poll(() => bolumler(page), { timeout: 20_000 }).toEqual(['Haber Yönetimi', 'Tekrarlar']);
    await ikiOlcekte(page, `dashboard-news-editor-${tema}`);
    page = await ac(SELIN, '/yonetim/tekrarlar', tema);
    await gorunen(page, 'haber-ciftleri').or(page.getByText('Tekrar bulunamadı').locator('visible=true')).first().waitFor({ timeout: 20_000 });
    await ikiOlcekte(page, `duplicates-news-editor-${tema}`);
    page = await ac(MODERATOR, '/yonetim/tekrarlar', tema);
    await gorunen(page, 'gonderi-ciftleri').or(page.getByText('Tekrar eden gönderi yok').locator('visible=true')).first().waitFor({ timeout: 20_000 });
    await ikiOlcekte(page, `duplicates-moderator-${tema}`);
    page = await ac(HASAN, '/yonetim/islem-gecmisi', tema);
    await gorunen(page, 'panel-yetki-yok').waitFor({ timeout: 20_000 });
    await ikiOlcekte(page, `audit-no-right-${tema}`);
  });
});

describe('the queue by right, and an appeal', () => {
  it('the moderator is not offered "Geri Getir" on hidden content; the head moderator is', async () => {
    let page = await ac(MODERATOR, '/moderasyon');
    const gizli = kart(page, GIZLI_GONDERI);
    await gizli.getByRole('button', { name: 'Kaldır' }).waitFor({ timeout: 20_000 });
    // An exact list, so the missing "Geri Getir" is checked together with the buttons that remain.
    expect(await dugmeler(gizli)).toEqual(['Kaldır', 'Reddet']);

    page = await ac(HASAN, '/moderasyon');
    const bas = kart(page, GIZLI_GONDERI);
    await bas.getByRole('button', { name: 'Geri Getir' }).waitFor({ timeout: 20_000 });
    expect(await dugmeler(bas)).toEqual(['Geri Getir', 'Kaldır', 'Reddet']);
  });

  it("the author's appeal reaches the queue as an appeal; its decider gets no buttons, another moderator decides it", async () => {
    let page = await ac(MEHMET, '/gizlenen-icerigim');
    const gizli = gorunen(page, 'gizli-kart').filter({ hasText: GIZLI_GONDERI });
    await gizli.getByRole('button', { name: 'İtiraz Et' }).click({ timeout: 20_000 });
    const dialog = page.getByRole('dialog', { name: 'İtiraz Et' });
    await dialog.getByRole('textbox').fill(ITIRAZ);
    await dialog.getByRole('button', { name: 'Gönder' }).click();
    await page.getByText('İtirazın iletildi.').waitFor({ timeout: 10_000 });

    for (const tema of TEMALAR) {
      // MODERATOR made the decision to hide the post, so this account sees the appeal but may not
      // decide it. The loop only looks, so the second theme meets the same state.
      page = await ac(MODERATOR, '/moderasyon', tema);
      const itiraz = kart(page, GIZLI_GONDERI);
      await itiraz.getByText('Yazarın itirazı').waitFor({ timeout: 20_000 });
      await itiraz.getByText(ITIRAZ).waitFor();
      await itiraz.getByText('Gizlendi').waitFor();
      await itiraz.getByText('Gerekçe: Dolandırıcılık şüphesi: kart bilgisi istiyor.').waitFor();
      // The reporter's note stays the reporter's; the appeal is no second report.
      await itiraz.getByText('“Kart bilgisi istiyor.”').waitFor();
      expect(await itiraz.getByText('2 şikayet', { exact: false }).count()).toBe(0);
      await itiraz.getByText('Bu kararı sen verdin; itirazı başka bir moderatör değerlendirmeli.').waitFor();
      // Read after the explaining notice has appeared, so the empty list is a finished state.
      expect(await dugmeler(itiraz)).toEqual([]);
      await ikiOlcekte(page, `appeal-decider-${tema}`, itiraz.getByText('Yazarın itirazı'));
    }

    page = await ac(HASAN, '/moderasyon');
    const bas = kart(page, GIZLI_GONDERI);
    await bas.getByText('Yazarın itirazı').waitFor({ timeout: 20_000 });
    await bas.getByRole('button', { name: 'İtirazı reddet' }).waitFor();
    await ikiOlcekte(page, 'appeal-other-moderator-acik', bas.getByRole('button', { name: 'İtirazı reddet' }));
    // Undoes the 140% text size left by `ikiOlcekte` before the test goes on.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await bas.getByRole('button', { name: 'Geri Getir' }).click();
    const gerekce = page.getByRole('dialog', { name: 'İçeriği geri getir' });
    await gerekce.getByRole('textbox').fill('İtiraz yerinde, şaka paylaşımı');
    await gerekce.getByRole('button', { name: 'Onayla' }).click();
    await page.getByText('İşlem kaydedildi.').waitFor({ timeout: 10_000 });
    // Once decided, the card has to leave the queue without a reload.
    await bas.waitFor({ state: 'detached', timeout: 10_000 });
    const { rows } = await app!.backend.backend.db.query<{ status: string }>(
      `select a.status from public.appeals a join public.posts p on p.id::text = a.target_id where p.content like $1`,
      [`${GIZLI_GONDERI}%`],
    );
    expect(rows).toEqual([{ status: 'closed' }]);
  });
});

describe('support read ticks', () => {
  it.each(TEMALAR)('a message just sent is not yet read; what the staff read shows read (%s)', async (tema) => {
    const page = await ac(MEHMET, '/yoneticiye-mesaj', tema);
    await gorunen(page, 'destek-gecmis-satiri').first().click({ timeout: 20_000 });
    const sohbet = page.getByTestId('destek-sohbet');
    const balonlar = sohbet.getByTestId('destek-balon');
    // "cift" is the double tick of a read message and "tek" the single tick of an unread one.
    await balonlar.first().locator('[data-tik="cift"]').waitFor({ timeout: 15_000 });
    // Both theme runs write to the same conversation; with the theme in the text, the filter finds
    // only this run's message.
    const yeni = `Hâlâ gri kutu görüyorum (${tema})`;
    await sohbet.getByPlaceholder('Mesaj yaz…').fill(yeni);
    await sohbet.getByRole('button', { name: 'Gönder' }).click();
    const gonderilen = balonlar.filter({ hasText: yeni });
    await gonderilen.locator('[data-tik="tek"]').waitFor({ timeout: 10_000 });
    // Sending a new message must not turn the older, read one back to unread.
    await balonlar.first().locator('[data-tik="cift"]').waitFor();
    await ikiOlcekte(page, `support-ticks-${tema}`);
  });
});
