/*
 * Plays through stories in the browser: watching, liking, answering, automatic advance, viewers,
 * visibility, deletion and sharing. Each test opens the feed through `oturumluAkisiAc`, finds the
 * strip with `seritte` and the opened story with `goruntuleyici`, and some then check the stored
 * rows in the database. All share one seeded app, and order matters at the end: sharing needs
 * Ayşe's demo story to be deleted by the test before it, because "Hikayen" opens the viewer while
 * she has a story and a file chooser when she has none.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { settled, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});
afterAll(async () => {
  await app?.stop();
});
useScreenshotOnFailure(() => app);

/**
 * More than one strip may match, so the first is taken and strict mode is not triggered.
 */
const seritte = (page: Page) => page.getByTestId('hikaye-seridi').first();
const goruntuleyici = (page: Page) => page.getByTestId('hikaye-goruntuleyici');


describe('stories', () => {
  it("shows Ayşe's strip; she likes and answers Mehmet's friends-only story", async () => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local');
    const serit = seritte(page);
    await serit.getByText('Hikayen').waitFor();
    for (const ad of ['Mehmet', 'Zeynep', 'Fatma']) await serit.getByText(ad, { exact: true }).waitFor();
    await app!.screenshot('stories-strip-light');

    await serit.getByRole('button', { name: 'Mehmet Kaya hikayesi' }).click();
    const g = goruntuleyici(page);
    await g.getByText('Mehmet Kaya').waitFor();
    await g.getByPlaceholder('Mesaj gönder…').waitFor();
    await g.getByRole('img', { name: 'Mehmet Kaya adlı kişinin fotoğrafı' }).waitFor();
    await settled(page);
    await app!.screenshot('stories-viewer-light');

    const kalp = g.getByRole('button', { name: 'Beğen' });
    await kalp.click();
    // The pressed state is polled, as it need not have changed when the click returns.
    await expect.poll(() => kalp.getAttribute('aria-pressed')).toBe('true');
    await g.getByPlaceholder('Mesaj gönder…').fill('Çok güzel olmuş!');
    await g.getByRole('button', { name: 'Gönder' }).click();
    await page.getByText('Mesajın gönderildi.').waitFor();
    await g.getByRole('button', { name: 'Kapat' }).click();
    await g.waitFor({ state: 'detached' });

    // Confirms that the like was stored and not only drawn. Exactly one row is expected for this
    // story and viewer.
    const { rows } = await app!.backend.backend.db.query<{ begendi: boolean }>(
      `select begendi from public.hikaye_izlenmeleri where story_id = '00000000-0000-4000-b700-000000000002' and viewer_id = '00000000-0000-4000-8000-000000000001'`,
    );
    expect(rows).toEqual([{ begendi: true }]);
  });

  it('draws the strip, the viewer and both sheets in the dark theme', async () => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local', { tema_modu: 'koyu' });
    const serit = seritte(page);
    await serit.getByText('Mehmet', { exact: true }).waitFor();
    await app!.screenshot('stories-strip-dark');
    await serit.getByRole('button', { name: 'Mehmet Kaya hikayesi' }).click();
    const g = goruntuleyici(page);
    // Matches only the end of the alt text, so the check does not depend on whose photo it is.
    await g.locator('img[alt$="adlı kişinin fotoğrafı"]').waitFor();
    await settled(page);
    await app!.screenshot('stories-viewer-dark');
    await g.getByRole('button', { name: 'Kapat' }).click();
    await g.waitFor({ state: 'detached' });
    await serit.getByRole('button', { name: 'Hikayen' }).click();
    await g.getByRole('button', { name: 'Görenler' }).click();
    const sayfa = page.getByTestId('hikaye-izleyenler');
    await sayfa.getByText('Mehmet Kaya').waitFor();
    await settled(page);
    await app!.screenshot('stories-viewers-dark');
    await sayfa.getByText('Değiştir').click();
    await page.getByText('Bu hikayeyi kimler görsün?').waitFor();
    await settled(page);
    await app!.screenshot('stories-visibility-dark');
    // Cancelling leaves the visibility unchanged, so the later test still has a real change to
    // make.
    await page.getByText('Vazgeç').click();
    await page.getByText('Bu hikayeyi kimler görsün?').waitFor({ state: 'detached' });
  });

  it("moves on to Zeynep's next story after 15 s", async () => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local');
    await seritte(page).getByText('Zeynep', { exact: true }).waitFor();
    // The clock is taken over before the viewer opens, so the viewer's timers are created on it
    // and `runFor` can fire them without real waiting.
    await page.clock.install();
    await seritte(page).getByRole('button', { name: 'Zeynep Arslan hikayesi' }).click();
    const g = goruntuleyici(page);
    await g.getByText('Zeynep Arslan').waitFor();
    // The progress element sits inside one segment per story; the index of that segment among its
    // siblings is the position of the story shown.
    const konum = () => g.locator('[data-testid="hikaye-ilerleme"]').evaluate((el) => [...el.parentElement!.parentElement!.children].indexOf(el.parentElement!));
    expect(await konum()).toBe(0);
    // At 14 s the first story must still be up. Another 1.5 s makes 15.5 s, just past the 15 s
    // limit, and the second segment becomes active.
    await page.clock.runFor(14_000);
    expect(await konum()).toBe(0);
    await page.clock.runFor(1_500);
    await expect.poll(konum).toBe(1);
  });

  it('lets Ayşe see who viewed her story, make it public and delete it', async () => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local');
    const serit = seritte(page);
    await serit.getByRole('button', { name: 'Hikayen' }).click();
    const g = goruntuleyici(page);
    // Polled because the count may arrive after the viewer opens; the demo data gives this story
    // two viewers.
    await expect.poll(() => g.getByTestId('hikaye-izlenme').textContent()).toBe('2');
    await g.getByRole('button', { name: 'Görenler' }).click();
    const sayfa = page.getByTestId('hikaye-izleyenler');
    await sayfa.getByText('Mehmet Kaya').waitFor();
    await sayfa.getByLabel('Beğendi').waitFor();
    await app!.screenshot('stories-viewers-light');

    await sayfa.getByText('Değiştir').click();
    await page.getByText('Bu hikayeyi kimler görsün?').waitFor();
    await settled(page);
    await app!.screenshot('stories-visibility-light');
    // The same words can occur more than once on the page; `last` picks the latest in document
    // order, which is the option in the chooser.
    await page.getByText('Herkese açık', { exact: true }).last().click();
    await sayfa.getByText('Herkese açık', { exact: true }).waitFor();
    await page.getByText('Bu hikayeyi kimler görsün?').waitFor({ state: 'detached' });
    // Escape has to close only the viewers sheet, since the story behind it is used in the next
    // steps.
    await page.keyboard.press('Escape');
    await sayfa.waitFor({ state: 'detached' });
    await g.getByTestId('hikaye-gorunurluk').getByText('Herkese açık').waitFor();

    await g.getByRole('button', { name: 'Sil' }).click();
    await page.getByText('Bu hikaye silinecek. Zaten görenler listeden kaybolur.').waitFor();
    // The viewer's own delete button has the same name, so `last` is needed to reach the one in
    // the confirmation.
    await page.getByRole('button', { name: 'Sil' }).last().click();
    await g.waitFor({ state: 'detached' });
    // Deleting keeps the row and sets `deleted_at`, so this one row shows both the new visibility
    // and the deletion.
    const { rows } = await app!.backend.backend.db.query<{ gorunurluk: string; silindi: boolean }>(
      `select gorunurluk, deleted_at is not null as silindi from public.stories where id = '00000000-0000-4000-b700-000000000001'`,
    );
    expect(rows).toEqual([{ gorunurluk: 'herkes', silindi: true }]);
  });

  it('lets Ayşe share a friends-only story from "Hikayen" that Mehmet sees and Zeynep does not', async () => {
    const page = await oturumluAkisiAc(app!, 'ayse@velmet.local');
    const serit = seritte(page);
    await serit.getByText('Hikayen').waitFor();
    // The wait for the file chooser starts together with the click; started afterwards, it could
    // miss the event.
    const [secici] = await Promise.all([page.waitForEvent('filechooser'), serit.getByRole('button', { name: 'Hikayen' }).click()]);
    // Resolved from this module's directory, so the working directory of the test run does not
    // matter.
    await secici.setFiles(path.resolve(import.meta.dirname, '..', 'supabase', 'seed', 'media', 'sis.jpg'));
    await page.getByText('Sadece arkadaşlarım').click();
    // Lists the visibility of Ayşe's stories that are not deleted. The poll below covers the
    // upload and expects exactly one entry.
    const canli = async () =>
      (await app!.backend.backend.db.query<{ gorunurluk: string }>(
        `select gorunurluk from public.stories where author_id = '00000000-0000-4000-8000-000000000001' and deleted_at is null`,
      )).rows.map((r) => r.gorunurluk);
    await expect.poll(canli, { timeout: 15_000 }).toEqual(['arkadaslar']);

    const mehmet = await oturumluAkisiAc(app!, 'mehmet@velmet.local');
    await seritte(mehmet).getByRole('button', { name: 'Ayşe Demir hikayesi' }).waitFor();
    const zeynep = await oturumluAkisiAc(app!, 'zeynep@velmet.local');
    await seritte(zeynep).getByText('Hikayen').waitFor();
    // Another friend's story is awaited first, so the strip is known to be filled; a count of 0 on
    // an empty strip would prove nothing.
    await seritte(zeynep).getByRole('button', { name: 'Fatma Öztürk hikayesi' }).waitFor();
    expect(await seritte(zeynep).getByRole('button', { name: 'Ayşe Demir hikayesi' }).count()).toBe(0);
  });
});
