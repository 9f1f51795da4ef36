/**
 * Accessibility without a gesture: the keyboard reaches what a finger does, full-screen
 * layers are named modal dialogs, and axe sees a fault when there is one. The screens
 * themselves are measured by the a11y-*-screens files.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { oturumluAkisiAc } from './akis';
import { AYSE, SOHBET, axeBulgulari, axeUygulamasiniKur, ekran, ekranAc } from './axe';

const MODERATOR = 'moderator@velmet.local';

/**
 * A function rather than the app itself: the tests call it while they run, not while the file is
 * being loaded.
 */
const uygulama = axeUygulamasiniKur();

describe('the axe check', () => {
  // The control for the other axe checks: an empty list of findings means something only if a
  // planted fault does show up in it.
  it('sees a fault when there is one', async () => {
    const page = await ekranAc(uygulama(), ekran('/giris', null));
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      img.style.cssText = 'width:40px;height:40px';
      // The image has no alt text and goes into the page that is on show, because axe passes over
      // hidden content. The fixed size gives it a box of its own.
      document.querySelector('.ion-page:not(.ion-page-hidden)')!.appendChild(img);
    });
    expect((await axeBulgulari(page)).map((b) => b.kural)).toContain('image-alt');
  });
});

const MEHMET = 'mehmet@velmet.local';
const MEHMET_ID = '00000000-0000-4000-8000-000000000002';
const gorunen = (l: Locator) => l.filter({ visible: true });
/**
 * Asks the database directly, so a test can tell a stored change from one that only the screen
 * shows. T is the caller's word for the row shape; nothing checks it at run time.
 */
const sorgu = <T extends Record<string, unknown>>(metin: string, degerler: unknown[] = []) =>
  uygulama().backend.backend.db.query<T>(metin, degerler).then((r) => r.rows);

/** Signs in on the feed and returns the first card that carries a post id. */
async function ilkKart(eposta: string): Promise<{ page: Page; kart: Locator; postId: string }> {
  const page = await oturumluAkisiAc(uygulama(), eposta, { tema_modu: 'acik' });
  // The class is matched by a part of its name, so whatever follows that part may change. The
  // locator is looked up again at each use, while the post id below is read once: the two belong
  // together only as long as the same card stays first.
  const kart = gorunen(page.locator('article[class*="vd-post-card_"][data-post-id]')).first();
  await kart.waitFor();
  const postId = (await kart.getAttribute('data-post-id'))!;
  return { page, kart, postId };
}

/**
 * Names the focused element by its aria-label, or by its text when it has no label. It runs in the
 * page, since focus can't be read from the test process.
 */
const odaktaki = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null);

describe('without a gesture', () => {
  it('picks any reaction from the keyboard: the menu key opens the picker, arrows move, Enter picks, Escape leaves', async () => {
    const { page, kart, postId } = await ilkKart(MEHMET);
    // Clears this user's reaction to the post, so the row found at the end can only come from the
    // pick made here.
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
    // Three steps left from the third entry go one past the first, which is how the test reaches
    // the last entry, Kızdım.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await odaktaki(page)).toBe('Kızdım'); // wraps round
    await page.keyboard.press('Escape');
    await secici.waitFor({ state: 'detached' });
    // Leaving the picker has to hand focus back to the button that opened it, or a keyboard user
    // would lose their place in the feed.
    expect(await tetik.evaluate((el) => el === document.activeElement)).toBe(true);

    // The other usual key for a context menu; keyboards without a menu key depend on it.
    await page.keyboard.press('Shift+F10');
    await secici.waitFor();
    // End goes to the last entry, Kızdım, and one step left of it is Üzüldüm, which is stored as
    // 'sad'.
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
    // With no earlier save in the table, the single row expected further down proves that the
    // Enter key stored it.
    await sorgu(`delete from public.saved_posts where post_id = $1 and user_id = $2`, [postId, MEHMET_ID]);
    for (const ad of ['Yorum yap', 'Paylaş', 'Kaydet']) {
      const d = kart.getByRole('button', { name: ad });
      // The role alone would also match another element marked up as a button; the tag name
      // insists on a native one, which answers Enter and Space by itself. The second argument
      // names the failing button in the report.
      expect(await d.evaluate((el) => el.tagName), ad).toBe('BUTTON');
    }
    // Tab order runs from the reaction through the row to save.
    await kart.locator('[aria-haspopup="listbox"]').focus();
    const sirayla: string[] = [];
    // Stops as soon as save has focus and gives up after five tabs, so a broken tab order fails
    // the test instead of looping. Labels are cut at the first comma, so any detail after it
    // doesn't matter.
    for (let i = 0; i < 5 && !sirayla.includes('Kaydet'); i++) {
      await page.keyboard.press('Tab');
      sirayla.push(((await odaktaki(page)) ?? '').split(',')[0]);
    }
    // Other stops may lie between these three, and their order isn't compared; the loop itself
    // makes save the last one.
    expect(sirayla).toEqual(expect.arrayContaining(['Yorum yap', 'Paylaş', 'Kaydet']));
    // Focus is still on save, where the loop ended, so Enter presses that button.
    await page.keyboard.press('Enter');
    await kart.getByRole('button', { name: 'Kaydedildi' }).waitFor();
    await expect.poll(async () => (await sorgu(`select 1 from public.saved_posts where post_id = $1 and user_id = $2`, [postId, MEHMET_ID])).length).toBe(1);

    await kart.getByRole('button', { name: 'Yorum yap' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === `/gonderi/${postId}`);
  });

  it('deletes a notification from the keyboard: its delete button, and the Delete key on the row', async () => {
    const page = await uygulama().openSignedIn(AYSE, '/bildirimler', { tanitim_goruldu: true });
    const satirlar = gorunen(page.locator('[data-bildirim-id]'));
    await satirlar.first().getByRole('button', { name: 'Bildirimi sil' }).waitFor({ timeout: 20_000 });
    const kayitli = async (id: string) => (await sorgu(`select 1 from public.notifications where id = $1`, [id])).length === 1;

    // The first row, by its delete button: the focused button slides into view, Enter deletes.
    const ilk = satirlar.first();
    // The id is read before the delete: satirlar.first() means whichever row is first at that
    // moment, and afterwards that is another one.
    const ilkId = (await ilk.getAttribute('data-bildirim-id'))!;
    await ilk.getByRole('button', { name: 'Bildirimi sil' }).focus();
    // Waits until the row reports itself open, so Enter isn't pressed while the button is still
    // sliding into view.
    await expect.poll(() => ilk.getByTestId('kaydir-sil-satir').getAttribute('data-acik')).toBe('1');
    await page.keyboard.press('Enter');
    // A further page may bring a row in after it: the row itself is what goes.
    await page.locator(`[data-bildirim-id="${ilkId}"]`).waitFor({ state: 'detached' });
    await expect.poll(() => kayitli(ilkId)).toBe(false);

    // The next one by the Delete key on the row itself.
    const ikinci = satirlar.first();
    const ikinciId = (await ikinci.getAttribute('data-bildirim-id'))!;
    // Makes sure the second half works on a new row and not on the one that was just deleted.
    expect(ikinciId).not.toBe(ilkId);
    // Focus goes to the first thing in the row that can take it, and the key press bubbles up from
    // there to the row's handler.
    await ikinci.getByTestId('kaydir-sil-satir').locator('button, [tabindex="0"]').first().focus();
    await page.keyboard.press('Delete');
    await page.locator(`[data-bildirim-id="${ikinciId}"]`).waitFor({ state: 'detached' });
    await expect.poll(() => kayitli(ikinciId)).toBe(false);
  });
});

describe('a message without a gesture', () => {
  it('takes focus and opens its actions with Enter', async () => {
    const page = await uygulama().openSignedIn(AYSE, `/sohbet/${SOHBET}`, { tanitim_goruldu: true });
    // The tabindex in the selector is part of the test: a message that can't be reached with Tab
    // isn't found at all.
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
    // Focus may move a moment after the dialog appears, so this is polled rather than read once.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // The page behind is out of reach: every card sits under an inert element.
    expect(await page.locator('article[class*="vd-post-card_"]').first().evaluate((el) => el.closest('[inert]') != null)).toBe(true);
    expect(await page.locator('nav[aria-label="Ana gezinme"]').evaluate((el) => el.closest('[inert]') != null)).toBe(true);
    expect(await axeBulgulari(page)).toEqual([]);
  });

  it('the message requests and the story viewer are named modal dialogs that free the app when they close', async () => {
    const page = await uygulama().openSignedIn(MODERATOR, '/mesajlar', { tanitim_goruldu: true });
    await gorunen(page.getByText('Mesaj istekleri')).first().click();
    const istekler = page.getByRole('dialog', { name: 'Mesaj istekleri' });
    await istekler.waitFor();
    expect(await axeBulgulari(page)).toEqual([]);
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.goBack();
    await istekler.waitFor({ state: 'detached' });
    // Nothing stays inert but the closed drawer, which is so by itself.
    expect(await page.locator('[inert]').evaluateAll((l) => l.filter((e) => !e.matches('[class*="vd-cekmece-kok"]')).length)).toBe(0);

    // A second person in the dark theme. From here on the checks look at akis, not at page.
    const akis = await oturumluAkisiAc(uygulama(), AYSE, { tema_modu: 'koyu' });
    await gorunen(akis.getByRole('button', { name: 'Mehmet Kaya hikayesi' })).click();
    const hikaye = akis.getByRole('dialog', { name: 'Mehmet Kaya adlı kişinin hikayesi' });
    await hikaye.waitFor();
    // The photo has to be on show before axe runs, otherwise it would measure the viewer without
    // its content.
    await hikaye.getByRole('img', { name: 'Mehmet Kaya adlı kişinin fotoğrafı' }).waitFor();
    expect(await akis.locator('nav[aria-label="Ana gezinme"]').evaluate((el) => el.closest('[inert]') != null)).toBe(true);
    expect(await axeBulgulari(akis)).toEqual([]);
    await hikaye.getByRole('button', { name: 'Kapat' }).click();
    await hikaye.waitFor({ state: 'detached' });
    // The counterpart of the check made while the viewer was open: a layer that left the
    // navigation inert would lock the user out of the app.
    expect(await akis.locator('nav[aria-label="Ana gezinme"]').evaluate((el) => el.closest('[inert]') != null)).toBe(false);
  });
});

describe('touch targets', () => {
  it('a switch row toggles from a tap on its words, and the switch takes the whole row', async () => {
    const page = await uygulama().openSignedIn(MEHMET, '/bildirim-ayarlari', { tanitim_goruldu: true });
    const anahtar = gorunen(page.locator('ion-toggle', { hasText: 'Yorum yazıldı' }));
    await anahtar.waitFor({ timeout: 20_000 });
    // Reads the component's checked property, which follows the switch as it is toggled.
    const acik = () => anahtar.evaluate((el) => (el as HTMLIonToggleElement).checked);
    const once = await acik();
    // Clicks the words and not the knob. The result is compared with the state read before, so it
    // doesn't matter how the setting starts out.
    await gorunen(page.getByText('Yorum yazıldı', { exact: true })).click();
    await expect.poll(acik).toBe(!once);
    const kutu = (await anahtar.boundingBox())!;
    expect(kutu.height).toBeGreaterThanOrEqual(44);
    // A width above 300 pixels shows that the switch spans its row; the knob alone would be far
    // narrower.
    expect(kutu.width).toBeGreaterThan(300);
  });
});
