/*
 * Follows a signed-out cold start from the first address to the screen it ends on. Each `openApp`
 * begins with empty storage, so the intro counts as unseen unless a test presets the flag. Asking
 * for the full gate gives this file a build of its own, without the shortened delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

let app: E2eApp | undefined;

beforeAll(async () => {
  // These tests time the launch gate itself.
  app = await startE2e({ fullLaunchGate: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

const yol = (page: E2eApp['page']) => new URL(page.url()).pathname;

describe('start-up and the launch gate', () => {
  it('opens on "/" and keeps the splash until the gate opens, then a signed-out user meets the intro', async () => {
    const page = await app!.openApp('/');
    await page.getByText('VelmetDuo', { exact: true }).first().waitFor();
    // The clock starts once the splash text is visible, when part of the two seconds may be gone;
    // the 1500 ms bound below leaves 500 ms for that.
    const acildi = Date.now();
    expect(yol(page)).toBe('/');
    await page.waitForURL((u) => u.pathname === '/tanitim', { timeout: 10_000 });
    // The gate holds "/" for its two seconds.
    expect(Date.now() - acildi).toBeGreaterThanOrEqual(1500);
    // The intro's page slides in after the address changes.
    await page.getByRole('heading', { name: 'Velmet tek bir meydanda' }).first().waitFor({ timeout: 10_000 });
  });

  it('sends a deep link of a signed-out user to "/" first and then to the intro', async () => {
    const page = await app!.openApp('/hava');
    await page.waitForURL((u) => u.pathname === '/', { timeout: 5_000 });
    await page.waitForURL((u) => u.pathname === '/tanitim', { timeout: 10_000 });
  });

  it('lands on "/giris" once the intro was seen', async () => {
    // Must come before `openApp`, which writes the preset into storage before the app first loads.
    await app!.setBoxFlag('tanitim_goruldu', true);
    const page = await app!.openApp('/');
    await page.waitForURL((u) => u.pathname === '/giris', { timeout: 10_000 });
    await page.getByRole('heading', { name: 'Tekrar hoş geldin!' }).first().waitFor();
  });
});

describe('unknown paths', () => {
  it('shows "Sayfa bulunamadı: " with the asked address', async () => {
    const page = await app!.openApp('/boyle-bir-sayfa-yok?x=1');
    await page.getByText('Sayfa bulunamadı: /boyle-bir-sayfa-yok?x=1').waitFor({ timeout: 10_000 });
    // The message includes the query, while `yol` returns the path alone.
    expect(yol(page)).toBe('/boyle-bir-sayfa-yok');
  });
});
