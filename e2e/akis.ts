/** Feed helpers shared by the feed end-to-end files. */
import type { Locator, Page } from 'playwright-core';
import { nextFrames, type E2eApp } from './harness';

/** Signs a demo user in with the intro already seen and waits for the first feed card. */
export async function oturumluAkisiAc(app: E2eApp, eposta: string, kutu: Record<string, unknown> = {}): Promise<Page> {
  const page = await app.openSignedIn(eposta, '/', { tanitim_goruldu: true, ...kutu });
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 20_000 });
  await page.locator('[class*="vd-post-card_"]').first().waitFor({ timeout: 15_000 });
  return page;
}

export const kart = (page: Page, postId: string): Locator => page.locator(`article[class*="vd-post-card_"][data-post-id="${postId}"]`);

/** Scrolls the virtual feed until the card is built; false when the list ends without it. */
export async function kartiAra(page: Page, postId: string): Promise<boolean> {
  for (let i = 0; i < 40 && (await kart(page, postId).count()) === 0; i++) {
    await page.evaluate(async () => {
      const icerik = document.querySelector('[class*="vd-akis-icerik_"]') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const el = await icerik.getScrollElement();
      el.scrollTop += 500;
    });
    await nextFrames(page);
  }
  if ((await kart(page, postId).count()) === 0) return false;
  await kart(page, postId).scrollIntoViewIfNeeded();
  return true;
}
