/**
 * Words and looks in the built app: Turkish capitals, confirmations, sheet
 * sizes, dark colours, word wrapping, bars over scrolled content, chat media
 * pills, photo widths, touch targets, the weather's rain figures and the
 * colour emoji font. Screens are photographed in both themes at text scale
 * 1.0 and 1.4.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

const AYSE = 'ayse@velmet.local';
const MODERATOR = 'moderator@velmet.local';
const SUPER_ADMIN = 'fatma@velmet.local';
const IKI_FOTOLU_GONDERI = '00000000-0000-4000-b000-000000000009';
const SOHBET = '00000000-0000-4000-c000-000000000001';
/**
 * beforeAll inserts the message under this id, and the chat tests find its row by it.
 */
const VIDEO_MESAJI = '00000000-0000-4000-c100-0000000000f1';

type Tema = 'acik' | 'koyu';
/**
 * Pairs of theme and text scale. it.each spreads a pair over the test's two arguments and its
 * title, so a test given this list runs four times.
 */
const AYARLAR: Array<[Tema, number]> = [
  ['acik', 1],
  ['koyu', 1],
  ['acik', 1.4],
  ['koyu', 1.4],
];

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // A video message of Ayşe's with its length, for the pills over chat media.
  await app.backend.backend.db.query(
    `insert into public.messages (id, conversation_id, sender_id, media_key, duration_ms, created_at, delivered_at, read_at)
     values ($1, $2, '00000000-0000-4000-8000-000000000001', $3, 75400, now() - interval '1 minute', now(), now())
     on conflict do nothing`,
    [VIDEO_MESAJI, SOHBET, `${SOHBET}/1766000000000009_demo.mp4`],
  );
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/**
 * Keeps every visible match, unlike a single pick, so callers add first() or nth() where more than
 * one can be on screen.
 */
const gorunen = (l: Locator) => l.filter({ visible: true });

/** Opens the app signed in, in a theme, at a text scale (the browser's text size before load, as a phone's setting gives it). */
async function ac(eposta: string | null, yol: string, tema: Tema = 'acik', olcek = 1): Promise<Page> {
  const kutu = { tanitim_goruldu: true, tema_modu: tema };
  let page: Page;
  if (eposta) page = await app!.openSignedIn(eposta, yol, kutu);
  else {
    // Without an account there is no openSignedIn to pass the flags to, so they are set one by one
    // before the app opens and can be read on its first start.
    for (const [k, v] of Object.entries(kutu)) await app!.setBoxFlag(k, v);
    page = await app!.openApp(yol);
  }
  // The value of olcek is not used for the size: anything but 1 asks the browser for 32 px text,
  // twice the usual 16, and then waits for a root size of 22.4 px, which is 16 × 1.4. A scale
  // other than 1 and 1.4 would therefore only mislabel the photos.
  if (olcek !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // The new text size is set on a page that is already open, so it is loaded again to start with
    // that size.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.style.fontSize === '22.4px');
  }
  return page;
}

async function foto(ad: string, tema: Tema, olcek: number): Promise<void> {
  // For example, "chat" in the dark theme at 1.4 is saved as looks-chat-dark-1.4.
  await app!.screenshot(`looks-${ad}-${tema === 'koyu' ? 'dark' : 'light'}-${olcek}`);
}

/** Words of visible text under the root that a line break cuts in two. */
async function kirikKelimeler(kok: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return kok.evaluate((el) => {
    const bulunan: string[] = [];
    const yuru = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = yuru.nextNode(); n; n = yuru.nextNode()) {
      const metin = n.textContent ?? '';
      const ebeveyn = n.parentElement;
      // Text whose parent draws no box, as under display: none, has no lines to compare.
      if (!ebeveyn || ebeveyn.getClientRects().length === 0) continue;
      // A word here is any run of two or more characters without a space; a single character
      // cannot be cut. Punctuation counts as part of it, so a break after a hyphen is reported
      // too.
      for (const m of metin.matchAll(/[^\s]{2,}/g)) {
        const r = document.createRange();
        r.setStart(n, m.index!);
        r.setEnd(n, m.index! + m[0].length);
        // A range gives a separate rectangle for each line it touches. Empty ones are dropped and
        // the tops rounded, so fractions of a pixel do not count as a new line; two different tops
        // then mean that the word is cut.
        const satirlar = new Set([...r.getClientRects()].filter((d) => d.width > 0).map((d) => Math.round(d.top)));
        if (satirlar.size > 1) bulunan.push(m[0]);
      }
    }
    return bulunan;
  });
}

/** The colour as [r, g, b, a] from a computed CSS colour. */
function renk(css: string): [number, number, number, number] {
  // Reads rgb() and rgba() with channels from 0 to 255: "rgb(59, 44, 36)" gives [59, 44, 36, 1],
  // where the missing alpha means opaque. A text without digits makes the match null and throws.
  const s = css.match(/[\d.]+/g)!.map(Number);
  return [s[0], s[1], s[2], s[3] ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
 * linear, then weighted by how bright the eye sees it. Alpha is ignored, so a translucent
 * background has to go through ustuste first.
 */
function parlaklik([r, g, b]: [number, number, number, number]): number {
  const k = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * k(r) + 0.7152 * k(g) + 0.0722 * k(b);
}

/**
 * The WCAG contrast ratio. Sorting puts the lighter colour on top, so the order of the arguments
 * does not matter; the result runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and
 * white.
 */
function karsitlik(a: [number, number, number, number], b: [number, number, number, number]): number {
  const [x, y] = [parlaklik(a), parlaklik(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** A translucent colour laid over an opaque one. */
function ustuste(ust: [number, number, number, number], alt: [number, number, number, number]): [number, number, number, number] {
  // Each channel is mixed by the upper colour's alpha: black at 0.5 over white gives 255 × 0.5 =
  // 127.5. Fractions are kept, and the result is opaque.
  const a = ust[3];
  return [0, 1, 2].map((i) => ust[i] * a + alt[i] * (1 - a)).concat(1) as [number, number, number, number];
}

describe('Turkish words', () => {
  it.each(AYARLAR)('the data usage page titles its sections in Turkish capitals (%s, %s)', async (tema, olcek) => {
    const page = await ac(AYSE, '/veri-kullanimi', tema, olcek);
    for (const baslik of ['EKRAN SÜRESİ', 'ETKİNLİĞİN']) await gorunen(page.getByText(baslik, { exact: true })).waitFor({ timeout: 15_000 });
    expect(await gorunen(page.getByText('EKRAN SÜRESI', { exact: true })).count()).toBe(0);
    await foto('data-usage', tema, olcek);
  });

  it('the document is Turkish, so CSS capitals follow Turkish rules too', async () => {
    const page = await ac(AYSE, '/ayarlar');
    await gorunen(page.getByText('Profilini görüntüle')).first().waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('tr');
    // One span is measured twice, first capitalised by CSS and then holding the ready capitals, so
    // font, size and place are the same for both and only the letters can change the width.
    const buyuk = await page.evaluate(() => {
      const s = document.createElement('span');
      s.style.textTransform = 'uppercase';
      s.textContent = 'istasyon';
      document.body.appendChild(s);
      const w = s.getBoundingClientRect().width;
      s.textContent = 'İSTASYON';
      s.style.textTransform = 'none';
      const beklenen = s.getBoundingClientRect().width;
      s.remove();
      return [w, beklenen];
    });
    // Zero digits allow a difference of less than half a pixel.
    expect(buyuk[0]).toBeCloseTo(buyuk[1], 0);
  });

  it('a suspended user reads the contact address in the panel itself', async () => {
    const page = await ac(null, '/giris');
    await page.waitForURL((u) => u.pathname === '/giris', { timeout: 20_000 });
    await gorunen(page.getByPlaceholder('E-posta')).fill('askida@velmet.local');
    await gorunen(page.getByPlaceholder('Şifre')).fill('velmet123');
    await gorunen(page.getByRole('button', { name: 'Giriş Yap' })).click();
    const panel = page.getByRole('alertdialog', { name: 'Hesabın askıya alındı' });
    const adres = panel.getByRole('link');
    await adres.waitFor({ timeout: 15_000 });
    // The link must hold a complete address with one @ and no spaces, not just the mailto: scheme.
    expect(await adres.getAttribute('href')).toMatch(/^mailto:[^@\s]+@[^@\s]+$/);
    expect(await panel.getByText('uygulama içindeki iletişim adresi').count()).toBe(0);
    await foto('suspension-panel', 'acik', 1);
  });
});

describe('bottom sheets of a fixed size', () => {
  it.each(AYARLAR)('the console user sheet shows its body down to the screen edge (%s, %s)', async (tema, olcek) => {
    const page = await ac(SUPER_ADMIN, '/yonetim/kullanicilar', tema, olcek);
    await gorunen(page.locator('[data-testid="kullanici-satiri"]')).filter({ hasText: '@mehmet' }).first().click({ timeout: 20_000 });
    const sayfa = gorunen(page.locator('[data-testid="kullanici-islem"]'));
    await sayfa.waitFor({ timeout: 15_000 });
    const modal = page.locator('ion-modal.show-modal');
    // The sheet slides up, so it is measured only once its top is within 3 px of 28 % of the
    // screen height, which leaves 72 % for the sheet. The wrapper sits in the modal's shadow root,
    // where a plain document query does not reach.
    await page.waitForFunction(() => {
      const m = document.querySelector('ion-modal.show-modal');
      const w = m?.shadowRoot?.querySelector('.modal-wrapper');
      return !!w && Math.abs(w.getBoundingClientRect().top - innerHeight * 0.28) < 3;
    });
    // Both edges and the screen height are read in a single call, so they belong to the same
    // moment of the layout.
    const olc = () =>
      modal.evaluate((m) => {
        const govde = m.querySelector('.ion-page')!.firstElementChild!.getBoundingClientRect();
        return { ust: govde.top, alt: govde.bottom, yukseklik: innerHeight };
      });
    // Opened at 72 %: the body starts at the sheet's top and ends at the screen's bottom, no empty band
    // (once the sheet has laid its body out after the last step of its entrance).
    await expect.poll(async () => {
      const { alt, yukseklik } = await olc();
      return Math.abs(alt - yukseklik);
    }).toBeLessThan(3);
    const { ust, yukseklik } = await olc();
    // A precision of -1 allows a difference of up to 5 px: on a screen 900 px high the top may lie
    // between 247 and 257.
    expect(ust).toBeCloseTo(yukseklik * 0.28, -1);
    // The role list scrolls inside the body: its last role can be reached.
    const sonRol = sayfa.getByRole('radio', { name: /^İş İlanı Editörü/ });
    await sonRol.scrollIntoViewIfNeeded();
    const r = (await sonRol.boundingBox())!;
    // Scrolling must bring the whole row onto the screen; in a body reaching below the edge the
    // last role would stay out of sight.
    expect(r.y + r.height).toBeLessThanOrEqual(yukseklik);
    await foto('console-user-sheet', tema, olcek);
  });
});

describe('confirmations with a title and a filled button', () => {
  /** The open dialog's title, its buttons' fills and their case. */
  async function diyalog(page: Page) {
    const uyari = page.locator('ion-alert');
    await uyari.locator('.alert-button').last().waitFor();
    // The dialog fades in. Waiting for full opacity means that the colours and the photo are taken
    // from its final state.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1');
    return uyari.evaluate((a) => ({
      baslik: a.querySelector('.alert-title')?.textContent ?? '',
      dugmeler: [...a.querySelectorAll('.alert-button')].map((b) => ({
        metin: b.textContent,
        dolgu: getComputedStyle(b).backgroundColor,
        harf: getComputedStyle(b).textTransform,
      })),
    }));
  }

  it.each(AYARLAR)('the moderation removal asks under its title with a red "Evet, kaldır" (%s, %s)', async (tema, olcek) => {
    const page = await ac(MODERATOR, '/moderasyon', tema, olcek);
    const kart = gorunen(page.locator('[data-testid="rapor-karti"]')).first();
    await kart.waitFor({ timeout: 20_000 });
    await kart.getByRole('button', { name: 'Kaldır', exact: true }).click();
    const d = await diyalog(page);
    expect(d.baslik).toBe('İçeriği kaldır');
    // A fill with alpha 0 means no fill at all, so the cancel button stays plain beside the red
    // one. "none" for the case means the words appear as written, with no capitals from CSS.
    expect(d.dugmeler).toEqual([
      { metin: 'Vazgeç', dolgu: 'rgba(0, 0, 0, 0)', harf: 'none' },
      { metin: 'Evet, kaldır', dolgu: 'rgb(186, 55, 42)', harf: 'none' },
    ]);
    await foto('moderation-remove-confirm', tema, olcek);
    // Cancelling keeps the report in place. The four runs share one database, and each of them
    // needs a card to open.
    await page.locator('ion-alert .alert-button', { hasText: 'Vazgeç' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  });

  it.each([
    ['maintenance', 'Bakım modu', 0],
    ['sign-ups', 'Yeni kayıtlar açık', 1],
  ] as const)('the console %s switch asks under the row title with a red "Onayla"', async (_ad, baslik, sira) => {
    // sira does two jobs: it picks the theme, dark for 0 and light for 1, and below it picks the
    // switch by its position among the visible ones. A new switch placed above these two would
    // shift the positions.
    const page = await ac(SUPER_ADMIN, '/yonetim/ayarlar', sira === 0 ? 'koyu' : 'acik');
    await gorunen(page.getByText(baslik, { exact: true })).first().waitFor({ timeout: 20_000 });
    await gorunen(page.locator('ion-toggle')).nth(sira).click();
    const d = await diyalog(page);
    expect(d.baslik).toBe(baslik);
    expect(d.dugmeler.map((b) => [b.metin, b.dolgu, b.harf])).toEqual([
      ['Vazgeç', 'rgba(0, 0, 0, 0)', 'none'],
      ['Onayla', 'rgb(186, 55, 42)', 'none'],
    ]);
    await foto(`console-${_ad}-confirm`, sira === 0 ? 'koyu' : 'acik', 1);
    // The question is never confirmed, so maintenance mode and sign-ups stay as they were for the
    // tests that follow.
    await page.locator('ion-alert .alert-button', { hasText: 'Vazgeç' }).click();
  });

  it('the support delete asks under "Destek kaydını sil" with a red "Sil"', async () => {
    const page = await ac(SUPER_ADMIN, '/panel/destek', 'koyu', 1.4);
    const kart = gorunen(page.getByTestId('destek-karti')).first();
    await kart.waitFor({ timeout: 20_000 });
    await kart.getByRole('button', { name: 'Kaydı sil' }).click();
    const d = await diyalog(page);
    expect(d.baslik).toBe('Destek kaydını sil');
    // Only the last button is compared, since the confirming one comes after "Vazgeç".
    expect(d.dugmeler.at(-1)).toEqual({ metin: 'Sil', dolgu: 'rgb(186, 55, 42)', harf: 'none' });
    await foto('support-delete-confirm', 'koyu', 1.4);
    await page.locator('ion-alert .alert-button', { hasText: 'Vazgeç' }).click();
  });
});

describe('chat in both themes', () => {
  /** Opens the conversation with Mehmet at its newest messages. */
  async function sohbet(tema: Tema, olcek: number): Promise<Page> {
    const page = await ac(AYSE, `/sohbet/${SOHBET}`, tema, olcek);
    // This message was dated one minute before the start, so its row shows that the newest end of
    // the list is drawn.
    await page.locator(`[data-mesaj-id="${VIDEO_MESAJI}"]`).waitFor({ timeout: 20_000 });
    return page;
  }

  it.each(AYARLAR)('own bubbles take the theme colours, the read mark stays readable (%s, %s)', async (tema, olcek) => {
    const page = await sohbet(tema, olcek);
    // Rows marked data-balonsuz or data-silindi are left out, and the last of the others is the
    // newest bubble to compare.
    const balon = page.locator('[data-benim-govde]:not([data-balonsuz]):not([data-silindi])').last();
    // The list may still build its rows around the newest one: read the bubble once it is drawn.
    const beklenen = tema === 'koyu' ? 'rgb(59, 44, 36)' : 'rgb(244, 235, 215)';
    await expect.poll(() => balon.evaluate((b) => getComputedStyle(b).backgroundColor), { timeout: 10_000 }).toBe(beklenen);
    // Text and background are read together, so the contrast is computed from one and the same
    // state.
    const [zemin, yazi] = await balon.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]);
    expect(zemin).toBe(beklenen);
    // WCAG asks for 7:1 for text at its strictest level and for 3:1 for graphic signs, which is
    // the bound used for the read mark below.
    expect(karsitlik(renk(yazi), renk(zemin))).toBeGreaterThan(7);
    const tik = balon.locator('[data-okundu]').first();
    // The newest own message may have no read mark; the check then has nothing to measure and is
    // passed over.
    if ((await tik.count()) > 0) expect(karsitlik(renk(await tik.evaluate((t) => getComputedStyle(t).color)), renk(zemin))).toBeGreaterThan(3);
    await foto('chat', tema, olcek);
  });

  it("a video's length and its time pill sit apart; a bare photo shows its time once", async () => {
    const page = await sohbet('koyu', 1.4);
    const video = page.locator(`[data-mesaj-id="${VIDEO_MESAJI}"]`);
    await video.scrollIntoViewIfNeeded();
    const sure = (await video.locator('[data-sure]').boundingBox())!;
    const saat = (await video.locator('[data-medya-saati]').boundingBox())!;
    // The message was stored with 75400 ms, which is 75 whole seconds, so 1:15.
    expect(await video.locator('[data-sure]').textContent()).toBe('1:15');
    // Two boxes overlap only if they cross on both axes at once. The comparisons are strict, so
    // pills that merely touch count as apart.
    const kesisir = sure.x < saat.x + saat.width && saat.x < sure.x + sure.width && sure.y < saat.y + saat.height && saat.y < sure.y + sure.height;
    expect(kesisir).toBe(false);
    // The photo from Mehmet: its time in the pill and nowhere else in its row.
    const fotoSatiri = page.locator('[data-mesaj-id="00000000-0000-4000-c100-00000000001e"]').locator('xpath=../..');
    await fotoSatiri.scrollIntoViewIfNeeded();
    // The pattern takes two digits on each side of the colon, so it finds a clock time such as
    // 14:05. The whole row's text is searched, so a second time beside the pill would be found as
    // well.
    const saatler = await fotoSatiri.evaluate((s) => (s.textContent ?? '').match(/\d{2}:\d{2}/g) ?? []);
    expect(saatler).toHaveLength(1);
    await foto('chat-media', 'koyu', 1.4);
  });
});

describe('text that wraps between words only', () => {
  it.each(AYARLAR)('the drawer header and the settings card (%s, %s)', async (tema, olcek) => {
    const page = await ac(AYSE, '/akis', tema, olcek);
    await gorunen(page.locator('[class*="vd-post-card_"]')).first().waitFor({ timeout: 20_000 });
    await gorunen(page.getByRole('button', { name: 'Menü' })).first().click();
    const cekmece = page.getByRole('dialog', { name: 'Menü' });
    await cekmece.getByText('Profilini görüntüle').waitFor();
    // The drawer slides in by a transform, which is gone once it rests; the photo would otherwise
    // catch it halfway.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('aside[aria-label="Menü"]')!).transform === 'none');
    expect(await kirikKelimeler(cekmece)).toEqual([]);
    // The name is there in full, not cut to its first letters.
    expect(await cekmece.getByText('Ayşe Demir', { exact: true }).evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await foto('drawer', tema, olcek);
  });

  it.each(AYARLAR)("the profile editor's privacy switch (%s, %s)", async (tema, olcek) => {
    const page = await ac(AYSE, '/profil-duzenle', tema, olcek);
    const anahtar = gorunen(page.locator('ion-toggle')).filter({ hasText: 'Gizli hesap' });
    await anahtar.waitFor({ timeout: 20_000 });
    await anahtar.scrollIntoViewIfNeeded();
    const etiket = anahtar.getByText('Gönderilerini yalnızca arkadaşların görür');
    // Text that is cut off is wider than its box, so scrollWidth would exceed clientWidth. Both
    // are rounded to whole pixels, hence the one pixel of slack.
    expect(await etiket.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    expect(await kirikKelimeler(anahtar)).toEqual([]);
    await foto('edit-profile-privacy', tema, olcek);
  });
});

describe('bars over scrolled content', () => {
  it.each(AYARLAR)('the sign-up bar keeps an opaque surface (%s, %s)', async (tema, olcek) => {
    const page = await ac(null, '/kayit', tema, olcek);
    const bar = gorunen(page.locator('ion-header ion-toolbar')).first();
    await bar.waitFor({ timeout: 20_000 });
    await page.evaluate(async () => {
      // Other Ionic pages may stay hidden in the DOM, so the content that has boxes is chosen.
      // ion-content does not scroll itself but through an inner element, which getScrollElement
      // hands out.
      const c = [...document.querySelectorAll('ion-content')].find((e) => e.getClientRects().length > 0) as HTMLIonContentElement;
      (await c.getScrollElement()).scrollTop = 300;
    });
    // Ionic paints a toolbar's colour on an element inside its shadow root, so the background of
    // the toolbar itself would not tell what is seen.
    const zemin = await bar.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(renk(zemin)[3]).toBe(1);
    await foto('register-scrolled', tema, olcek);
  });

  it.each(AYARLAR)('the weather bar is frosted and its rain figures read at 4.5:1 (%s, %s)', async (tema, olcek) => {
    const page = await ac(AYSE, '/hava', tema, olcek);
    // The hourly strip's and the ten-day list's rain chances.
    const yuzdeler = gorunen(page.locator('div[class*="olasilik_"]:not(:has(span)), [class*="olasilik_"] > span'));
    // The percentage sits either directly in its div or in a span inside it; the selector skips a
    // div that holds a span, so that figure is not measured twice.
    await yuzdeler.first().waitFor({ timeout: 20_000 });
    const ust = await gorunen(page.locator('ion-header[class*="ust_"]')).first().evaluate((h) => [getComputedStyle(h).backgroundColor, getComputedStyle(h).backdropFilter]);
    // The bar lets part of the sky through, so some opacity and a blur are required here, not a
    // full surface as on the sign-up page.
    expect(renk(ust[0])[3]).toBeGreaterThan(0.4);
    expect(ust[1]).toContain('blur');
    // The figure against its own backing laid over white, the brightest sky there is.
    const renkler = await yuzdeler.evaluateAll((es) => es.map((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]));
    expect(renkler.length).toBeGreaterThan(1);
    // WCAG's bound for normal text is 4.5:1. A translucent backing has no contrast of its own
    // until it is laid over something, which ustuste does before the comparison.
    for (const [yazi, zemin] of renkler) expect(karsitlik(renk(yazi), ustuste(renk(zemin), [255, 255, 255, 1]))).toBeGreaterThanOrEqual(4.5);
    // Scrolled only after the measuring, so that the photo shows the bar with content under it.
    await page.evaluate(async () => {
      const c = [...document.querySelectorAll('ion-content')].find((e) => e.getClientRects().length > 0) as HTMLIonContentElement;
      (await c.getScrollElement()).scrollTop = 250;
    });
    await foto('weather', tema, olcek);
  });
});

describe('photos and targets', () => {
  it.each(AYARLAR)('two photos of a post fill the card to its edge (%s, %s)', async (tema, olcek) => {
    const page = await ac(AYSE, `/gonderi/${IKI_FOTOLU_GONDERI}`, tema, olcek);
    const fotolar = gorunen(page.locator('[class*="vd-foto_"]'));
    await fotolar.nth(1).waitFor({ timeout: 20_000 });
    // The strip's right edge is compared with that of the second photo: photos too narrow for the
    // card would leave a gap there of 3 px or more.
    const seritSag = await fotolar.first().evaluate((f) => f.parentElement!.getBoundingClientRect().right);
    const sonSag = (await fotolar.nth(1).boundingBox())!;
    expect(Math.abs(seritSag - (sonSag.x + sonSag.width))).toBeLessThan(3);
    await foto('two-photo-post', tema, olcek);
  });

  it.each(AYARLAR)('the report reasons are touch targets of 44 px or more (%s, %s)', async (tema, olcek) => {
    const page = await ac(MODERATOR, `/gonderi/${IKI_FOTOLU_GONDERI}`, tema, olcek);
    await gorunen(page.locator('[class*="vd-kart-daha_"]')).first().click({ timeout: 20_000 });
    await page.locator('[class*="vd-post-menu_"]').getByText('Gönderiyi şikayet et', { exact: true }).click();
    const sayfa = page.locator('[class*="vd-sikayet_"]');
    await sayfa.waitFor();
    const satirlar = sayfa.locator('label');
    // Guards the loop below, which would pass without checking anything if no row were found.
    expect(await satirlar.count()).toBeGreaterThan(3);
    // The whole label is measured, because a tap anywhere on it chooses the reason.
    for (const kutu of await satirlar.evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().height))) expect(kutu).toBeGreaterThanOrEqual(44);
    await foto('report-sheet', tema, olcek);
  });
});

describe('the colour emoji font', () => {
  /** The font files the page fetched so far. */
  const yaziTipleri = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.woff2?(\?|$)/.test(n)));

  it('a page without emoji fetches no emoji font; the feed fetches only woff2 subsets of the emoji it draws', async () => {
    const giris = await ac(null, '/giris');
    await gorunen(giris.getByRole('button', { name: 'Giriş Yap' })).waitFor({ timeout: 20_000 });
    // fonts.ready settles once the pending font loads are done, so a file still on its way is not
    // missed in the list.
    await giris.evaluate(() => document.fonts.ready);
    // Files with "inter-" in their name belong to the text font and may load; nothing else may on
    // a page without emoji.
    expect((await yaziTipleri(giris)).filter((n) => !/inter-/.test(n))).toEqual([]);

    const page = await ac(AYSE, '/akis');
    await gorunen(page.locator('[class*="vd-post-card_"]')).first().waitFor({ timeout: 20_000 });
    // fonts.ready alone could settle before the first emoji face has begun to load. One loaded
    // face is awaited first, and the next line then waits for the others.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family === 'VD Renkli Emoji' && f.status === 'loaded'));
    await page.evaluate(() => document.fonts.ready);
    const emoji = (await yaziTipleri(page)).filter((n) => !/inter-/.test(n));
    expect(emoji.length).toBeGreaterThan(0);
    expect(emoji.every((n) => /\.woff2(\?|$)/.test(n))).toBe(true);
    // Every fetched face is one whose range the page's text needs.
    const yuklenen = await page.evaluate(() => [...document.fonts].filter((f) => f.family.startsWith('VD Renkli Emoji') && f.status !== 'unloaded').length);
    // The browser starts loading a face only when the page has a character from its unicode-range.
    // As many files as started faces means that no font was fetched beside them.
    expect(emoji.length).toBe(yuklenen);
    expect(emoji.length).toBeLessThanOrEqual(3);
  });

  it('while the web faces cannot load (offline), emoji fall to the platform emoji font, not to a box', async () => {
    const page = await ac(AYSE, '/akis');
    // Matches only file names that begin with digits and a hyphen, such as /assets/12-abc.woff2,
    // so the text font still loads. The rule is set on an open page, and the reload makes the
    // faces be asked for again.
    await page.route(/\/assets\/\d+-[\w-]+\.woff2$/, (r) => r.abort());
    await page.reload();
    await gorunen(page.locator('[class*="vd-post-card_"]')).first().waitFor({ timeout: 20_000 });
    const { aile, sistem } = await page.evaluate(async () => {
      // Prefers text inside a post; if none is found, the body's font stack is read instead.
      const metin = document.querySelector('[class*="vd-post-card_"] p, [class*="vd-post-card_"] [class*="icerik"]') ?? document.body;
      return {
        aile: getComputedStyle(metin).fontFamily,
        sistem: [...document.fonts].filter((f) => f.family === 'VD Sistem Emoji').map((f) => f.unicodeRange.includes('U+2600')),
      };
    });
    // The platform's emoji font follows the web faces in the stack, declared from the start, for the same emoji.
    expect(aile.replace(/["']/g, '')).toMatch(/^VD Renkli Emoji, VD Sistem Emoji,/);
    // One entry means that the family is declared by a single face, and true means that its range
    // covers U+2600.
    expect(sistem).toEqual([true]);
  });
});
