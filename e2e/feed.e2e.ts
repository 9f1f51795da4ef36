/*
 * Checks single behaviours of the feed against one seeded app: both themes, reactions, poll votes,
 * long scrolling, the band for new posts and deletion. Most tests open the feed through akisiAc,
 * bring a card up with kartiGetir and act on it, while the service client prepares rows and reads
 * back results. The database is shared, so the reaction test undoes its reaction, but the 200
 * posts added for scrolling stay for the tests after it. Screenshots first wait for the emoji
 * font.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kart, kartiAra, oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

/**
 * These ids must match the demo seed. Sign-in goes by e-mail and the database checks by id, so
 * both have to name the same account.
 */
const AYSE = '00000000-0000-4000-8000-000000000001';
const MEHMET = '00000000-0000-4000-8000-000000000002';
const ANKETLI_GONDERI = '00000000-0000-4000-b000-000000000004';
/**
 * Resolves to test-artifacts beside the e2e folder.
 */
const ARTIFACTS = path.resolve(import.meta.dirname, '..', 'test-artifacts');

let app: E2eApp | undefined;

const akisiAc = (eposta = 'ayse@velmet.local', kutu: Record<string, unknown> = {}) => oturumluAkisiAc(app!, eposta, kutu);

async function kartiGetir(page: Page, postId: string): Promise<void> {
  // Fails at once with the post's id in the message, where a later step would only time out on a
  // missing card.
  if (!(await kartiAra(page, postId))) throw new Error(`Akışta kart yok: ${postId}`);
}

/**
 * Emoji come from a web font loaded per character range, declared once the first
 * page has shown: wait for its faces and then for the glyphs before a screenshot.
 */
async function yaziTipleriHazir(page: Page): Promise<void> {
  // Browsers may report a family name with its quotes, so these are stripped before comparing.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'VD Renkli Emoji'));
  await page.evaluate(async () => {
    // Passing the characters makes the browser fetch just the faces whose ranges cover them; the
    // ready promise then waits for loads still under way.
    await document.fonts.load('20px "VD Renkli Emoji"', '❤️👍😂😢😡💧🎉☀️');
    await document.fonts.ready;
  });
  await page.waitForTimeout(200);
}

async function goruntu(page: Page, ad: string): Promise<void> {
  await yaziTipleriHazir(page);
  await app!.screenshot(ad);
}

async function kartGoruntusu(page: Page, postId: string, ad: string): Promise<void> {
  await yaziTipleriHazir(page);
  // Captures the card alone and writes the file itself, while goruntu goes through the harness.
  await kart(page, postId).screenshot({ path: path.join(ARTIFACTS, `${ad}.png`) });
}

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

describe('feed', () => {
  it('shows the demo posts after sign-in, in light and dark', async () => {
    const page = await akisiAc();
    await page.getByText('Meydan').first().waitFor();
    await page.getByText('Günaydın Velmet!', { exact: false }).first().waitFor();
    expect(await page.locator('[class*="vd-post-card_"]').count()).toBeGreaterThan(2);
    await page.getByText('Ne düşünüyorsun?').waitFor();
    await goruntu(page, 'feed-light');
    await goruntu(await akisiAc('ayse@velmet.local', { tema_modu: 'koyu' }), 'feed-dark');
    // Sets the theme back to light, because later calls of akisiAc without flags don't name one.
    await app!.setBoxFlag('tema_modu', 'acik');
  });

  it('a reaction toggles at once and survives a reload', async () => {
    const service = app!.backend.serviceClient();
    const { data: hedef } = await service.from('posts').select('id').eq('id', ANKETLI_GONDERI).single();
    let page = await akisiAc();
    await kartiGetir(page, hedef!.id);
    const dugme = kart(page, hedef!.id).locator('[class*="vd-tepki-dugmesi_"]');
    const once = await service.from('reactions').select('type').eq('post_id', hedef!.id).eq('user_id', AYSE);
    // The test needs a post without a reaction from this user; otherwise the click below would not
    // be adding the first one.
    expect(once.data).toEqual([]);
    await dugme.click();
    await kart(page, hedef!.id).locator('[class*="vd-eylem_"][data-tepki="love"]').waitFor({ timeout: 5_000 });
    // The card may change before the row is written, so the database is polled for up to 5
    // seconds.
    await expect
      .poll(async () => (await service.from('reactions').select('type').eq('post_id', hedef!.id).eq('user_id', AYSE)).data, { timeout: 5_000 })
      .toEqual([{ type: 'love' }]);
    // Opens the feed anew, so the reaction must come from stored data and not from the page's own
    // state.
    page = await akisiAc();
    await kartiGetir(page, hedef!.id);
    await kart(page, hedef!.id).locator('[class*="vd-eylem_"][data-tepki="love"]').waitFor({ timeout: 5_000 });
    // A second tap takes it back.
    await kart(page, hedef!.id).locator('[class*="vd-tepki-dugmesi_"]').click();
    await expect
      .poll(async () => (await service.from('reactions').select('type').eq('post_id', hedef!.id).eq('user_id', AYSE)).data, { timeout: 5_000 })
      .toEqual([]);
    expect(await kart(page, hedef!.id).locator('[class*="vd-eylem_"][data-tepki]').count()).toBe(0);
  });

  it('a poll vote shows the bars and percentages', async () => {
    // The order matters: the light pass casts the vote, and the dark pass signs in as the same
    // user and expects the result to show without voting.
    for (const [tema, ad] of [
      ['acik', 'post-card-poll-light'],
      ['koyu', 'post-card-poll-dark'],
    ] as const) {
      const page = await akisiAc('mehmet@velmet.local', { tema_modu: tema });
      await kartiGetir(page, ANKETLI_GONDERI);
      const k = kart(page, ANKETLI_GONDERI);
      if (tema === 'acik') {
        expect(await k.locator('[class*="vd-anket-yuzde_"]').count()).toBe(0);
        await k.locator('[class*="vd-anket-secenek_"]').first().click();
        await k.locator('[class*="vd-anket-yuzde_"]').first().waitFor({ timeout: 5_000 });
        const yuzdeler = await k.locator('[class*="vd-anket-yuzde_"]').allTextContents();
        expect(yuzdeler.every((y) => /^%\d+$/.test(y))).toBe(true);
        // Rounding can lose a point: three equal options show %33 each, and slice(1) drops the
        // sign, so the sum is 99 and not 100.
        expect(yuzdeler.map((y) => Number(y.slice(1))).reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(99);
        // Only the chosen option may be marked as the user's own.
        expect(await k.locator('[class*="vd-anket-secenek_"][data-benim]').count()).toBe(1);
      } else {
        await k.locator('[class*="vd-anket-yuzde_"]').first().waitFor({ timeout: 5_000 });
      }
      await kartGoruntusu(page, ANKETLI_GONDERI, ad);
    }
    await app!.setBoxFlag('tema_modu', 'acik');
  });

  it('scrolling through 200 more posts keeps the number of cards in the page bounded', async () => {
    const service = app!.backend.serviceClient();
    // Each row is one minute older than the one before, from 1 minute to 3 hours 20 minutes ago,
    // which gives the posts distinct times in the past.
    const satirlar = Array.from({ length: 200 }, (_, i) => ({
      author_id: MEHMET,
      content: `Toplu gönderi ${i + 1}`,
      visibility: 'public',
      gonderi_turu: 'normal',
      created_at: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
    }));
    const { error } = await service.from('posts').insert(satirlar);
    expect(error).toBeNull();
    const page = await akisiAc();
    // enCok keeps the highest number of cards present at one moment, gorulen all the ids met so
    // far. Cards leave the document while scrolling, so the ids have to be gathered step by step.
    let enCok = 0;
    let gorulen = new Set<string>();
    // A ceiling of 400 steps of 700 px keeps the loop finite if the end is never reached.
    for (let adim = 0; adim < 400; adim++) {
      const durum = await page.evaluate(async () => {
        const icerik = document.querySelector('[class*="vd-akis-icerik_"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        // Ionic scrolls an inner element and hands it out through a promise, so setting scrollTop
        // on the outer one would not move the feed.
        const el = await icerik.getScrollElement();
        el.scrollTop += 700;
        await new Promise((r) => setTimeout(r, 60));
        const idler = [...document.querySelectorAll('article[class*="vd-post-card_"]')].map((a) => a.getAttribute('data-post-id') ?? '');
        // The 2 px margin allows for fractional scroll positions, which may stop just short of the
        // full height.
        return { idler, sonda: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, sayfaSonu: !!document.querySelector('[class*="vd-sayfa-sonu_"]') };
      });
      enCok = Math.max(enCok, durum.idler.length);
      gorulen = new Set([...gorulen, ...durum.idler]);
      // Being at the bottom isn't enough to stop: the vd-sayfa-sonu_ element must be absent and
      // 200 different posts seen. Until then the next line gives more posts time to arrive.
      if (durum.sonda && !durum.sayfaSonu && gorulen.size >= 200) break;
      if (durum.sonda) await page.waitForTimeout(150);
    }
    expect(gorulen.size).toBeGreaterThanOrEqual(200);
    // At least 200 posts were met, yet at no sampled step may more than 20 cards be in the
    // document.
    expect(enCok).toBeLessThanOrEqual(20);
  });

  it('counts new posts while scrolled down; the band scrolls up and reloads', async () => {
    const page = await akisiAc();
    const kaydirici = async (y: number) =>
      page.evaluate(async (y) => {
        const icerik = document.querySelector('[class*="vd-akis-icerik_"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const el = await icerik.getScrollElement();
        el.scrollTop = y;
        // Sent by hand so that scroll listeners run at once with the new position, before the
        // pause.
        el.dispatchEvent(new Event('scroll'));
        await new Promise((r) => setTimeout(r, 100));
        return el.scrollTop;
      }, y);
    await kaydirici(900);
    const { data: yeni } = await app!.backend
      .serviceClient()
      .from('posts')
      .insert({ author_id: MEHMET, content: 'Yepyeni bir gönderi', visibility: 'public', gonderi_turu: 'normal' })
      .select('id')
      .single();
    // Back near the top stops the counter; down again counts at once.
    await kaydirici(0);
    await kaydirici(900);
    const bant = page.locator('[class*="vd-yeni-bant_"]');
    // The 200 bulk posts were there before this page opened, so only the one just inserted counts.
    await bant.getByText('1 yeni gönderi').waitFor({ timeout: 10_000 });
    await bant.click();
    await page.locator('[class*="vd-yeni-bant-kap_"]:not([data-acik])').waitFor({ timeout: 5_000 });
    await expect.poll(() => kaydirici(-1), { timeout: 5_000 }).toBe(0);
    await kartiGetir(page, yeni!.id);
    // The reloaded feed must hold the new post once, without a duplicate card.
    expect(await kart(page, yeni!.id).count()).toBe(1);
  });

  it("the menu's delete, after the confirmation, removes the user's own post", async () => {
    const service = app!.backend.serviceClient();
    const { data: yeni, error } = await service
      .from('posts')
      .insert({ author_id: AYSE, content: 'Bu gönderi silinecek', visibility: 'public', gonderi_turu: 'normal' })
      .select('id')
      .single();
    expect(error).toBeNull();
    // A fresh post has the highest heat among the recent ones: it is near the top.
    const page = await akisiAc();
    await kartiGetir(page, yeni!.id);
    await kart(page, yeni!.id).locator('[class*="vd-kart-daha_"]').click();
    const menu = page.locator('[class*="vd-post-menu_"]');
    await menu.waitFor();
    // Compares titles and order, so adding, removing or moving an entry in the menu for one's own
    // post needs a change here.
    expect(await menu.locator('[class*="vd-menu-baslik_"]').allTextContents()).toEqual([
      'Metni kopyala',
      'Bağlantıyı kopyala',
      'Kimler görebilir',
      'Profilimde sabitle',
      'Düzenle',
      'Sil',
    ]);
    await menu.getByText('Sil', { exact: true }).click();
    await page.getByText('Bu gönderiyi silmek istediğine emin misin?').waitFor();
    await page.locator('[class*="onay-satir-yikici_"]').click();
    await kart(page, yeni!.id).waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByText('Gönderi silindi').waitFor({ timeout: 5_000 });
    const { data } = await service.from('posts').select('deleted_at').eq('id', yeni!.id).single();
    // Deletion is a mark and not a removal: the row must still be found, with deleted_at filled
    // in.
    expect(data!.deleted_at).not.toBeNull();
  });
});
