/*
 * Walks through the settings pages with taps, as on a phone, against one seeded app. `akisaGir`
 * and `ac` sign a resident in and wait for the route, `gorunur` waits for exact texts, and the
 * unblocking and deletion tests also read the database. Deletion uses an account of its own, so
 * the seeded residents remain for the other tests. The last test loads the pages listed in
 * `SAYFALAR` with enlarged text and has `kesikMetinler` look for texts that are cut off.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Settings as a resident uses them: the hub in the drawer, switching and
// signing out, the theme, the account status, unblocking, the founder
// button, deleting an account and the phone's text size.
const AYSE = '00000000-0000-4000-8000-000000000001';
const AHMET = '00000000-0000-4000-8000-00000000000d';
const BURAK = '00000000-0000-4000-8000-00000000000f';

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
  // Done as each of the three residents before any test signs in. The deletion test makes the same
  // call for the account it creates.
  for (const id of [AYSE, AHMET, BURAK]) await (await app.backend.clientAs(id)).rpc('rizayi_kaydet');
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/**
 * Matches the whole text in its exact case, so 'Gönderi' does not find "Gönderiler". The
 * visibility filter matters because Ionic keeps earlier pages in the document, hidden.
 */
const gorunur = (page: Page, metin: string) => page.getByText(metin, { exact: true }).locator('visible=true').first();

/**
 * Opens "/" and leaves it to the app to move on to the feed.
 */
async function akisaGir(email: string, kutu: Record<string, unknown> = {}): Promise<Page> {
  const page = await app!.openSignedIn(email, '/', kutu);
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 15_000 });
  return page;
}

async function ac(email: string, yol: string, kutu: Record<string, unknown> = {}): Promise<Page> {
  const page = await app!.openSignedIn(email, yol, kutu);
  // A pathname holds no query, so one in `yol` is cut off first: "/x?a=1" is compared as "/x". A
  // redirect to another page ends in a timeout.
  await page.waitForURL((u) => u.pathname === yol.split('?')[0], { timeout: 15_000 });
  return page;
}

describe('the settings hub', () => {
  it('shows in the drawer; "Hesap değiştir" opens the switcher and "Çıkış yap" leads to the sign-in page', async () => {
    const page = await akisaGir('ayse@velmet.local', { tanitim_goruldu: true });
    await page.getByRole('button', { name: 'Menü' }).locator('visible=true').first().tap();
    // Later lookups go through this dialog, so the same words on the page beneath are not matched.
    const cekmece = page.getByRole('dialog', { name: 'Menü' });
    await cekmece.getByText('Ayşe Demir').waitFor({ timeout: 10_000 });
    await cekmece.getByText('@ayse').waitFor();
    for (const etiket of ['Profil bilgileri', 'Hesap güvenliği', 'Bize Ulaşın', 'Görünüm', 'Hakkımızda']) {
      await cekmece.getByText(etiket, { exact: true }).waitFor();
    }
    await app!.screenshot('settings-hub-drawer-light');

    await cekmece.getByRole('button', { name: 'Hesap değiştir' }).tap();
    await page.getByText('Hesap ekle').locator('visible=true').first().waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    // The switcher must be gone before the next tap, and the drawer must have stayed open under
    // it, since that tap is on one of its rows.
    await page.getByText('Hesap ekle').locator('visible=true').first().waitFor({ state: 'hidden', timeout: 10_000 });

    await cekmece.getByText('Çıkış yap', { exact: true }).tap();
    await gorunur(page, 'Oturumun kapanacak. Tekrar giriş yapman gerekecek.').waitFor({ timeout: 10_000 });
    // The row just tapped carries the same words, so the last match is taken to hit the
    // confirmation's button.
    await page.locator('button:visible', { hasText: 'Çıkış yap' }).last().tap();
    await page.waitForURL((u) => u.pathname === '/giris', { timeout: 15_000 });
  });

  it('"/ayarlar" shows the hub in both themes, and a row opens its page', async () => {
    const page = await ac('ayse@velmet.local', '/ayarlar');
    await gorunur(page, 'Ayşe Demir').waitFor({ timeout: 15_000 });
    await app!.screenshot('settings-hub-light');
    await gorunur(page, 'Veri kullanımı').tap();
    await page.waitForURL((u) => u.pathname === '/veri-kullanimi');
    await gorunur(page, 'EKRAN SÜRESİ').waitFor({ timeout: 10_000 });
    await gorunur(page, 'Gönderi').waitFor({ timeout: 10_000 });
    await app!.screenshot('data-usage-light');

    const koyu = await ac('ayse@velmet.local', '/ayarlar', { tema_modu: 'koyu' });
    // The class on the root element is what marks the dark theme; waiting for it keeps the
    // screenshot from being taken too early.
    await koyu.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    await gorunur(koyu, 'Ayşe Demir').waitFor({ timeout: 15_000 });
    await app!.screenshot('settings-hub-dark');
    await gorunur(koyu, 'Veri kullanımı').tap();
    // Turkish rules give "ETKİNLİĞİN" with dotted capitals. A plain `toUpperCase` would give
    // "ETKINLIĞIN", and the exact match would find nothing.
    await gorunur(koyu, 'Etkinliğin'.toLocaleUpperCase('tr-TR')).waitFor({ timeout: 10_000 });
    await app!.screenshot('data-usage-dark');
  });
});

describe('appearance', () => {
  it('"Karanlık" survives a reload and "Sistem" follows the emulated scheme', async () => {
    const page = await ac('ayse@velmet.local', '/gorunum');
    // Reads the class once without waiting, so it is called only after the reloaded page shows its
    // text.
    const koyuMu = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    await gorunur(page, 'Aydınlık').waitFor({ timeout: 15_000 });
    // The light theme is the selected one at the start, so the dark class seen later must come
    // from the tap.
    expect(await page.getByRole('radio', { name: /Aydınlık/ }).locator('visible=true').getAttribute('aria-checked')).toBe('true');
    await gorunur(page, 'Karanlık').tap();
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    await page.reload();
    await gorunur(page, 'Karanlık').waitFor({ timeout: 15_000 });
    expect(await koyuMu()).toBe(true);

    // The app is dark at this point. With a light scheme emulated, choosing 'Sistem' has to remove
    // the dark class, which shows that the scheme now decides. Switching the scheme to dark must
    // then bring the class back without a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await gorunur(page, 'Sistem').tap();
    await page.waitForFunction(() => !document.documentElement.classList.contains('ion-palette-dark'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
  });
});

describe('account status', () => {
  it('the restricted resident reads the restriction card and "Yorum yazma", in both themes', async () => {
    const page = await ac('burak@velmet.local', '/hesap-durumu');
    await gorunur(page, 'Hesabında geçici kısıt var').waitFor({ timeout: 15_000 });
    await gorunur(page, 'Yorum yazma').waitFor();
    // This count does not wait, so it comes after 'Yorum yazma' is on screen. Before the card had
    // loaded, zero would prove nothing.
    expect(await page.getByText('Gönderi paylaşma', { exact: true }).locator('visible=true').count()).toBe(0);
    await app!.screenshot('account-status-light');
    const koyu = await ac('burak@velmet.local', '/hesap-durumu', { tema_modu: 'koyu' });
    await gorunur(koyu, 'Yorum yazma').waitFor({ timeout: 15_000 });
    await app!.screenshot('account-status-dark');
  });
});

describe('privacy', () => {
  it('unblocking on "/engellediklerim" leaves the empty state', async () => {
    const page = await ac('ahmet@velmet.local', '/gizlilik');
    await gorunur(page, 'Engellenenler').tap();
    await page.waitForURL((u) => u.pathname === '/engellediklerim');
    await gorunur(page, 'Burak Tekin').waitFor({ timeout: 15_000 });
    await page.locator('button:visible', { hasText: 'Engeli Kaldır' }).first().tap();
    await gorunur(page, 'Bu kişinin gönderilerini tekrar göreceksin ve o da seninkileri görecek.').waitFor({ timeout: 10_000 });
    // The question is an Ionic alert, and its confirming button is found by class rather than by
    // text.
    await page.locator('ion-alert button.onay-evet').tap();
    await gorunur(page, 'Burak Tekin kullanıcısının engeli kaldırıldı').waitFor({ timeout: 10_000 });
    await gorunur(page, 'Kimseyi engellemedin').waitFor({ timeout: 10_000 });
    // Selects every block Ahmet has made, so an empty result needs Burak to have been the only
    // one.
    const { rows } = await app!.backend.backend.db.query(`select 1 from public.blocks where blocker_id = $1`, [AHMET]);
    expect(rows).toEqual([]);
  });
});

describe('sponsorship', () => {
  it('the founder button opens a conversation', async () => {
    const page = await ac('ayse@velmet.local', '/sponsor');
    await page.locator('button:visible', { hasText: 'Uygulamadan mesaj gönder' }).tap();
    // The conversation's id is not known beforehand, so any 36 characters of lower-case hex digits
    // and hyphens will do.
    await page.waitForURL((u) => /^\/sohbet\/[0-9a-f-]{36}$/.test(u.pathname), { timeout: 15_000 });
  });
});

describe('account deletion', () => {
  it('"sil" keeps the button disabled; "SİL" deletes and shows "Hesabın silindi"', async () => {
    // A new account is created because the test ends with it deleted; the next test still signs in
    // as Ayşe.
    const { email, userId } = await app!.backend.signedInClient({
      password: 'sifre1234',
      userMetadata: { username: 'silinecek', full_name: 'Silinecek Kişi', location_id: '00000000-0000-4000-a000-000000000001' },
    });
    await (await app!.backend.clientAs(userId)).rpc('rizayi_kaydet');
    const page = await app!.openSignedIn(email, '/hesabimi-sil', {}, 'sifre1234');
    const alan = page.getByLabel('Onaylamak için SİL yaz').locator('visible=true');
    await alan.waitFor({ timeout: 15_000 });
    const dugme = page.locator('button:visible', { hasText: 'Hesabımı kalıcı olarak sil' });
    await alan.fill('sil');
    expect(await dugme.isDisabled()).toBe(true);
    await alan.fill('S\u0130L');
    expect(await dugme.isEnabled()).toBe(true);
    await app!.screenshot('delete-account-light');
    // The red is read with a dark system scheme emulated. The next test expects the same value
    // under the app's own dark theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    const kirmizi = await dugme.evaluate((d) => getComputedStyle(d).backgroundColor);
    expect(kirmizi).toBe('rgb(186, 55, 42)');
    await dugme.tap();
    await gorunur(page, 'Bu işlem geri alınamaz. Hesabın silinecek ve oturumun kapanacak.').waitFor({ timeout: 10_000 });
    await page.locator('button:visible', { hasText: 'Hesabımı Sil' }).last().tap();
    await gorunur(page, 'Hesabın silindi').waitFor({ timeout: 15_000 });
    // Deleting marks the profile instead of removing it: the row must still be there, with
    // `deleted_at` set.
    const { rows } = await app!.backend.backend.db.query<{ silindi: boolean }>(
      `select deleted_at is not null as silindi from public.profiles where id = $1`,
      [userId],
    );
    expect(rows[0].silindi).toBe(true);
  });

  it('the page in the dark theme keeps the same red', async () => {
    const page = await ac('ayse@velmet.local', '/hesabimi-sil', { tema_modu: 'koyu' });
    const dugme = page.locator('button:visible', { hasText: 'Hesabımı kalıcı olarak sil' });
    await dugme.waitFor({ timeout: 15_000 });
    expect(await dugme.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(186, 55, 42)');
    await app!.screenshot('delete-account-dark');
  });
});

describe('text size', () => {
  it('with the root font at 32 px before load, body text renders at 1.4 times its size without clipping', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/ayarlar');
    // The browser's own text size, as a phone's setting would give it: a root of 32 px before the app loads.
    const cdp = await page.context().newCDPSession(page);
    // Sent over the DevTools protocol, which needs a Chromium browser. The reload that follows
    // lets the app start with the larger root font.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    await gorunur(page, 'Profil bilgileri').waitFor({ timeout: 15_000 });
    // A 32 px root is twice the usual 16 px, but the expected size is 16 × 1.4 = 22.4 px, so the
    // doubled setting must not come through in full.
    await page.waitForFunction(() => document.documentElement.style.fontSize === '22.4px');
    const etiket = page.getByText('Profil bilgileri', { exact: true }).locator('visible=true').first();
    expect(await etiket.evaluate((e) => getComputedStyle(e).fontSize)).toBe('22.4px');
    expect(await kesikMetinler(page)).toEqual([]);
    await app!.screenshot('settings-hub-text-1.4');

    // Every other settings page at the same scale: nothing cut off sideways.
    for (const [yol, metin] of SAYFALAR) {
      // A full load each time, so the app has to work out the size again on every page.
      await page.goto(app!.appUrl + yol);
      await gorunur(page, metin).waitFor({ timeout: 15_000 });
      expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('22.4px');
      // The path is passed as the message, so a failure names the page as well as the cut texts.
      expect(await kesikMetinler(page), yol).toEqual([]);
    }
  });
});

/**
 * Pairs a path with a text that shows the page has loaded. The constant can stand below the test
 * that uses it because test bodies run after the whole module has been evaluated. All pages open
 * as Ayşe, so the entry for '/engellediklerim' holds only while she has blocked nobody.
 */
const SAYFALAR: ReadonlyArray<[string, string]> = [
  ['/giris-bilgilerim', 'Şifreyi değiştir'],
  ['/hesap-durumu', 'Gizlenen İçeriğim'],
  ['/bildirim-ayarlari', 'Yönetim duyuruları'],
  ['/gorunum', 'Karanlık'],
  ['/veri-kullanimi', 'Görseller cihazda saklanıyor'],
  ['/gizlilik', 'KVKK Aydınlatma Metni'],
  ['/engellediklerim', 'Kimseyi engellemedin'],
  ['/yardim', 'Yöneticiye mesaj gönder'],
  ['/sponsor', 'Etkinlik duyurusu'],
  ['/nedir', 'Bu iş nasıl dönüyor?'],
  ['/hesabimi-sil', 'Silinmeyecek tek şey'],
];

/** Texts of the shown page that are wider than their box: cut off rather than wrapped (a designed ellipsis aside). */
function kesikMetinler(page: Page): Promise<string[]> {
  // Runs inside the browser, so it cannot use variables from this module. Only elements with text
  // of their own count, so a wrapper is not reported for its child's words, and those with no
  // `offsetParent`, such as undisplayed ones, are left out. One pixel of overflow is tolerated: in
  // a box 100 wide, a content width of 101 passes and 102 is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) :is(span, div, p, h1, h2, button, label)')]
      .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
      .filter((e) => (e as HTMLElement).offsetParent !== null && e.scrollWidth > e.clientWidth + 1)
      .filter((e) => getComputedStyle(e).textOverflow !== 'ellipsis')
      .map((e) => (e.textContent ?? '').trim()),
  );
}
