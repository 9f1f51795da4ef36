/*
 * Follows a single post through the app between two users, from writing and reacting to reporting
 * and deletion. The first test publishes it and keeps its id in postId; the later tests find the
 * card by that id, so they can't run alone or in another order. Actions go through the page as a
 * user would do them, and in several tests the service client then reads the database to confirm
 * what was stored. The helpers at the top build a photo, perform a long press and open the post's
 * own page.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kart, kartiAra, oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Two demo users share, react, vote, comment, report and delete through the app.
const AYSE = 'ayse@velmet.local';
const MEHMET = 'mehmet@velmet.local';
/**
 * The time in the text makes it different on each run, so a search for it finds this post and not
 * a seeded one.
 */
const METIN = `Pazar yeri cumartesi kuruluyor, gelen var mı? ${Date.now()}`;

let app: E2eApp | undefined;
/**
 * Filled by the light pass of the first test; until then it is empty and no card can be found by
 * it.
 */
let postId = '';

/** A small solid-colour PNG, so the photo picker has something real to compress. */
function pngYap(en: number, boy: number): Buffer {
  // Table for the CRC-32 that PNG chunks carry: entry n is what remains of byte n after eight
  // shift steps, with the polynomial mixed in whenever the lowest bit is 1. For n = 128, seven
  // steps only shift it down to 1, and the eighth gives 0xedb88320.
  const crcTablosu = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTablosu[(c ^ x) & 0xff] ^ (c >>> 8);
    // XOR yields a signed number in JavaScript. The >>> 0 makes it unsigned, without which
    // writeUInt32BE would throw for values with the top bit set.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. IEND with no data thus has length 0 and takes 12 bytes in
  // all.
  const parca = (tur: string, veri: Buffer) => {
    const uzunluk = Buffer.alloc(4);
    uzunluk.writeUInt32BE(veri.length);
    const govde = Buffer.concat([Buffer.from(tur, 'ascii'), veri]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(govde));
    return Buffer.concat([uzunluk, govde, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(en, 0);
  ihdr.writeUInt32BE(boy, 4);
  // Eight bits per channel with colour type 2 means three bytes per pixel, which the en * 3 below
  // must match. The zeros select the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, and the three colour bytes then repeat
  // across the width. At 64 by 48 a row is 1 + 192 = 193 bytes and the raw image 9,264 bytes
  // before deflate.
  const satir = Buffer.concat([Buffer.from([0]), Buffer.alloc(en * 3, Buffer.from([0x2b, 0x74, 0x54]))]);
  const ham = Buffer.concat(Array.from({ length: boy }, () => satir));
  // The eight signature bytes come first, then IHDR, the compressed pixels and IEND; decoders
  // expect this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    parca('IHDR', ihdr),
    parca('IDAT', deflateSync(ham)),
    parca('IEND', Buffer.alloc(0)),
  ]);
}

const akisiAc = (eposta: string, tema: 'acik' | 'koyu' = 'acik') => oturumluAkisiAc(app!, eposta, { tema_modu: tema });

/** A finger held on an element for 700 ms, then slid onto another and lifted there. */
async function uzunBasVeKaydir(page: Page, basilan: string, hedefSecici: string): Promise<void> {
  // The DevTools protocol lets the test send touch start, move and end separately, which a plain
  // tap can't do. It ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const kutu = (await page.locator(basilan).first().boundingBox())!;
  const nokta = { x: kutu.x + kutu.width / 2, y: kutu.y + kutu.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [nokta] });
  // No touchEnd has been sent, so the finger is still down. The hold lasts until the target
  // appears, for at most 3 seconds, and not for a set time.
  await page.locator(hedefSecici).waitFor({ timeout: 3_000 });
  // The target exists only once the picker is open, so its position can't be measured earlier.
  const hedef = (await page.locator(hedefSecici).boundingBox())!;
  const son = { x: hedef.x + hedef.width / 2, y: hedef.y + hedef.height / 2 };
  // Moves in five equal steps so the page sees a slide and not a jump. Over 100 px the offsets are
  // 20, 40, 60, 80 and 100, and the last step lands on the target's centre.
  for (let i = 1; i <= 5; i++) {
    const x = nokta.x + ((son.x - nokta.x) * i) / 5;
    const y = nokta.y + ((son.y - nokta.y) * i) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  // An empty point list means no finger is left on the screen; the lift counts at the last
  // position moved to.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function gonderiSayfasiniAc(page: Page): Promise<void> {
  expect(await kartiAra(page, postId)).toBe(true);
  await kart(page, postId).getByText(METIN).click();
  await page.waitForURL((u) => u.pathname === `/gonderi/${postId}`, { timeout: 10_000 });
  // The feed card holds the same text, so the search is limited to the post page, and to the last
  // one if several are in the document.
  await page.locator('.vd-gonderi-sayfasi').last().getByText(METIN).waitFor({ timeout: 10_000 });
}

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

describe('a post from writing to deletion, between two users', () => {
  it('A writes a post with a photo and a poll; it tops A\'s feed with "Gönderi paylaşıldı"', async () => {
    // Dark comes first because that pass discards its draft and goes on to the next theme. Only
    // the light pass shares, so the loop leaves exactly one post.
    for (const tema of ['koyu', 'acik'] as const) {
      const page = await akisiAc(AYSE, tema);
      await page.getByText('Ne düşünüyorsun?').first().click();
      const ekran = page.getByTestId('yeni-gonderi');
      await ekran.waitFor();
      await ekran.getByPlaceholder('Ne düşünüyorsun?').fill(METIN);
      // The wait for the file chooser starts before the click and is awaited after it. Started
      // later it could miss the event; awaited earlier it would block the click.
      const secici = page.waitForEvent('filechooser');
      await ekran.getByRole('button', { name: 'Fotoğraf ekle' }).click();
      await (await secici).setFiles({ name: 'pazar.png', mimeType: 'image/png', buffer: pngYap(64, 48) });
      await ekran.getByTestId('foto-seridi').locator('img').waitFor();
      await ekran.getByRole('button', { name: 'Anket ekle' }).click();
      await ekran.getByPlaceholder('Seçenek 1').fill('Gelirim');
      await ekran.getByPlaceholder('Seçenek 2').fill('Gelemem');
      await ekran.getByPlaceholder('Ne düşünüyorsun?').blur();
      await page.waitForTimeout(300);
      await app!.screenshot(`create-post-${tema === 'acik' ? 'light' : 'dark'}`);
      if (tema === 'koyu') {
        // Leaving with text asks first; "Vazgeç" keeps the screen, the red row discards it.
        await ekran.getByRole('button', { name: 'Kapat' }).click();
        await page.getByText('Yazdıkların kaydedilmeyecek.').waitFor();
        // Matching on part of the class name ignores whatever follows the underscore.
        await page.locator('[class*="onay-satir-vazgec_"]').click();
        await page.getByText('Yazdıkların kaydedilmeyecek.').waitFor({ state: 'detached' });
        await ekran.getByRole('button', { name: 'Kapat' }).click();
        await page.locator('[class*="onay-satir-yikici_"]').click();
        await ekran.waitFor({ state: 'detached', timeout: 5_000 });
        continue;
      }

      await ekran.getByRole('button', { name: 'Paylaş' }).click();
      await page.getByText('Gönderi paylaşıldı').waitFor({ timeout: 15_000 });
      await ekran.waitFor({ state: 'detached', timeout: 5_000 });
      const ilk = page.locator('article[class*="vd-post-card_"]').first();
      await ilk.getByText(METIN).waitFor({ timeout: 5_000 });
      // Read only after the first card has shown the new text, so the id can't be that of the card
      // which was on top before.
      postId = (await ilk.getAttribute('data-post-id')) ?? '';
      await ilk.locator('[class*="vd-anket_"]').getByText('Gelirim').waitFor();
      // The photo reaches the card through its signed address.
      await page.waitForFunction(
        (id) => [...document.querySelectorAll(`[data-etiket="gonderi-gorsel:${id}:0"] :is(canvas, img)`)].some((e) => getComputedStyle(e).opacity === '1'),
        postId,
      );
    }

    const service = app!.backend.serviceClient();
    const { data: medya } = await service.from('post_media').select('position').eq('post_id', postId);
    // One row at position 0: the single photo was stored with the post.
    expect(medya).toEqual([{ position: 0 }]);
    const { data: post } = await service.from('posts').select('content').eq('id', postId).single();
    expect(post!.content).toBe(METIN);
  });

  it('B sees it, reacts with a long press, votes and comments', async () => {
    const page = await akisiAc(MEHMET);
    expect(await kartiAra(page, postId)).toBe(true);
    // A plain selector string, because uzunBasVeKaydir looks up its elements by selector. The post
    // id keeps it on the right card.
    const secici = `article[class*="vd-post-card_"][data-post-id="${postId}"] [class*="vd-tepki-dugmesi_"]`;
    await uzunBasVeKaydir(page, secici, '[class*="vd-tepki-secici_"] [aria-label="Güldüm"]');
    await kart(page, postId).locator('[class*="vd-eylem_"][data-tepki="haha"]').waitFor({ timeout: 5_000 });

    await kart(page, postId).locator('[class*="vd-anket_"]').getByText('Gelirim').click();
    await kart(page, postId).locator('[class*="vd-anket-yuzde_"]').first().waitFor({ timeout: 5_000 });

    await gonderiSayfasiniAc(page);
    const sayfa = page.locator('.vd-gonderi-sayfasi').last();
    // The empty notice has to be there first, so the comment seen below can only be the one sent
    // here.
    await sayfa.getByText('Henüz yorum yok. İlk yorumu sen yaz.').waitFor();
    await sayfa.getByPlaceholder('Yorum yaz…').fill('Ben gelirim, tezgah açacağım.');
    await sayfa.getByRole('button', { name: 'Gönder' }).click();
    await sayfa.getByTestId('yorum').getByText('Ben gelirim, tezgah açacağım.').waitFor({ timeout: 10_000 });
    expect(await sayfa.getByPlaceholder('Yorum yaz…').inputValue()).toBe('');

    const service = app!.backend.serviceClient();
    const { data: tepki } = await service.from('reactions').select('type').eq('post_id', postId);
    // Exactly one row of the slid-to type: the press left no second reaction behind.
    expect(tepki).toEqual([{ type: 'haha' }]);
  });

  it('A sees the comment on the post page and replies to it', async () => {
    // Light runs first here, since it writes the reply that the dark pass then unfolds.
    for (const tema of ['acik', 'koyu'] as const) {
      const page = await akisiAc(AYSE, tema);
      await gonderiSayfasiniAc(page);
      const sayfa = page.locator('.vd-gonderi-sayfasi').last();
      const yorum = sayfa.getByTestId('yorum').filter({ hasText: 'Ben gelirim, tezgah açacağım.' });
      await yorum.waitFor({ timeout: 10_000 });
      if (tema === 'acik') {
        await yorum.getByRole('button', { name: 'Yanıtla' }).click();
        await sayfa.getByText('adlı kişiye yanıt yazıyorsun').waitFor();
        const alan = sayfa.getByPlaceholder('Yorum yaz…');
        expect(await alan.inputValue()).toMatch(/^@\S+ $/);
        // The field already holds the mention and a space. Moving to the end and typing keeps it,
        // whereas fill would replace it.
        await alan.press('End');
        await alan.pressSequentially('harika, görüşürüz!');
        await sayfa.getByRole('button', { name: 'Gönder' }).click();
        const yanit = sayfa.locator('[class*="vd-yorum_"][data-yanit]').filter({ hasText: 'harika, görüşürüz!' });
        await yanit.waitFor({ timeout: 10_000 });
        // Mehmet's comment and this reply are counted together.
        await sayfa.getByText('2 yorum').waitFor();
      } else {
        await sayfa.getByText('1 yanıtı gör').click();
        await sayfa.locator('[class*="vd-yorum_"][data-yanit]').first().waitFor();
      }
      await page.waitForTimeout(300);
      await app!.screenshot(`post-detail-${tema === 'acik' ? 'light' : 'dark'}`);
    }
  });

  it('B reports the post; a second report says it was already reported', async () => {
    const page = await akisiAc(MEHMET);
    expect(await kartiAra(page, postId)).toBe(true);
    const sikayetEt = async () => {
      await kart(page, postId).locator('[class*="vd-kart-daha_"]').click();
      await page.locator('[class*="vd-post-menu_"]').getByText('Gönderiyi şikayet et', { exact: true }).click();
      const sayfa = page.locator('[class*="vd-sikayet_"]');
      await sayfa.waitFor();
      const dugme = sayfa.getByRole('button', { name: 'Şikayet Et' });
      // The button must stay disabled until a reason is picked.
      expect(await dugme.isDisabled()).toBe(true);
      await sayfa.getByText('Spam', { exact: true }).click();
      await sayfa.getByPlaceholder('Açıklama (isteğe bağlı)').fill('  Reklam gibi  ');
      await dugme.click();
      return sayfa;
    };
    const ilk = await sikayetEt();
    await page.getByText('Şikayetin iletildi. Teşekkürler.').waitFor({ timeout: 5_000 });
    // The sheet from the first report has to be gone, or the second call could find it in place of
    // its own.
    await ilk.waitFor({ state: 'detached' });

    const ikinci = await sikayetEt();
    await page.getByText('Bu içeriği zaten şikayet ettin.').waitFor({ timeout: 5_000 });
    // Unlike a successful report, a repeated one leaves the sheet open.
    expect(await ikinci.isVisible()).toBe(true);

    const { data } = await app!.backend.serviceClient().from('reports').select('reason,description,target_type').eq('target_id', postId);
    // The single row shows that the second attempt stored nothing, and that the spaces around the
    // description were trimmed.
    expect(data).toEqual([{ reason: 'spam', description: 'Reklam gibi', target_type: 'post' }]);
  });

  it('A deletes the post and after a refresh it is gone from both feeds', async () => {
    let page = await akisiAc(AYSE);
    expect(await kartiAra(page, postId)).toBe(true);
    await kart(page, postId).locator('[class*="vd-kart-daha_"]').click();
    await page.locator('[class*="vd-post-menu_"]').getByText('Sil', { exact: true }).click();
    await page.locator('[class*="onay-satir-yikici_"]').click();
    await kart(page, postId).waitFor({ state: 'detached', timeout: 5_000 });

    for (const kim of [AYSE, MEHMET]) {
      page = await akisiAc(kim);
      // Waits for the feed to be up; on a page still loading, the missing card would prove
      // nothing.
      await page.getByText('Ne düşünüyorsun?').first().waitFor();
      expect(await kartiAra(page, postId)).toBe(false);
    }
    // Its page now says so.
    await page.goto(`${app!.appUrl}/gonderi/${postId}`, { waitUntil: 'domcontentloaded' });
    // The loop ended with Mehmet, so this is what a user other than the author sees.
    await page.getByText('Gönderi bulunamadı').waitFor({ timeout: 20_000 });
  });
});
