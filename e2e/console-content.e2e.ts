/*
 * Walks an administrator through the console pages for posts, duplicate news, listings and
 * articles, making a change on each and checking that the page shows it. The tests share a
 * pattern: `ac` opens a page, `gorunur` picks the one on display, `ara` narrows a list to one
 * card, and `gerekceyleOnayla` fills in the reason that the confirmation asks for. The changes are
 * made in one shared app, so each test works on an entry of its own. A second group then pictures
 * the same four pages in the opposite theme.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// The admin takes a post down and reads why another one was removed, hides the
// copy of a news pair, warns on a listing, moves an article to another tab and
// switches a news source off.
const HATICE = 'hatice@velmet.local';
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const KALDIRILACAK = 'Bu akşam sokakta yüksek sesle müzik çalacağız, gelen gelsin.';
const GEREKCE = 'Komşuları rahatsız eden çağrı';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Written straight to the database before a page is opened, so the first test has a post of its
  // own to take down. The hook's limit of 240 s covers both the start and this insert.
  await app.backend.backend.db.query(
    `insert into public.posts (author_id, content, location_id, created_at)
     values ($1, $2, '00000000-0000-4000-a000-000000000001', now() - interval '1 hour')`,
    [AYSE_ID, KALDIRILACAK],
  );
}, 240_000);

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

async function ac(yol: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  return app!.openSignedIn(HATICE, yol, { tanitim_goruldu: true, tema_modu: tema });
}

/**
 * Ionic can keep pages that were left in the DOM and marks them `ion-page-hidden`. Of the others,
 * the last one in the DOM is taken.
 */
const gorunur = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The dialog is recognised by its text box, so another open dialog without one is not matched. The
 * button is looked up inside it because the card behind can carry a button of the same name, such
 * as "Kaldır".
 */
async function gerekceyleOnayla(page: Page, onay: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox') });
  await dialog.getByRole('textbox').fill(GEREKCE);
  await dialog.getByRole('button', { name: onay }).click();
}

/** Types a search and waits until the list shows its answer (no card without the text stays). */
async function ara(sayfa: Locator, ipucu: string, metin: string, kart: string, icerir: string): Promise<Locator> {
  await sayfa.getByPlaceholder(ipucu).fill(metin);
  // The locator is evaluated again while it waits, so `.first()` moves on to the next card without
  // the text, and the wait ends when none is left. With three cards of which one matches, both
  // others have to go. This keeps the caller from acting on a list that is about to be replaced by
  // the answer.
  await sayfa.locator(`[data-testid="${kart}"]`).filter({ hasNotText: icerir }).first().waitFor({ state: 'detached', timeout: 10_000 });
  const bulunan = sayfa.locator(`[data-testid="${kart}"]`).filter({ hasText: icerir }).first();
  // An empty list also passes the wait above, so the matching card has to be waited for
  // separately.
  await bulunan.waitFor({ timeout: 10_000 });
  return bulunan;
}

describe('console content pages', () => {
  it('removes a post and opens the history of a removed one', async () => {
    const page = await ac('/yonetim/icerik');
    const sayfa = gorunur(page);
    await sayfa.locator('[data-testid="icerik-karti"]').first().waitFor({ timeout: 20_000 });
    const kart = await ara(sayfa, 'Metin veya kullanıcı adı ara', 'yüksek sesle müzik', 'icerik-karti', KALDIRILACAK);
    await app!.screenshot('yonetim-icerik-acik');
    await kart.getByRole('button', { name: 'Kaldır' }).click();
    await page.getByText('İçerik kaldırılsın mı?').waitFor();
    await gerekceyleOnayla(page, 'Kaldır');
    await page.getByText('İçerik kaldırıldı').waitFor({ timeout: 10_000 });
    // The removed post stays in the list with a new label, so the same card is looked at again.
    // `exact` keeps longer texts that contain the word from matching.
    await kart.getByText('Kaldırıldı', { exact: true }).waitFor({ timeout: 10_000 });

    // The word searched for and the text that identifies the card may differ: here the search uses
    // one word of the post and the check another part of it.
    const kaldirilan = await ara(sayfa, 'Metin veya kullanıcı adı ara', 'plakasını', 'icerik-karti', 'Komşunun arabasının');
    await kaldirilan.getByRole('button', { name: 'Neden kaldırıldı?' }).click();
    const gecmis = page.getByTestId('moderasyon-gecmisi');
    await gecmis.getByText('Moderasyon geçmişi').waitFor({ timeout: 10_000 });
    await gecmis.getByText('Kişisel bilgi paylaşımı: adres ve plaka.').waitFor();
    await gecmis.getByText('Gelen şikâyetler').waitFor();
    await app!.screenshot('yonetim-icerik-gecmis-acik');
  });

  it('hides the copy of a news pair', async () => {
    const page = await ac('/yonetim/tekrarlar', 'koyu');
    const sayfa = gorunur(page);
    const kart = sayfa.locator('[data-testid="haber-cifti"]').filter({ hasText: 'Velmet çarşısında yeni otopark' });
    await kart.waitFor({ timeout: 20_000 });
    await kart.getByText('Aynı görsel').waitFor();
    // The second pair is the counterexample: its label must say that the pictures differ.
    await sayfa.locator('[data-testid="haber-cifti"]').filter({ hasText: 'Kale yolundaki' }).getByText('Farklı görsel').waitFor();
    await app!.screenshot('yonetim-tekrarlar-koyu');
    // The button occurs more than once in the card, so `.last()` chooses which item of the pair is
    // hidden.
    await kart.getByRole('button', { name: 'Bunu gizle' }).last().click();
    await page.getByText('Bu haber gizlensin mi?').waitFor();
    await gerekceyleOnayla(page, 'Gizle');
    await page.getByText('Haber gizlendi').waitFor({ timeout: 10_000 });
    // With one of its items hidden the pair is no longer a duplicate, so the whole card goes.
    await kart.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('warns on a listing', async () => {
    const page = await ac('/yonetim/ilanlar');
    const sayfa = gorunur(page);
    await sayfa.locator('[data-testid="ilan-karti"]').first().waitFor({ timeout: 20_000 });
    const kart = await ara(sayfa, 'İlan başlığı veya kullanıcı adı', 'Muhasebe', 'ilan-karti', 'Muhasebe bilen iş arıyorum');
    await kart.getByRole('button', { name: 'Uyarı ekle' }).click();
    await page.getByText('Dolandırıcılık uyarısı eklensin mi?').waitFor();
    await gerekceyleOnayla(page, 'Uyarı ekle');
    await kart.getByText('Dolandırıcılık şüphesi').waitFor({ timeout: 10_000 });
    await kart.getByRole('button', { name: 'Uyarıyı kaldır' }).waitFor();
    await app!.screenshot('yonetim-ilanlar-acik');
  });

  it('moves an article to Derlova and switches a source off', async () => {
    const page = await ac('/yonetim/haberler', 'koyu');
    const sayfa = gorunur(page);
    await sayfa.locator('[data-testid="haber-karti"]').first().waitFor({ timeout: 20_000 });
    const kart = await ara(sayfa, 'Haber başlığında ara', 'Kale yolundaki onarım', 'haber-karti', 'Kale yolundaki onarım');
    await app!.screenshot('yonetim-haberler-koyu');
    await kart.getByRole('button', { name: 'Sekme değiştir' }).click();
    const secim = page.getByTestId('sekme-sayfasi');
    await secim.getByText('Hangi sekmeye taşınsın?').waitFor();
    await app!.screenshot('yonetim-haber-sekme-koyu');
    await secim.getByRole('button', { name: 'Derlova' }).click();
    await page.getByText('Derlova sekmesine taşınsın mı?').waitFor({ timeout: 10_000 });
    await gerekceyleOnayla(page, 'Sekme değiştir');
    await page.getByText('Haber taşındı').waitFor({ timeout: 10_000 });
    await kart.getByText('Derlova', { exact: true }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: 'Haber Kaynakları' }).click();
    const kaynaklar = page.getByTestId('kaynak-sayfasi');
    await kaynaklar.getByText('Kapatılan kaynaktan yeni haber alınmaz. Gelmiş haberler silinmez.').waitFor({ timeout: 10_000 });
    // Picks the first source that is switched on, whichever it is. The filter depends on the
    // toggle, so once that source is off this locator would point to another row.
    const satir = kaynaklar.locator('[data-testid="kaynak-satiri"]').filter({ has: page.locator('ion-toggle.toggle-checked') }).first();
    // Read before the toggle changes, because from then on the name is what identifies the row.
    const ad = (await satir.locator('span').first().locator('span').first().textContent()) ?? '';
    await app!.screenshot('yonetim-kaynaklar-koyu');
    await satir.locator('ion-toggle').click();
    await page.getByText(`${ad} kapatılsın mı?`).waitFor({ timeout: 10_000 });
    await gerekceyleOnayla(page, 'Kapat');
    // Finds the row again by name and waits for its toggle to be off, which shows that the
    // confirmed change took effect on that source.
    await kaynaklar
      .locator('[data-testid="kaynak-satiri"]')
      .filter({ hasText: ad })
      .locator('ion-toggle:not(.toggle-checked)')
      .waitFor({ timeout: 10_000 });
  });
});

// Each page appears here in the theme that the tests above did not picture: posts were light there
// and are dark here, duplicates the other way round.
describe('console content pages in the other theme', () => {
  // `as const` keeps the theme values as literal types; widened to string they would not fit the
  // parameter of `ac`.
  it.each([
    ['/yonetim/icerik', 'icerik-karti', 'yonetim-icerik-koyu', 'koyu'],
    ['/yonetim/tekrarlar', 'haber-cifti', 'yonetim-tekrarlar-acik', 'acik'],
    ['/yonetim/ilanlar', 'ilan-karti', 'yonetim-ilanlar-koyu', 'koyu'],
    ['/yonetim/haberler', 'haber-karti', 'yonetim-haberler-acik', 'acik'],
  ] as const)('%s', async (yol, kart, ad, tema) => {
    const page = await ac(yol, tema);
    // A card must be there first, or the picture could show a page that is still loading.
    await gorunur(page).locator(`[data-testid="${kart}"]`).first().waitFor({ timeout: 20_000 });
    await app!.screenshot(ad);
  });
});
