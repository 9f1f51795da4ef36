/**
 * Accessibility of every screen, measured with axe-core (WCAG 2.2 A and AA) in
 * the built app: each screen by its address, in the light and the dark theme, at
 * text scale 1 and 1.4. A critical or serious finding fails the screen.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const ETIKETLER = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const AYSE = 'ayse@velmet.local';
const MODERATOR = 'moderator@velmet.local';
const YONETICI = 'fatma@velmet.local';
const ASKIDA = 'askida@velmet.local';
const GONDERI = '00000000-0000-4000-b000-000000000001';
const ILAN = '00000000-0000-4000-d000-000000000001';
const SOHBET = '00000000-0000-4000-c000-000000000001';

/** A screen to measure: its address and who looks at it (null: signed out). */
type Ekran = { yol: string; kim: string | null };
const ekran = (yol: string, kim: string | null = AYSE): Ekran => ({ yol, kim });

/** The app's screens by route (kept here, apart from the route table, so the list is reviewed by hand). */
const EKRANLAR: Ekran[] = [
  ekran('/tanitim', null),
  ekran('/giris', null),
  ekran('/kayit', null),
  ekran('/sifre-sifirla', null),
  ekran('/akis'),
  ekran('/isler'),
  ekran('/haberler'),
  ekran('/mesajlar'),
  ekran('/profilim'),
  ekran('/askida', ASKIDA),
  ekran('/konum-sec'),
  ekran('/bildirimler'),
  ekran('/bildirimler/ayarlar'),
  ekran('/profil-duzenle'),
  ekran('/arkadaslik-istekleri'),
  ekran('/oneriler'),
  ekran('/ayarlar'),
  ekran('/bildirim-ayarlari'),
  ekran('/gorunum'),
  ekran('/gizlilik'),
  ekran('/veri-kullanimi'),
  ekran('/yardim'),
  ekran('/yoneticiye-mesaj'),
  ekran('/sponsor'),
  ekran('/nedir'),
  ekran('/hesap-durumu'),
  ekran('/giris-bilgilerim'),
  ekran('/engellediklerim'),
  ekran('/hesabimi-sil'),
  ekran(`/gonderi/${GONDERI}`),
  ekran(`/ilan/${ILAN}`),
  ekran('/ilan-ver'),
  ekran('/profil/mehmet'),
  ekran(`/sohbet/${SOHBET}`),
  ekran('/hava'),
  ekran('/ara'),
  ekran('/gizlenen-icerigim'),
  ekran('/moderasyon', MODERATOR),
  ekran('/panel/destek', YONETICI),
  ekran('/yonetim', YONETICI),
  ekran('/yonetim/kullanicilar', YONETICI),
  ekran('/yonetim/islem-gecmisi', YONETICI),
  ekran('/yonetim/kesit/aktif24', YONETICI),
  ekran('/yonetim/gunluk/gonderi', YONETICI),
  ekran('/yonetim/ayarlar', YONETICI),
  ekran('/yonetim/icerik', YONETICI),
  ekran('/yonetim/bildirim', YONETICI),
  ekran('/yonetim/haberler', YONETICI),
  ekran('/yonetim/tekrarlar', YONETICI),
  ekran('/yonetim/ilanlar', YONETICI),
];

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true, env: { VITE_WEB_HOST: 'http://127.0.0.1:9' } });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/** Opens a screen from a cold start in a theme. */
async function ac(e: Ekran, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  const kutu = { tanitim_goruldu: true, tema_modu: tema };
  let page: Page;
  if (e.kim) page = await app!.openSignedIn(e.kim, e.yol, kutu);
  else {
    for (const [k, v] of Object.entries(kutu)) await app!.setBoxFlag(k, v);
    page = await app!.openApp(e.yol);
  }
  // A cold start passes through the splash at "/" before the address's own screen; the
  // short launch gate of test builds may be over before a look for the splash, so the
  // mounted app stands for it.
  await page.waitForFunction(() => document.querySelector('ion-app') != null, undefined, { timeout: 20_000 });
  await page.waitForFunction(
    (yol) => location.pathname === yol && (document.querySelector<HTMLElement>('[data-testid="splash"]')?.offsetParent ?? null) === null,
    e.yol,
    { timeout: 20_000 },
  );
  await sakin(page);
  return page;
}

/** Waits until the visible page has settled: requests done, fonts loaded, no loading placeholder left. */
async function sakin(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document.querySelector('.ion-page:not(.ion-page-hidden)') != null &&
      ![...document.querySelectorAll('[aria-busy="true"], [class*="shimmer"]')].some((el) => (el as HTMLElement).offsetParent != null),
    undefined,
    { timeout: 20_000 },
  );
  await dinlenince(page);
}

/** Waits until no finite animation or transition runs (Ionic's page transition, fades): the page at rest. */
async function dinlenince(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

interface Bulgu {
  kural: string;
  etki: string;
  ozet: string;
  dugumler: string[];
}

/** Runs axe over the document and returns its critical and serious findings. */
async function axeBulgulari(page: Page): Promise<Bulgu[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async (etiketler) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe;
    const sonuc = await axe.run(document, { runOnly: { type: 'tag', values: etiketler }, resultTypes: ['violations'] });
    return sonuc.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        kural: v.id,
        etki: v.impact,
        ozet: v.help,
        dugumler: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} — ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`),
      }));
  }, ETIKETLER);
}

/** The screen in both themes (each from a cold start) at both text scales; the findings are keyed by variant. */
async function dortHalde(e: Ekran): Promise<Record<string, Bulgu[]>> {
  const sonuc: Record<string, Bulgu[]> = {};
  for (const tema of ['acik', 'koyu'] as const) {
    const page = await ac(e, tema);
    for (const olcek of [1, 1.4]) {
      await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), 16 * olcek);
      await page.waitForFunction((px) => parseFloat(getComputedStyle(document.documentElement).fontSize) === px, 16 * olcek);
      await dinlenince(page);
      const bulgular = await axeBulgulari(page);
      if (bulgular.length > 0) sonuc[`${tema} ${olcek}`] = bulgular;
    }
  }
  return sonuc;
}

describe('axe over every screen', () => {
  it('the check sees a fault when there is one', async () => {
    const page = await ac(ekran('/giris', null));
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      img.style.cssText = 'width:40px;height:40px';
      document.querySelector('.ion-page:not(.ion-page-hidden)')!.appendChild(img);
    });
    expect((await axeBulgulari(page)).map((b) => b.kural)).toContain('image-alt');
  });

  it.each(EKRANLAR)('$yol has no critical or serious finding', async (e) => {
    const bulgular = await dortHalde(e);
    if (process.env.A11Y_DOKUM)
      for (const [hal, liste] of Object.entries(bulgular))
        for (const b of liste) for (const d of b.dugumler) console.log(`DOKUM ${e.yol} | ${hal} | ${b.kural} | ${d}`);
    expect(bulgular, e.yol).toEqual({});
  });
});

const MEHMET = 'mehmet@velmet.local';
const MEHMET_ID = '00000000-0000-4000-8000-000000000002';
const AYSE_ID = '00000000-0000-4000-8000-000000000001';
const gorunen = (l: Locator) => l.filter({ visible: true });
const sorgu = <T extends Record<string, unknown>>(metin: string, degerler: unknown[] = []) =>
  app!.backend.backend.db.query<T>(metin, degerler).then((r) => r.rows);

/** Signs in on the feed and returns the first card that carries a post id. */
async function ilkKart(eposta: string): Promise<{ page: Page; kart: Locator; postId: string }> {
  const page = await oturumluAkisiAc(app!, eposta, { tema_modu: 'acik' });
  const kart = gorunen(page.locator('article[class*="vd-post-card_"][data-post-id]')).first();
  await kart.waitFor();
  const postId = (await kart.getAttribute('data-post-id'))!;
  return { page, kart, postId };
}

const odaktaki = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null);

describe('without a gesture', () => {
  it('picks any reaction from the keyboard: the menu key opens the picker, arrows move, Enter picks, Escape leaves', async () => {
    const { page, kart, postId } = await ilkKart(MEHMET);
    await sorgu(`delete from public.reactions where post_id = $1 and user_id = $2`, [postId, MEHMET_ID]);
    const tetik = kart.locator('[aria-haspopup="listbox"]');
    await tetik.focus();
    await page.keyboard.press('ContextMenu');
    const secici = page.getByRole('listbox', { name: 'Tepkiler' });
    await secici.waitFor();
    expect(await odaktaki(page)).toBe('Sev');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await odaktaki(page)).toBe('Güldüm');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await odaktaki(page)).toBe('Kızdım'); // wraps round
    await page.keyboard.press('Escape');
    await secici.waitFor({ state: 'detached' });
    expect(await tetik.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.keyboard.press('Shift+F10');
    await secici.waitFor();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await secici.waitFor({ state: 'detached' });
    await expect.poll(() => tetik.getAttribute('aria-label')).toBe('Tepkin: Üzüldüm');
    await expect
      .poll(async () => (await sorgu<{ type: string }>(`select type from public.reactions where post_id = $1 and user_id = $2`, [postId, MEHMET_ID]))[0]?.type)
      .toBe('sad');
    expect(await tetik.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it("reaches a card's comment, share and save as buttons and works them with the keyboard", async () => {
    const { page, kart, postId } = await ilkKart(MEHMET);
    await sorgu(`delete from public.saved_posts where post_id = $1 and user_id = $2`, [postId, MEHMET_ID]);
    for (const ad of ['Yorum yap', 'Paylaş', 'Kaydet']) {
      const d = kart.getByRole('button', { name: ad });
      expect(await d.evaluate((el) => el.tagName), ad).toBe('BUTTON');
    }
    // Tab order runs from the reaction through the row to save.
    await kart.locator('[aria-haspopup="listbox"]').focus();
    const sirayla: string[] = [];
    for (let i = 0; i < 5 && !sirayla.includes('Kaydet'); i++) {
      await page.keyboard.press('Tab');
      sirayla.push(((await odaktaki(page)) ?? '').split(',')[0]);
    }
    expect(sirayla).toEqual(expect.arrayContaining(['Yorum yap', 'Paylaş', 'Kaydet']));
    await page.keyboard.press('Enter');
    await kart.getByRole('button', { name: 'Kaydedildi' }).waitFor();
    await expect.poll(async () => (await sorgu(`select 1 from public.saved_posts where post_id = $1 and user_id = $2`, [postId, MEHMET_ID])).length).toBe(1);

    await kart.getByRole('button', { name: 'Yorum yap' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === `/gonderi/${postId}`);
  });

  it('deletes a notification from the keyboard: its delete button, and the Delete key on the row', async () => {
    const page = await app!.openSignedIn(AYSE, '/bildirimler', { tanitim_goruldu: true });
    const silDugmeleri = gorunen(page.getByRole('button', { name: 'Bildirimi sil' }));
    await silDugmeleri.first().waitFor({ timeout: 20_000 });
    const say = async () => Number((await sorgu<{ n: string }>(`select count(*) as n from public.notifications where user_id = $1`, [AYSE_ID]))[0].n);
    const once = await say();
    const satirlar = await silDugmeleri.count();

    await silDugmeleri.first().focus();
    // The focused button slides into view.
    await expect.poll(() => silDugmeleri.first().evaluate((el) => el.previousElementSibling?.getAttribute('data-acik'))).toBe('1');
    await page.keyboard.press('Enter');
    await expect.poll(() => silDugmeleri.count()).toBe(satirlar - 1);
    await expect.poll(say).toBe(once - 1);

    const satir = gorunen(page.getByTestId('kaydir-sil-satir')).first().locator('button, [tabindex="0"]').first();
    await satir.focus();
    await page.keyboard.press('Delete');
    await expect.poll(() => silDugmeleri.count()).toBe(satirlar - 2);
    await expect.poll(say).toBe(once - 2);
  });
});

describe('a message without a gesture', () => {
  it('takes focus and opens its actions with Enter', async () => {
    const page = await app!.openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
    const mesaj = gorunen(page.locator('[data-mesaj-id][tabindex="0"]')).last();
    await mesaj.waitFor({ timeout: 20_000 });
    await mesaj.focus();
    await page.keyboard.press('Enter');
    await page.locator('[role="dialog"][aria-label="Mesaj eylemleri"]').waitFor();
  });
});

describe('full-screen layers', () => {
  it('the composer is a named modal dialog over an inert app, and passes axe', async () => {
    const { page } = await ilkKart(MEHMET);
    await page.getByText('Ne düşünüyorsun?').first().click();
    const dialog = page.getByRole('dialog', { name: 'Yeni Gönderi' });
    await dialog.waitFor();
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The page behind is out of reach: every card sits under an inert element.
    expect(await page.locator('article[class*="vd-post-card_"]').first().evaluate((el) => el.closest('[inert]') != null)).toBe(true);
    expect(await page.locator('nav[aria-label="Ana gezinme"]').evaluate((el) => el.closest('[inert]') != null)).toBe(true);
    expect(await axeBulgulari(page)).toEqual([]);
  });

  it('the message requests and the story viewer are named modal dialogs that free the app when they close', async () => {
    const page = await app!.openSignedIn(MODERATOR, '/mesajlar', { tanitim_goruldu: true });
    await gorunen(page.getByText('Mesaj istekleri')).first().click();
    const istekler = page.getByRole('dialog', { name: 'Mesaj istekleri' });
    await istekler.waitFor();
    expect(await axeBulgulari(page)).toEqual([]);
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.goBack();
    await istekler.waitFor({ state: 'detached' });
    // Nothing stays inert but the closed drawer, which is so by itself.
    expect(await page.locator('[inert]').evaluateAll((l) => l.filter((e) => !e.matches('[class*="vd-cekmece-kok"]')).length)).toBe(0);

    const akis = await oturumluAkisiAc(app!, AYSE, { tema_modu: 'koyu' });
    await gorunen(akis.getByRole('button', { name: 'Mehmet Kaya hikayesi' })).click();
    const hikaye = akis.getByRole('dialog', { name: 'Mehmet Kaya adlı kişinin hikayesi' });
    await hikaye.waitFor();
    await hikaye.getByRole('img', { name: 'Mehmet Kaya adlı kişinin fotoğrafı' }).waitFor();
    expect(await akis.locator('nav[aria-label="Ana gezinme"]').evaluate((el) => el.closest('[inert]') != null)).toBe(true);
    expect(await axeBulgulari(akis)).toEqual([]);
    await hikaye.getByRole('button', { name: 'Kapat' }).click();
    await hikaye.waitFor({ state: 'detached' });
    expect(await akis.locator('nav[aria-label="Ana gezinme"]').evaluate((el) => el.closest('[inert]') != null)).toBe(false);
  });
});

describe('touch targets', () => {
  it('a switch row toggles from a tap on its words, and the switch takes the whole row', async () => {
    const page = await app!.openSignedIn(MEHMET, '/bildirim-ayarlari', { tanitim_goruldu: true });
    const anahtar = gorunen(page.locator('ion-toggle', { hasText: 'Yorum yazıldı' }));
    await anahtar.waitFor({ timeout: 20_000 });
    const acik = () => anahtar.evaluate((el) => (el as HTMLIonToggleElement).checked);
    const once = await acik();
    await gorunen(page.getByText('Yorum yazıldı', { exact: true })).click();
    await expect.poll(acik).toBe(!once);
    const kutu = (await anahtar.boundingBox())!;
    expect(kutu.height).toBeGreaterThanOrEqual(44);
    expect(kutu.width).toBeGreaterThan(300);
  });
});
