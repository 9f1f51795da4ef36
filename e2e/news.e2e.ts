/*
 * Drives the news screens in a browser page against one app that is started with demo data for the
 * whole suite. The helpers look elements up on the page they are given, and the tests chain them:
 * open the tab as a resident, tap a card, check the article, go back. Because the app is shared, a
 * comment or a reader counted in one test is still there in the later ones. Waits for visible
 * content stand between the steps, since a tap returns before the screen it opens is drawn.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { nextFrames, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Residents read the collected demo news by scope, count as readers, copy a
// link, comment, meet an aggregator article and open an article from the feed.
const AYSE = 'ayse@velmet.local';
const MEHMET = 'mehmet@velmet.local';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/**
 * Takes the last match, so if two article pages are in the document for a moment, the later one in
 * document order is used.
 */
const sayfa = (page: Page) => page.locator('[data-testid="haber-sayfasi"]').last();
/**
 * Without exact, a name matches as a substring and ignores case, so a short label could also find
 * a longer one.
 */
const cip = (page: Page, etiket: string) =>
  page.getByRole('toolbar', { name: 'Haber kapsamı' }).getByRole('button', { name: etiket, exact: true });
const haberKarti = (page: Page, baslik: string) => page.locator('button[data-haber-id]').filter({ hasText: baslik }).first();

/**
 * Returns only once the Kale Parkı card is on screen, which shows that the list has loaded, so
 * callers may tap a card at once. It needs the app that beforeAll has started.
 */
async function haberSekmesiniAc(eposta: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  const page = await oturumluAkisiAc(app!, eposta, { tema_modu: tema });
  await page.getByRole('tab', { name: 'Haber' }).tap();
  await page.waitForURL((u) => u.pathname === '/haberler', { timeout: 10_000 });
  await haberKarti(page, 'Kale Parkı yenilenen yüzüyle açıldı').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * The heading is looked for inside the article page, so the same title on the list's card cannot
 * end the wait too early. The card must be in the list of the current scope.
 */
async function haberiAc(page: Page, baslik: string): Promise<void> {
  await haberKarti(page, baslik).tap();
  await sayfa(page).getByRole('heading', { name: baslik }).waitFor({ timeout: 10_000 });
}

/**
 * Waits until no article page is left in the document. Otherwise the next haberiAc could find its
 * heading in the page that is just closing.
 */
async function geriDon(page: Page): Promise<void> {
  await sayfa(page).getByRole('button', { name: 'Geri' }).tap();
  await sayfa(page).waitFor({ state: 'detached', timeout: 10_000 });
}

describe('the news', () => {
  it('lists the town first, changes scope, counts a reader, copies the link and takes a comment', async () => {
    const page = await haberSekmesiniAc(AYSE);
    // No chip has been tapped yet, so this checks the scope the tab starts with.
    await expect(cip(page, 'Velmet').getAttribute('aria-pressed')).resolves.toBe('true');
    for (const etiket of ['Derlova', 'Türkiye', 'Dünya', 'Tümü']) {
      await expect(cip(page, etiket).isVisible()).resolves.toBe(true);
    }
    await page.getByText('Haberler kaynak sitelerden derlenir.', { exact: false }).waitFor();
    await app!.screenshot('haber-sekmesi-acik');

    await cip(page, 'Derlova').tap();
    await haberKarti(page, 'Derlova-Velmet tren seferleri artıyor').waitFor({ timeout: 10_000 });
    // count() reads the page at once without waiting, so it must come after the wait for the
    // Derlova card, which shows that the new scope is drawn.
    await expect(haberKarti(page, 'Kale Parkı yenilenen yüzüyle açıldı').count()).resolves.toBe(0);
    await app!.screenshot('haber-karti-derlova');

    await haberiAc(page, 'Derlova-Velmet tren seferleri artıyor');
    await sayfa(page).getByText('1 kişi okudu').waitFor({ timeout: 10_000 });
    await sayfa(page).getByText('Sabah seferi işe gidenler için çok iyi olur.').waitFor();
    await app!.screenshot('haber-sayfasi-acik');

    await sayfa(page).getByRole('button', { name: 'Bağlantıyı kopyala' }).tap();
    await page.getByText('Bağlantı kopyalandı').waitFor({ timeout: 5_000 });

    // The time in the text makes it unique, so the wait below can only be met by the comment sent
    // here.
    const yorum = `Tarifeyi istasyona da asmalılar ${Date.now()}`;
    await sayfa(page).getByPlaceholder('Bu haber hakkında ne düşünüyorsun?').fill(yorum);
    await sayfa(page).getByRole('button', { name: 'Gönder' }).tap();
    await sayfa(page).getByText(yorum).waitFor({ timeout: 10_000 });
    // The demo comment seen above and the new one make 1 + 1 = 2.
    await sayfa(page).getByText('Yorumlar (2)').waitFor();
    await expect(sayfa(page).getByPlaceholder('Bu haber hakkında ne düşünüyorsun?').inputValue()).resolves.toBe('');

    // A second opening counts the same reader once.
    await geriDon(page);
    await haberiAc(page, 'Derlova-Velmet tren seferleri artıyor');
    await sayfa(page).getByText('1 kişi okudu').waitFor({ timeout: 10_000 });
    await geriDon(page);
  });

  it('shows an aggregator article without its text, with the way to its source', async () => {
    const page = await haberSekmesiniAc(MEHMET);
    await haberiAc(page, "Velmet'te su kesintisi uyarısı");
    const kutu = sayfa(page).locator('[data-testid="haber-disarida"]');
    await kutu.getByText('Bu haber dışarıda').waitFor();
    await expect(kutu.getByRole('button', { name: 'Haberin tamamını kaynağında oku' }).isVisible()).resolves.toBe(true);
    // Runs after the box is visible, so a count of 0 cannot come from an article that is not drawn
    // yet.
    await expect(sayfa(page).getByText('Toplayıcıdan gelen haberin metni uygulamada gösterilmez.').count()).resolves.toBe(0);
    await app!.screenshot('haber-sayfasi-toplayici-acik');
  });

  it('opens the article page from the news post in the feed', async () => {
    const page = await oturumluAkisiAc(app!, MEHMET);
    const post = page.locator('article[class*="vd-post-card_"]').filter({ hasText: 'Kale Parkı yenilenen yüzüyle açıldı' }).first();
    // Scrolls until the card is in the document, at most 40 steps of 500 pixels, which is 20,000
    // pixels. If it never turns up, the loop simply ends and the scroll to the card below fails by
    // timeout.
    for (let i = 0; i < 40 && (await post.count()) === 0; i++) {
      await page.evaluate(async () => {
        // The content element does not scroll itself. It hands out its inner scroller through a
        // promise, hence the await before scrollTop is changed.
        const icerik = document.querySelector('[class*="vd-akis-icerik_"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        (await icerik.getScrollElement()).scrollTop += 500;
      });
      await nextFrames(page);
    }
    await post.scrollIntoViewIfNeeded();
    await post.locator('[class*="vd-haber-baslik_"]').tap();
    await sayfa(page).getByRole('heading', { name: 'Kale Parkı yenilenen yüzüyle açıldı' }).waitFor({ timeout: 10_000 });
    await sayfa(page).getByText('Bu haber akışta da paylaşıldı').waitFor();
    await sayfa(page).getByText('Çocuklarla gittik, oyun alanı harika olmuş!').waitFor();
  });

  it('looks right in the dark theme', async () => {
    const page = await haberSekmesiniAc(AYSE, 'koyu');
    await app!.screenshot('haber-sekmesi-koyu');
    await haberiAc(page, 'Üzüm festivalinden ilk görüntüler');
    await sayfa(page).getByText('Videolu haber').waitFor();
    await app!.screenshot('haber-sayfasi-koyu');
    // The next card is tapped in the list, so the open article has to be gone first.
    await geriDon(page);
    await haberiAc(page, "Velmet'te su kesintisi uyarısı");
    await sayfa(page).getByText('Bu haber dışarıda').waitFor();
    await app!.screenshot('haber-sayfasi-toplayici-koyu');
  });
});
