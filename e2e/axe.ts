/**
 * Accessibility of the app's screens, measured with axe-core (WCAG 2.2 A and AA) in
 * the built app: each screen by its address, in the light and the dark theme, at
 * text scale 1 and 1.4. A critical or serious finding fails the screen. The screens
 * are measured in three files side by side; this module holds the list and the check.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const ETIKETLER = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export const AYSE = 'ayse@velmet.local';
const MODERATOR = 'moderator@velmet.local';
const YONETICI = 'fatma@velmet.local';
const ASKIDA = 'askida@velmet.local';
const GONDERI = '00000000-0000-4000-b000-000000000001';
const ILAN = '00000000-0000-4000-d000-000000000001';
export const SOHBET = '00000000-0000-4000-c000-000000000001';

/** A screen to measure: its address and who looks at it (null: signed out). */
export type Ekran = { yol: string; kim: string | null };
export const ekran = (yol: string, kim: string | null = AYSE): Ekran => ({ yol, kim });

// The app's screens by route (kept here, apart from the route table, so the list is reviewed by hand),
// in three groups of about the same length, one file each.

/** Signed out, the five tabs and the resident's own pages. */
export const GIRIS_VE_SEKME_EKRANLARI: Ekran[] = [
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
];

/** The settings pages and the pages of one post, listing, person and chat. */
export const AYAR_VE_AYRINTI_EKRANLARI: Ekran[] = [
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
];

/** Search, the hidden content and the staff's screens. */
export const ARAMA_VE_PERSONEL_EKRANLARI: Ekran[] = [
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

/** Opens a screen from a cold start in a theme. */
export async function ekranAc(app: E2eApp, e: Ekran, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  const kutu = { tanitim_goruldu: true, tema_modu: tema };
  let page: Page;
  if (e.kim) page = await app.openSignedIn(e.kim, e.yol, kutu);
  else {
    for (const [k, v] of Object.entries(kutu)) await app.setBoxFlag(k, v);
    page = await app.openApp(e.yol);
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
export async function sakin(page: Page): Promise<void> {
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
export async function dinlenince(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

interface Bulgu {
  kural: string;
  etki: string;
  ozet: string;
  dugumler: string[];
}

/** Runs axe over the document and returns its critical and serious findings. */
export async function axeBulgulari(page: Page): Promise<Bulgu[]> {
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
async function dortHalde(app: E2eApp, e: Ekran): Promise<Record<string, Bulgu[]>> {
  const sonuc: Record<string, Bulgu[]> = {};
  for (const tema of ['acik', 'koyu'] as const) {
    const page = await ekranAc(app, e, tema);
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

/** Starts the app (demo data, no outside web address to reach) before the file's tests and stops it after them. */
export function axeUygulamasiniKur(): () => E2eApp {
  let app: E2eApp | undefined;
  beforeAll(async () => {
    app = await startE2e({ seedDemo: true, env: { VITE_WEB_HOST: 'http://127.0.0.1:9' } });
  });
  afterAll(async () => {
    await app?.stop();
  });
  useScreenshotOnFailure(() => app);
  return () => app!;
}

/** A file's screens: each passes axe in both themes at both text scales. */
export function ekranlariDene(ekranlar: Ekran[]): void {
  const app = axeUygulamasiniKur();
  describe('axe over the screens', () => {
    it.each(ekranlar)('$yol has no critical or serious finding', async (e) => {
      const bulgular = await dortHalde(app(), e);
      if (process.env.A11Y_DOKUM)
        for (const [hal, liste] of Object.entries(bulgular))
          for (const b of liste) for (const d of b.dugumler) console.log(`DOKUM ${e.yol} | ${hal} | ${b.kural} | ${d}`);
      expect(bulgular, e.yol).toEqual({});
    });
  });
}
