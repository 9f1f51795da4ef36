/*
 * Drives the staff console in a browser against one seeded app that beforeAll starts and all the
 * tests share. The tests must run in the order written, because the audit log test looks for the
 * suspension, its lifting, the role change and the broadcast made by the two before it. Each test
 * signs in through ac, and the changes are confirmed through gerekceyleOnayla with a reason. That
 * reason is later used to find some of the matching audit cards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// The admin manages Mehmet from the users page: a one-day suspension, lifting
// it, the moderator role; sends a broadcast a resident finds on the bell; reads
// it all in the audit log; and the moderation queue opens the same sheet.
const ADMIN = 'hatice@velmet.local';
const AYSE = 'ayse@velmet.local';
const BASLIK = 'Su kesintisi';
const MESAJ = 'Yarın 10:00-14:00 arası mahallede su kesintisi var.';

/**
 * Stays undefined if startup fails, which is why afterAll uses app?.stop() while the tests, which
 * need a started app, use app!.
 */
let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
}, 240_000);

afterAll(async () => {
  await app?.stop();
});

// Takes a function and not the value: this line runs while the module loads, when app is still
// undefined.
useScreenshotOnFailure(() => app);

async function ac(eposta: string, yol: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  // The theme is passed on every sign-in, light unless the test asks for dark, so no test has to
  // rely on the theme an earlier one used.
  return app!.openSignedIn(eposta, yol, { tanitim_goruldu: true, tema_modu: tema });
}

async function gerekceyleOnayla(page: Page, baslik: RegExp, onay: string, gerekce: string): Promise<void> {
  // The patterns passed in are not anchored at the start, so a heading that has more text before
  // the question still matches. Looking for the button inside the dialog matters too: "Askıyı
  // kaldır" and "Gönder" are also buttons on the screen that opened it.
  const dialog = page.getByRole('dialog', { name: baslik });
  await dialog.getByRole('textbox').fill(gerekce);
  await dialog.getByRole('button', { name: onay, exact: true }).click();
}

/**
 * A locator is resolved afresh at each use, so the sheet can redraw between steps. Hidden copies
 * in the document are left out.
 */
const sayfa = (page: Page) => page.locator('[data-testid="kullanici-islem"]:visible');

describe('console people', () => {
  it('the admin suspends Mehmet for a day, lifts it and makes him moderator', async () => {
    const page = await ac(ADMIN, '/yonetim/kullanicilar');
    const arama = page.getByPlaceholder('İsim veya kullanıcı adı ara').locator('visible=true');
    await arama.waitFor({ timeout: 20_000 });
    // A first row shows that the list has loaded before the search text goes in.
    await page.locator('[data-testid="kullanici-satiri"]:visible').first().waitFor({ timeout: 15_000 });
    await arama.fill('mehmet');
    // The search also covers display names, so the row is pinned by its handle. The same locator
    // is used again further down to watch this row change behind the open sheet.
    const satir = page.locator('[data-testid="kullanici-satiri"]:visible').filter({ hasText: '@mehmet' });
    await satir.waitFor({ timeout: 10_000 });
    await app!.screenshot('kullanicilar-acik');
    await satir.click();

    await sayfa(page).getByText('ceza geçmişi').waitFor({ timeout: 10_000 });
    await app!.screenshot('kullanici-islem-acik');
    await sayfa(page).getByRole('button', { name: '1 gün' }).click();
    await page.getByText('· 1 gün askıya alınsın mı?', { exact: false }).waitFor();
    await gerekceyleOnayla(page, /1 gün askıya alınsın mı\?/, 'Askıya al', 'Pazarda dolandırıcılık ilanı paylaştı');
    await page.getByText('Kullanıcı askıya alındı').waitFor({ timeout: 10_000 });
    // The reason typed in the dialog has to come back in the sheet's note, and then the list row
    // has to show "Askıda", all without a reload.
    await sayfa(page).getByTestId('aski-notu').getByText('Gerekçe: Pazarda dolandırıcılık ilanı paylaştı', { exact: false }).waitFor();
    await satir.getByText('Askıda', { exact: true }).waitFor({ timeout: 10_000 });

    await sayfa(page).getByRole('button', { name: 'Askıyı kaldır' }).click();
    await gerekceyleOnayla(page, /askı kaldırılsın mı\?/, 'Askıyı kaldır', 'İtirazı haklı bulundu, kaldırıldı');
    await page.getByText('Askı kaldırıldı').waitFor({ timeout: 10_000 });
    // With the suspension lifted, the sheet must offer the one-day button again.
    await sayfa(page).getByRole('button', { name: '1 gün' }).waitFor({ timeout: 10_000 });

    // The admin's picker offers no admin role.
    await sayfa(page).getByRole('radio', { name: /Admin/ }).waitFor({ state: 'detached' });
    await sayfa(page).getByRole('radio', { name: /^Moderatör/ }).click();
    await gerekceyleOnayla(page, /Moderatör yapılsın mı\?/, 'Ata', 'Mahalle grubunu yıllardır yönetiyor');
    await page.getByText('Rol güncellendi: Moderatör').waitFor({ timeout: 10_000 });
    // The message alone doesn't prove that the picker moved, so the checked radio itself must
    // carry the new role's name.
    await sayfa(page).locator('[role="radio"][aria-checked="true"]').getByText('Moderatör', { exact: true }).waitFor({ timeout: 10_000 });
  });

  it('sends a broadcast that a resident sees on the bell', async () => {
    const page = await ac(ADMIN, '/yonetim/bildirim');
    await page.getByText('Kime gidecek?').locator('visible=true').waitFor({ timeout: 20_000 });
    await page.getByTestId('alici-sayisi').getByText('kişiye gidecek.', { exact: false }).waitFor({ timeout: 15_000 });
    const gonder = page.getByRole('button', { name: 'Gönder' }).locator('visible=true');
    await page.getByText('Mesajını yazınca burada göreceksin.').waitFor();
    // Ionic wraps the native field in its own element, and fill needs the native input or textarea
    // inside it.
    await page.locator('ion-input input').locator('visible=true').fill(BASLIK);
    await page.locator('ion-textarea textarea').locator('visible=true').fill(MESAJ);
    // The preview showed its empty text before; now it has to repeat the message before anything
    // is sent.
    await page.getByTestId('push-onizleme').getByText(MESAJ).waitFor();
    await app!.screenshot('toplu-bildirim-acik');
    await gonder.click();
    await page.getByText('kişiye gönderilsin mi?', { exact: false }).waitFor();
    await gerekceyleOnayla(page, /kişiye gönderilsin mi\?/, 'Gönder', 'Belediyenin resmi duyurusu');
    await page.getByText('kişiye gönderildi', { exact: false }).waitFor({ timeout: 15_000 });

    const ayse = await ac(AYSE, '/bildirimler');
    // The title may match in more than one place on the page, so the first visible match is
    // enough.
    await ayse.getByText(BASLIK, { exact: false }).locator('visible=true').first().waitFor({ timeout: 20_000 });
  });

  it('reads every change in the audit log', async () => {
    const page = await ac(ADMIN, '/yonetim/islem-gecmisi');
    const kartlar = page.locator('[data-testid="denetim-karti"]:visible');
    await kartlar.first().waitFor({ timeout: 20_000 });
    // Chained filters must hold for the same card, so the action and the reason given in the first
    // test have to appear together.
    await kartlar.filter({ hasText: 'Askıya aldı' }).filter({ hasText: 'Pazarda dolandırıcılık ilanı paylaştı' }).waitFor();
    await kartlar.filter({ hasText: 'Askıyı kaldırdı' }).first().waitFor();
    const rol = kartlar.filter({ hasText: 'Rol değiştirdi' }).filter({ hasText: 'Mahalle grubunu' });
    // The card has to name both sides of the change, the old role and the new one.
    await rol.getByTestId('rol-degisimi').getByText('Normal kullanıcı').waitFor();
    await rol.getByTestId('rol-degisimi').getByText('Moderatör').waitFor();
    await kartlar.filter({ hasText: 'Toplu bildirim gönderdi' }).filter({ hasText: 'Belediyenin resmi duyurusu' }).waitFor();
    await kartlar.filter({ hasText: 'Hatice' }).first().getByText('· Admin', { exact: false }).waitFor();
    await app!.screenshot('islem-gecmisi-acik');
  });

  it('the moderation queue opens the same sheet for a reported user', async () => {
    const page = await ac(ADMIN, '/moderasyon');
    const kart = page.locator('[data-testid="rapor-karti"]:visible').filter({ hasText: 'Herkese aynı reklamı atıyor.' });
    await kart.waitFor({ timeout: 20_000 });
    await kart.getByRole('button', { name: 'Kullanıcı işlemleri' }).click();
    await sayfa(page).getByText('şikayet aldı', { exact: false }).waitFor({ timeout: 10_000 });
    // Exact matching is needed: a loose search ignores case and accepts parts, so "Ceza" would
    // also hit "ceza geçmişi" on the same sheet and the wait would fail on two matches.
    await sayfa(page).getByText('Ceza', { exact: true }).waitFor();
    await sayfa(page).getByText('Rol', { exact: true }).waitFor();
  });

  it('looks right in the dark theme', async () => {
    let page = await ac(ADMIN, '/yonetim/kullanicilar', 'koyu');
    const satir = page.locator('[data-testid="kullanici-satiri"]:visible').first();
    await satir.waitFor({ timeout: 20_000 });
    await app!.screenshot('kullanicilar-koyu');
    // Mehmet's suspension was lifted in the first test, so the suspended row used here has to come
    // from the demo seed.
    await page.locator('[data-testid="kullanici-satiri"]:visible').filter({ hasText: 'Askıda' }).first().click();
    await sayfa(page).getByTestId('aski-notu').waitFor({ timeout: 10_000 });
    await app!.screenshot('kullanici-islem-koyu');
    page = await ac(ADMIN, '/yonetim/bildirim', 'koyu');
    await page.getByTestId('alici-sayisi').locator('visible=true').waitFor({ timeout: 20_000 });
    await app!.screenshot('toplu-bildirim-koyu');
    page = await ac(ADMIN, '/yonetim/islem-gecmisi', 'koyu');
    await page.locator('[data-testid="denetim-karti"]:visible').first().waitFor({ timeout: 20_000 });
    await app!.screenshot('islem-gecmisi-koyu');
  });
});
