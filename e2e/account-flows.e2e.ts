/*
 * Drives two account journeys by touch: adding a second account while one is signed in, and
 * signing up with an address that is already taken. The tests share one app with demo data,
 * started before the first and stopped after the last. The locator helpers look only at visible
 * elements, and waiting for a path marks the change from one screen to the next. The sign-up test
 * also counts the mails in the local backend's mailbox, since the screen alone can't show that
 * none was sent.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Account journeys of the sign-in, sign-up and verify screens.
let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

// Passed as a function because app is still undefined when this line runs; beforeAll fills it
// later.
useScreenshotOnFailure(() => app);

/**
 * Compares the path alone, so /giris?hesapEkle=1 counts as /giris.
 */
const yolaVar = (page: Page, hedef: string, timeout = 20_000) => page.waitForURL((u) => u.pathname === hedef, { timeout });
const alan = (page: Page, ipucu: string): Locator => page.getByPlaceholder(ipucu, { exact: true }).filter({ visible: true });
const dugme = (page: Page, ad: string | RegExp): Locator => page.getByRole('button', { name: ad }).filter({ visible: true }).first();
const metin = (page: Page, m: string | RegExp): Locator => page.getByText(m).filter({ visible: true }).first();

async function girisYap(page: Page, eposta: string): Promise<void> {
  await alan(page, 'E-posta').fill(eposta);
  await alan(page, 'Şifre').fill(DEMO_PASSWORD);
  await dugme(page, 'Giriş Yap').tap();
}

describe('adding an account', () => {
  it('from "Hesap değiştir" signs the new account in and lands on its feed', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/ayarlar');
    await dugme(page, 'Hesap değiştir').tap();
    await dugme(page, 'Hesap ekle').tap();
    await metin(page, 'Hesap ekle').waitFor();
    await girisYap(page, 'mehmet@velmet.local');
    await yolaVar(page, '/akis');
    // A full page load, so the profile comes from the stored session: it has to be the added
    // account, not the one the test began with.
    await page.goto(`${app!.appUrl}/profilim`);
    await metin(page, '@mehmet').waitFor({ timeout: 20_000 });
  });

  it('at its own address after a reload lands on the feed too', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/giris?hesapEkle=1');
    await metin(page, 'Hesap ekle').waitFor({ timeout: 20_000 });
    await page.reload();
    await metin(page, 'Hesap ekle').waitFor({ timeout: 20_000 });
    await girisYap(page, 'mehmet@velmet.local');
    await yolaVar(page, '/akis');
    // The path can change while the sign-in page is still sliding away, so the test waits until no
    // visible password field is left.
    await expect.poll(() => alan(page, 'Şifre').count(), { timeout: 10_000 }).toBe(0);
  });
});

describe('signing up', () => {
  /** Fills the registration form as a new resident would and sends it; ends on the verify screen. */
  async function kayitOl(page: Page, eposta: string): Promise<void> {
    await yolaVar(page, '/kayit');
    await alan(page, 'Ad Soyad').fill('Deniz Yılmaz');
    // The last six base-36 digits of the clock keep names apart between runs: they repeat after
    // 36^6 milliseconds, about 25 days.
    await alan(page, 'Kullanıcı adı').fill(`deniz_${Date.now().toString(36).slice(-6)}`);
    await page.getByTestId('kadi-musait').waitFor();
    await alan(page, 'E-posta').fill(eposta);
    await alan(page, 'Şifre').fill('gizli1234');
    await alan(page, 'Şifre (tekrar)').fill('gizli1234');
    await dugme(page, 'Mahalle veya köyünü seç').tap();
    await yolaVar(page, '/konum-sec');
    await dugme(page, /Çınaraltı/).tap();
    // The picker was opened from the form, so the remaining steps continue on the same form with
    // its fields filled in.
    await yolaVar(page, '/kayit');
    await metin(page, '16 yaşından büyüğüm').tap();
    await metin(page, 'Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum').tap();
    await dugme(page, 'Devam Et').tap();
    await yolaVar(page, '/dogrula');
  }

  const posta = async (eposta: string) =>
    (await (await fetch(`${app!.backend.url}/__local/mail?to=${encodeURIComponent(eposta)}`)).json()) as unknown[];

  it('with a registered address: the same answer, no mail, a resend that waits for the minute, and the way on', async () => {
    await app!.setBoxFlag('tanitim_goruldu', true);
    const page = await app!.openApp('/kayit');
    // Counted before the sign-up, so mail that is already in the box doesn't disturb the
    // comparison.
    const once = (await posta('selin@velmet.local')).length;
    await kayitOl(page, 'selin@velmet.local');
    await metin(page, 'Hesabın oluşturuldu. E-postandaki bağlantıya dokunduktan sonra şifrenle giriş yapabilirsin.').waitFor();
    // The sign-up's mail (here: none, the address is taken) counts for the minute.
    await dugme(page, /^Tekrar gönder \(\d+ sn\)$/).waitFor();
    expect(await dugme(page, /^Tekrar gönder/).isDisabled()).toBe(true);
    await metin(page, /Bu adresle daha önce hesap açtıysan yeni bir doğrulama e-postası gelmez/).waitFor();
    // An unchanged count means the owner of the address got nothing, although the screen gave the
    // same answer as for a new one.
    expect((await posta('selin@velmet.local')).length).toBe(once);
    await app!.screenshot('verify-after-taken-address');
    await dugme(page, 'Şifremi unuttum').tap();
    await yolaVar(page, '/sifre-sifirla');
  });
});
