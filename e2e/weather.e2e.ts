/*
 * Checks the weather page in a browser under a chosen clock, theme and forecast answer. tahmin
 * sets how the local forecast fixture replies and is reset before each test, so one test's
 * switches do not reach the next. ac then opens a signed-in page and sayfaDolu waits until its
 * sections are there. The server function and the public forecast can be made to fail separately,
 * which is how the fallback and the error message are reached.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

const AYSE = '00000000-0000-4000-8000-000000000001';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  await (await app.backend.clientAs(AYSE)).rpc('rizayi_kaydet');
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/** The forecast fixture's switches; null resets them. The function's kept reply is dropped too. */
async function tahmin(switches: Record<string, unknown> | null): Promise<void> {
  await fetch(`${app!.backend.url}/__local/open-meteo/switches`, {
    method: switches ? 'PUT' : 'DELETE',
    body: switches ? JSON.stringify(switches) : undefined,
  });
  // A reply kept from before the change could otherwise be served and hide the new switches.
  await app!.backend.backend.db.exec('delete from public.hava_onbellegi');
}

beforeEach(() => tahmin(null));

/** Today's date in the town, yyyy-mm-dd. */
const bugun = (gun = 0) => new Date(Date.now() + 3 * 3600_000 + gun * 86_400_000).toISOString().slice(0, 10);

interface Acilis {
  saat?: string;
  yol?: string;
  fonksiyonDuser?: boolean;
  /**
   * Extra stored values, laid over the default that marks the introduction as seen.
   */
  kutu?: Record<string, unknown>;
  hareketsiz?: boolean;
}

/**
 * Signs Ayşe in with the browser's clock at a Turkish time of yesterday (or
 * now), then opens a path. The clock stays behind the real one, so that the
 * session's token is not yet expired by it.
 */
async function ac({ saat, yol = '/hava', fonksiyonDuser = false, kutu = {}, hareketsiz = false }: Acilis = {}): Promise<Page> {
  // Starts on another page so that the motion setting, the clock and the failing route are in
  // place before the app's own page loads.
  const page = await app!.openSignedIn('ayse@velmet.local', '/__e2e__/bos.html', { tanitim_goruldu: true, ...kutu });
  if (hareketsiz) await page.emulateMedia({ reducedMotion: 'reduce' });
  // bugun adds three hours before cutting off the date, so 22:30 UTC on 4 March already counts as
  // 5 March. With saat "23:59:50" the clock then starts at 4 March 23:59:50+03:00, which is
  // 20:59:50 UTC.
  await page.clock.install({ time: saat ? new Date(`${bugun(-1)}T${saat}+03:00`) : new Date() });
  // Only this page's calls are answered with the failure; the backend itself is unchanged.
  if (fonksiyonDuser) await page.route('**/functions/v1/weather-proxy', (r) => r.fulfill({ status: 500, body: 'çöktü' }));
  await page.goto(app!.appUrl + yol, { waitUntil: 'domcontentloaded' });
  return page;
}

/**
 * A string matches any text containing it, whatever the case, so hidden matches are dropped and
 * the first visible one is taken.
 */
const gorunur = (page: Page, metin: string | RegExp) => page.getByText(metin).filter({ visible: true }).first();

async function sayfaDolu(page: Page): Promise<void> {
  await gorunur(page, 'Velmet').waitFor({ timeout: 20_000 });
  for (const metin of ['Saatlik', '10 Günlük', 'Bugün', 'Veri: Open-Meteo', /itibarıyla$/]) {
    await gorunur(page, metin).waitFor({ timeout: 15_000 });
  }
}

describe('the weather page', () => {
  it('opens from the top bar with the weather, the hours, ten days and the prayer countdown', async () => {
    const page = await ac({ yol: '/akis' });
    await page.waitForURL((u) => u.pathname === '/akis', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Hava Durumu' }).filter({ visible: true }).first().click({ timeout: 15_000 });
    await page.waitForURL((u) => u.pathname === '/hava');
    await gorunur(page, 'Hava Durumu').waitFor();
    await sayfaDolu(page);
    await gorunur(page, 'Şimdi').waitFor();
    await gorunur(page, 'Namaz Vakitleri — Velmet').waitFor({ timeout: 10_000 });
    await gorunur(page, 'Vakitler Diyanet hesaplama yöntemine göredir.').waitFor();

    const kalan = page.locator('[data-kalan]').filter({ visible: true });
    const once = await kalan.textContent();
    // Accepts "2 sa 05 dk 09 sn" as well as "45 dk 09 sn": the hours may be missing, the seconds
    // have two digits.
    expect(once).toMatch(/^(\d+ sa \d{2} dk|\d+ dk) \d{2} sn$/);
    // The text has to change within five seconds, which proves that the countdown is running.
    await expect.poll(() => kalan.textContent(), { timeout: 5_000 }).not.toBe(once);
  });

  it('still fills when the function fails, from the public forecast', async () => {
    const page = await ac({ fonksiyonDuser: true });
    await sayfaDolu(page);
  });

  it('shows the failure when both sources fail, and "Tekrar Dene" recovers', async () => {
    await tahmin({ status: 500 });
    const page = await ac({ fonksiyonDuser: true });
    await gorunur(page, 'Hava durumu servisi yanıt vermedi.').waitFor({ timeout: 20_000 });
    // Repairs only the fixture. The function still fails on this page, so the retry has to succeed
    // through the public forecast.
    await tahmin(null);
    await page.getByRole('button', { name: 'Tekrar Dene' }).filter({ visible: true }).click();
    await sayfaDolu(page);
  });

  it("moves the prayer card on to the new day's times after midnight", async () => {
    // Yesterday gets a row of its own with an İmsak no other day has.
    await app!.backend.backend.db.query(
      `insert into public.namaz_vakitleri (gun, imsak, gunes, ogle, ikindi, aksam, yatsi)
       select $1::date, '05:01', gunes, ogle, ikindi, aksam, yatsi from public.namaz_vakitleri where gun = $2::date
       on conflict (gun) do update set imsak = excluded.imsak`,
      [bugun(-1), bugun()],
    );
    const { rows } = await app!.backend.backend.db.query<{ imsak: string }>('select imsak from public.namaz_vakitleri where gun = $1', [bugun()]);
    const page = await ac({ saat: '23:59:50', hareketsiz: true });
    await sayfaDolu(page);
    const kart = page.getByRole('region', { name: 'Namaz Vakitleri' }).filter({ visible: true });
    await kart.getByText('05:01', { exact: true }).waitFor({ timeout: 10_000 });
    // Yesterday's times are all past at 23:59:50, so the countdown already names today's İmsak
    // while the card still lists yesterday's 05:01.
    await kart.getByText(`İmsak vaktine kalan (${rows[0].imsak})`).waitFor();
    // Fifteen seconds on from 23:59:50 is 00:00:05 of the new day, and timers due in between fire
    // on the way.
    await page.clock.runFor(15_000);
    await expect.poll(() => kart.getByText('05:01', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    await kart.getByText(rows[0].imsak, { exact: true }).waitFor();
    await kart.getByText(`İmsak vaktine kalan (${rows[0].imsak})`).waitFor();
  });
});

describe('the sky', () => {
  // Each entry gives the screenshot's name, the weather code the fixture reports and the time of
  // day. The first two share code 0 and differ only by the hour.
  const SAHNELER: Array<[string, number, string]> = [
    ['acik-gunduz', 0, '13:00:00'],
    ['acik-gece', 0, '22:30:00'],
    ['yagmur', 61, '13:00:00'],
    ['firtina', 95, '13:00:00'],
  ];
  it.each(SAHNELER)('is painted still for %s in the light and dark modes', async (ad, kod, saat) => {
    for (const mod of ['acik', 'koyu']) {
      // The reset before each test runs once, not once per mode, so the code is set and the kept
      // reply dropped again for each page.
      await tahmin({ code: kod });
      const page = await ac({ saat, hareketsiz: true, kutu: { tema_modu: mod } });
      await sayfaDolu(page);
      await settled(page);
      await app!.screenshot(`hava-${ad}-${mod}`);
    }
  });
});
