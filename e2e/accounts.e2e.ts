/*
 * Walks through the life of an account: the intro, sign-in and suspension, registration with mail
 * confirmation and consent, password reset, and switching between saved accounts. The tests share
 * one app with demo data, and the intro test stands before those that mark the intro as seen.
 * Mails are read over HTTP from the local backend's mailbox, and their links are then opened by
 * fetch or in the browser. Where the screens can't bring about a state, as with a suspension
 * during a session, the test changes the profile row itself and restores it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

let app: E2eApp | undefined;

beforeAll(async () => {
  // The web pages are built beside the app, so the mail links land on the served build.
  app = await startE2e({ seedDemo: true });
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

/**
 * Leaves out the query and the fragment, so a check on /giris also holds while an account is being
 * added.
 */
const yol = (page: Page) => new URL(page.url()).pathname;
const yolaVar = (page: Page, hedef: string, timeout = 15_000) =>
  page.waitForURL((u) => u.pathname === hedef, { timeout });

// Ionic keeps earlier pages of the stack in the document (hidden): only the shown ones count.
const alan = (page: Page, ipucu: string, exact = false): Locator =>
  page.getByPlaceholder(ipucu, { exact }).filter({ visible: true });
/**
 * Without a first() here, an action on a name that matches two visible buttons fails instead of
 * picking one of them.
 */
const dugme = (page: Page, ad: string | RegExp): Locator => page.getByRole('button', { name: ad }).filter({ visible: true });
const metin = (page: Page, m: string | RegExp): Locator => page.getByText(m).filter({ visible: true });

async function girisYap(page: Page, eposta: string, sifre: string): Promise<void> {
  await alan(page, 'E-posta').fill(eposta);
  await alan(page, 'Şifre').fill(sifre);
  await dugme(page, 'Giriş Yap').click();
}

/** Opens the sign-in screen with the intro already seen. */
async function girisEkrani(): Promise<Page> {
  // The flag has to be set before the app opens, because the start page is chosen from it: without
  // it, the root leads to /tanitim.
  await app!.setBoxFlag('tanitim_goruldu', true);
  const page = await app!.openApp('/');
  await yolaVar(page, '/giris');
  await metin(page, 'Tekrar hoş geldin!').waitFor();
  return page;
}

/** Moves inside the running app the way a link in it would. */
async function uygulamaIcindeGit(page: Page, adres: string): Promise<void> {
  await page.evaluate((a) => {
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // to make the router look again. Unlike page.goto, this keeps the running app and its state in
    // memory.
    window.history.pushState({}, '', a);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, adres);
}

/** Waits until the intro has settled on a page. */
const sayfadaDur = (page: Page, index: number) =>
  page.waitForFunction((i) => {
    const k = document.querySelector('[data-testid="tanitim-sayfalar"]');
    // Page i starts at i times the width: at 390 pixels, page 2 rests at 780. The two pixels of
    // slack allow for fractional scroll positions.
    return k !== null && Math.abs(k.scrollLeft - i * k.clientWidth) < 2;
  }, index);

describe('first launch', () => {
  it('shows the intro once, then the sign-in screen', async () => {
    const page = await app!.openApp('/');
    await yolaVar(page, '/tanitim');
    await metin(page, 'Velmet tek bir meydanda').waitFor();
    await dugme(page, 'Devam').click();
    // The button has the same name on the first two pages, so the next click waits for the slide
    // to finish and can't land on the old page.
    await sayfadaDur(page, 1);
    await dugme(page, 'Devam').click();
    await sayfadaDur(page, 2);
    await dugme(page, "Velmet'e Başla").click();
    await yolaVar(page, '/giris');
    await metin(page, 'Tekrar hoş geldin!').waitFor();
    await app!.screenshot('giris-ekrani');

    // The flag is in the box now: a later start skips the intro.
    await page.reload();
    await yolaVar(page, '/giris');
  });
});

describe('sign-in', () => {
  it('a wrong password shows the mapped message and keeps the fields', async () => {
    const page = await girisEkrani();
    await girisYap(page, 'ayse@velmet.local', 'yanlis-sifre-1');
    await metin(page, 'E-posta veya şifre hatalı.').waitFor();
    expect(yol(page)).toBe('/giris');
    // The address has to survive the failed attempt, so that the user only corrects the password.
    expect(await alan(page, 'E-posta').inputValue()).toBe('ayse@velmet.local');
  });

  it('a suspended account gets the suspension panel instead of a session', async () => {
    const page = await girisEkrani();
    await girisYap(page, 'askida@velmet.local', 'velmet123');
    const panel = page.getByRole('alertdialog', { name: 'Hesabın askıya alındı' });
    await panel.getByText('Topluluk kurallarına aykırı paylaşımlar nedeniyle hesabın 30 gün askıya alındı.').waitFor();
    await panel.getByText('Askının bitişi').waitFor();
    await panel.getByRole('button', { name: 'Anladım' }).click();
    await yolaVar(page, '/giris');
    await metin(page, 'Tekrar hoş geldin!').waitFor();
    expect(await panel.count()).toBe(0);
  });

  it('a suspended demo user with a session lands on "/askida" with the reason and end date', async () => {
    const servis = app!.backend.serviceClient();
    const id = '00000000-0000-4000-8000-000000000005';
    // The original end date is kept here; it is needed to suspend the account again and for the
    // clean-up at the end.
    const { data: satir } = await servis.from('profiles').select('suspended_until, suspension_reason').eq('id', id).single();
    // Lift the suspension for the sign-in, then put it back while the session lasts.
    await servis.from('profiles').update({ suspended_until: null }).eq('id', id);
    try {
      const page = await girisEkrani();
      await girisYap(page, 'askida@velmet.local', 'velmet123');
      // Any path but /giris will do, since this step only needs a session and not a certain
      // landing page.
      await page.waitForURL((u) => u.pathname !== '/giris', { timeout: 15_000 });
      // The suspension returns while the session is alive, and the reload makes the app start
      // again with both in place. Signing in while suspended would end at the panel of the test
      // above.
      await servis.from('profiles').update({ suspended_until: satir!.suspended_until }).eq('id', id);
      await page.reload();
      await yolaVar(page, '/askida');
      await metin(page, satir!.suspension_reason as string).waitFor();
      const bitis = new Date(satir!.suspended_until as string);
      // The date is worked out for Istanbul whatever the time zone of the test machine, and
      // without leading zeros: 22:30 UTC on 4 March is already 5.3. there. The parts are gathered
      // by type, because the text below needs them in another order than en-US gives.
      const gun = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Istanbul', day: 'numeric', month: 'numeric', year: 'numeric' })
        .formatToParts(bitis)
        .reduce<Record<string, string>>((a, p) => ({ ...a, [p.type]: p.value }), {});
      await metin(page, `${gun.day}.${gun.month}.${gun.year} tarihinde sona erecek.`).waitFor();
      await dugme(page, 'Çıkış Yap').click();
      await yolaVar(page, '/giris');
    } finally {
      // Also runs when a step above fails, so the demo user doesn't stay unsuspended for later
      // tests. After a full run it writes the same value once more.
      await servis.from('profiles').update({ suspended_until: satir!.suspended_until }).eq('id', id);
    }
  });
});

describe('a new user', () => {
  it('registers with a neighbourhood, confirms the address from the mailbox, consents and reaches the feed', async () => {
    // A new address for each run, so the sign-up doesn't meet an existing account and its mailbox
    // starts out empty.
    const eposta = `yeni${Date.now().toString(36)}@velmet.local`;
    const page = await girisEkrani();
    await dugme(page, 'Kayıt Ol').click();
    await yolaVar(page, '/kayit');
    await metin(page, 'Hesabını oluştur').waitFor();

    // Everything typed before the place picker is pushed is still there when it closes.
    await alan(page, 'Ad Soyad').fill('Deniz Yılmaz');
    await alan(page, 'Kullanıcı adı').fill(`deniz_${Date.now().toString(36).slice(-6)}`);
    // The free-name mark has to appear first, so the form isn't left while the name is still being
    // checked.
    await page.getByTestId('kadi-musait').waitFor();
    await alan(page, 'E-posta').fill(eposta);
    // The exact match matters: "Şifre" is also part of "Şifre (tekrar)", and fill refuses a
    // locator that finds two fields.
    await alan(page, 'Şifre', true).fill('gizli1234');
    await alan(page, 'Şifre (tekrar)').fill('gizli1234');
    await page.getByTestId('sifre-uyusuyor').waitFor();

    await dugme(page, 'Mahalle veya köyünü seç').click();
    await yolaVar(page, '/konum-sec');
    await metin(page, 'MERKEZ MAHALLELERİ · 6').waitFor();
    // Typed without Turkish letters on purpose: "cinar" has to find and highlight "Çınar".
    await alan(page, 'Ara: Çınaraltı, Bademli, Gülyurt…').fill('cinar');
    await page.locator('mark', { hasText: 'Çınar' }).waitFor();
    await app!.screenshot('konum-secici');
    await dugme(page, /Çınaraltı/).click();
    await yolaVar(page, '/kayit');
    await page.getByTestId('kayit-konum').getByText('Çınaraltı').waitFor();

    expect(await alan(page, 'Ad Soyad').inputValue()).toBe('Deniz Yılmaz');
    expect(await alan(page, 'E-posta').inputValue()).toBe(eposta);
    expect(await alan(page, 'Şifre', true).inputValue()).toBe('gizli1234');
    expect(await alan(page, 'Şifre (tekrar)').inputValue()).toBe('gizli1234');
    expect(await metin(page, 'Şifreler aynı değil').count()).toBe(0);
    await page.getByTestId('sifre-uyusuyor').waitFor();
    const devam = dugme(page, 'Devam Et');
    // The fields are complete by now, so the two unticked boxes are what holds the button back; it
    // opens once both are ticked.
    expect(await devam.isDisabled()).toBe(true);
    await metin(page, '16 yaşından büyüğüm').click();
    await metin(page, 'Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum').click();
    expect(await devam.isEnabled()).toBe(true);
    // Ticking the boxes may have scrolled the form down, so it goes back to the top for the
    // picture. The selector skips pages that Ionic keeps hidden in the stack.
    await page.evaluate(() => document.querySelector<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content')?.scrollToTop());
    await app!.screenshot('kayit-ekrani');
    await devam.click();

    await yolaVar(page, '/dogrula');
    await metin(page, 'E-postanı doğrula').waitFor();
    await metin(page, eposta).waitFor();
    await app!.screenshot('dogrula-ekrani');

    // The sign-up's own mail started the resend countdown.
    await dugme(page, /^Tekrar gönder \(\d+ sn\)$/).waitFor();
    expect(await dugme(page, /^Tekrar gönder \(/).isDisabled()).toBe(true);

    const kutu = (await (await fetch(`${app!.backend.url}/__local/mail?to=${encodeURIComponent(eposta)}`)).json()) as Array<{
      to: string;
      links: string[];
    }>;
    expect(kutu.length).toBeGreaterThan(0);
    const baglanti = kutu[0].links.find((l) => l.includes('/verify'));
    expect(baglanti).toBeTruthy();
    // The link is called from the test process and its redirect isn't followed: the address gets
    // confirmed, but the browser receives no session. That is why the user signs in with the
    // password below.
    const dogrulama = await fetch(baglanti!, { redirect: 'manual' });
    expect(dogrulama.status).toBeLessThan(400);

    await dugme(page, 'Giriş ekranına dön').click();
    await yolaVar(page, '/giris');
    await girisYap(page, eposta, 'gizli1234');

    await yolaVar(page, '/riza');
    await app!.screenshot('riza-ekrani');
    const kabul = dugme(page, 'Okudum, kabul ediyorum');
    await metin(page, "Kullanım Koşulları'nı okudum ve kabul ediyorum.").click();
    await metin(page, "Gizlilik Politikası'nı okudum; verilerimin nasıl işlendiğini anlıyorum.").click();
    // Two of the three boxes are ticked here, which must not be enough; the third one releases the
    // button.
    expect(await kabul.isDisabled()).toBe(true);
    await metin(page, /^Paylaştığım her içeriğin sorumluluğunun bana ait/).click();
    await kabul.click();
    await yolaVar(page, '/akis');
  });
});

describe('password reset', () => {
  /** The newest mail to an address and its link through the auth service. */
  async function sonBaglanti(eposta: string): Promise<string> {
    // Takes the first mail in the list as the newest, so a later mail to the same address would
    // replace the link that is returned.
    const kutu = (await (await fetch(`${app!.backend.url}/__local/mail?to=${encodeURIComponent(eposta)}`)).json()) as Array<{ links: string[] }>;
    const baglanti = kutu[0]?.links.find((l) => l.includes('/verify'));
    expect(baglanti).toBeTruthy();
    return baglanti!;
  }

  it('asks for a reset in the app, sets a new password on the mailed page and signs in with it; a used link says so', async () => {
    // Makes the account through the backend, with a password of its own, so the test can begin at
    // the forgotten password instead of repeating the registration.
    const { email } = await app!.backend.signedInClient({
      password: 'eskisifre1',
      userMetadata: { username: `sifre_${Date.now().toString(36).slice(-6)}`, full_name: 'Sıla Yenier', location_id: '00000000-0000-4000-a000-000000000005' },
    });
    const page = await girisEkrani();
    await metin(page, 'Şifremi unuttum').click();
    await yolaVar(page, '/sifre-sifirla');
    await metin(page, 'E-posta adresini gir, sana şifre sıfırlama bağlantısı gönderelim.').waitFor();
    // Until the sign-in page has slid away, both pages show an e-mail field.
    await page.waitForFunction(() => [...document.querySelectorAll('input[placeholder="E-posta"]')].filter((e) => (e as HTMLElement).offsetParent !== null).length === 1);
    await alan(page, 'E-posta').fill(email);
    await dugme(page, 'Bağlantı Gönder').click();
    await metin(page, /gelen kutunda bulacaksın/).waitFor();

    const baglanti = await sonBaglanti(email);
    // Opening the link in the browser follows the redirect, which hands the recovery session to
    // the page at /sifre-yenile.
    await page.goto(baglanti);
    await page.waitForURL((u) => u.pathname === '/sifre-yenile');
    await page.getByRole('heading', { name: 'Yeni şifre belirle' }).waitFor();
    await page.getByText(email).waitFor();
    // The tokens do not stay in the address.
    expect(new URL(page.url()).hash).toBe('');

    const yeni = page.getByLabel('Yeni şifre', { exact: true });
    const tekrar = page.getByLabel('Yeni şifre (tekrar)');
    const kaydet = page.getByRole('button', { name: 'Şifreyi kaydet' });
    // Three cases in turn: a password without a digit, a repeat that is one character short, and a
    // matching pair. The save button has to open for the last one.
    await yeni.fill('yenisifre');
    await page.getByText('Şifre en az bir rakam içermeli.').waitFor();
    await yeni.fill('yenisifre42');
    await tekrar.fill('yenisifre4');
    await page.getByText('Şifreler aynı değil').waitFor();
    expect(await kaydet.isDisabled()).toBe(true);
    await tekrar.fill('yenisifre42');
    expect(await kaydet.isEnabled()).toBe(true);
    await app!.screenshot('sifre-yenile');
    await page.emulateMedia({ colorScheme: 'dark' });
    await app!.screenshot('sifre-yenile-koyu');
    // Back to light before the form is sent, so the dark scheme was there for the picture alone.
    await page.emulateMedia({ colorScheme: 'light' });
    await kaydet.click();
    await page.getByText('Şifren güncellendi').waitFor();

    // The new password is tried on the ordinary sign-in screen, which shows that it was really
    // stored and not just accepted by the page.
    const giris = await girisEkrani();
    await girisYap(giris, email, 'yenisifre42');
    // Signed in: past the splash to the consent screen (a new account has not consented yet).
    await yolaVar(giris, '/riza');

    // The same link a second time: it was used up by the reset above, so the page has to explain
    // that instead of offering the form.
    await giris.goto(baglanti);
    await giris.waitForURL((u) => u.pathname === '/sifre-yenile');
    await giris.getByText('Bu bağlantı daha önce kullanılmış ya da süresi dolmuş.').waitFor();
    await giris.getByText('“Şifremi unuttum”', { exact: false }).first().waitFor();
    await app!.screenshot('sifre-yenile-kullanilmis');
    await giris.emulateMedia({ colorScheme: 'dark' });
    await app!.screenshot('sifre-yenile-kullanilmis-koyu');
  });

  it('the confirmation page says the address is confirmed, or what went wrong', async () => {
    const page = await app!.openApp('/eposta-onaylandi?code=abc');
    await page.getByRole('heading', { name: 'E-posta adresin onaylandı' }).waitFor();
    // Leaving for a blank page in between makes the next address load as a new document, so the
    // success heading can't still be on show.
    await page.goto('about:blank');
    // The error travels in the fragment, which browsers don't send to the server, so the page's
    // own script has to read it.
    await page.goto(`${app!.appUrl}/eposta-onaylandi#error=access_denied&error_code=otp_expired&error_description=x`);
    await page.getByRole('heading', { name: 'E-posta adresin onaylanamadı' }).waitFor();
    await page.getByText('Bu bağlantı daha önce kullanılmış ya da süresi dolmuş.').waitFor();
    for (const [adres, baslik] of [
      ['/sartlar.html', 'Kullanım Şartları'],
      ['/gizlilik.html', 'Gizlilik Politikası'],
    ]) {
      await page.goto(app!.appUrl + adres);
      await page.getByRole('heading', { name: baslik, level: 1 }).waitFor();
    }
  });
});

describe('saved accounts', () => {
  it('adds a second account and switches back without a password', async () => {
    const page = await girisEkrani();
    await girisYap(page, 'ayse@velmet.local', 'velmet123');
    await yolaVar(page, '/akis');

    // Moves within the running app, so the first account is still signed in when the second one is
    // added.
    await uygulamaIcindeGit(page, '/giris?hesapEkle=1');
    await metin(page, 'Hesap ekle').waitFor();
    await girisYap(page, 'mehmet@velmet.local', 'velmet123');
    await yolaVar(page, '/akis');

    // Lose the current session on this phone without signing out: both saved accounts keep their tokens.
    await page.evaluate(() => {
      // Removes just the entries of the current session and leaves the rest of the storage alone.
      // Object.keys gives a fixed list, so removing entries during the loop doesn't skip any.
      for (const k of Object.keys(localStorage)) if (k.includes('velmetduo_oturum_v1')) localStorage.removeItem(k);
    });
    // The running app may still hold the session in memory; after a reload it has to start from
    // what is left in storage.
    await page.reload();
    await yolaVar(page, '/giris');
    await metin(page, 'veya kayıtlı hesabınla devam et').waitFor();
    await dugme(page, /Ayşe Demir/).click();
    await yolaVar(page, '/akis');
    // No password field may be on show after the switch: the saved tokens alone have to be enough
    // to sign in.
    expect(await alan(page, 'Şifre').count()).toBe(0);
  });
});
