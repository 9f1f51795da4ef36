/*
 * Walks through profile pages as several residents and checks what they see, in many places
 * together with the row that was stored. One app and one database serve the whole suite, so a
 * request answered or a person blocked in one test stays so for the later ones. The service client
 * looks at the tables directly, without signing in as a resident. The small locator helpers keep
 * to visible elements, because pages left in the background can remain in the document.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, useScreenshotOnFailure, type E2eApp } from './harness';

// Profiles as the demo residents use them: follows and requests, a private
// profile, the person menu, sharing, blocking and one's own page.
const WEB_HOST = 'https://velmet.test';
const ELIF = '00000000-0000-4000-8000-000000000008';
/**
 * Built from this file's own folder, so the picture is found whatever directory the tests are
 * started in.
 */
const KAPAK = path.resolve(import.meta.dirname, '..', 'supabase', 'seed', 'media', 'sis.jpg');

let app: E2eApp | undefined;

beforeAll(async () => {
  app = await startE2e({ seedDemo: true, env: { VITE_WEB_HOST: WEB_HOST } });
  // Elif's private profile gets one post, which only her friends may read.
  const { error } = await app.backend.serviceClient()
    .from('posts')
    .insert({ author_id: ELIF, content: 'Elif’in arkadaşlarına notu', visibility: 'public', location_id: '00000000-0000-4000-a000-000000000001' });
  // The Supabase client returns an error instead of throwing it. Throwing here stops the suite
  // before the privacy test could miss the post.
  if (error) throw error;
});

afterAll(async () => {
  await app?.stop();
});

useScreenshotOnFailure(() => app);

const gorunen = (l: Locator) => l.filter({ visible: true });
/**
 * A string name matches as a substring and ignores case, so several buttons may fit, and the first
 * visible one is taken.
 */
const dugme = (page: Page, ad: string | RegExp) => gorunen(page.getByRole('button', { name: ad })).first();
const metin = (page: Page, m: string | RegExp) => gorunen(page.getByText(m)).first();

/**
 * Opens an address as the given resident and waits for the heading with the expected name, so
 * callers start from a loaded profile and not from a placeholder.
 */
async function profilAc(eposta: string, yol: string, ad: string, tema: 'acik' | 'koyu' = 'acik'): Promise<Page> {
  const page = await app!.openSignedIn(eposta, yol, { tema_modu: tema });
  await gorunen(page.getByRole('heading', { name: ad })).first().waitFor({ timeout: 20_000 });
  return page;
}

describe('profiles', () => {
  it('a profile opened in capitals is followed and sent a request; the other accepts it', async () => {
    const page = await profilAc('hatice@velmet.local', '/profil/SELIN', 'Selin Acar');
    await metin(page, '@selin').waitFor();
    await dugme(page, 'Takip et').click();
    await dugme(page, 'Takiptesin').waitFor();
    await dugme(page, 'Arkadaş Ekle').click();
    await metin(page, 'Arkadaşlık isteği gönderildi.').waitFor({ timeout: 10_000 });
    await dugme(page, 'İstek Gönderildi').waitFor({ timeout: 10_000 });
    // Looked for again after the request, because asking for friendship must leave the follow as
    // it was.
    await dugme(page, 'Takiptesin').waitFor();
    await app!.screenshot('profile-other-light');

    const selin = await app!.openSignedIn('selin@velmet.local', '/arkadaslik-istekleri');
    await metin(selin, 'Gelen (1)').waitFor({ timeout: 20_000 });
    // A locator is looked up anew at each use, so it still finds the row after the button in it
    // has given way to the confirmation text.
    const satir = gorunen(selin.getByRole('listitem').filter({ hasText: 'Hatice Kurt' }));
    await satir.waitFor();
    await app!.screenshot('friend-requests-light');
    await satir.getByRole('button', { name: 'Onayla' }).click();
    await satir.getByText('Arkadaş oldunuz ✓').waitFor({ timeout: 10_000 });
    // The pair is looked up in one order, the id ending in 0c first and the one ending in 0e
    // second, so a row stored the other way round would not count.
    const { data } = await app!.backend.serviceClient()
      .from('friendships')
      .select('user_a_id')
      .eq('user_a_id', '00000000-0000-4000-8000-00000000000c')
      .eq('user_b_id', '00000000-0000-4000-8000-00000000000e');
    expect(data).toHaveLength(1);
  });

  it('a deleted request comes back with "Geri al" and is rejected once its bar is closed', async () => {
    const page = await app!.openSignedIn('ayse@velmet.local', '/arkadaslik-istekleri');
    const satir = gorunen(page.getByRole('listitem').filter({ hasText: 'Mustafa Yılmaz' }));
    await satir.waitFor({ timeout: 20_000 });
    await satir.getByRole('button', { name: 'Sil' }).click();
    await metin(page, 'İstek silindi').waitFor();
    await satir.waitFor({ state: 'hidden' });
    // Undo brings the row back, and only then is it deleted a second time, now without undo.
    await dugme(page, 'Geri al').click();
    await satir.waitFor();
    await satir.getByRole('button', { name: 'Sil' }).click();
    // Closing the bar gives up the chance to undo. The status is polled afterwards, as the
    // rejection may be saved a little after the click.
    await dugme(page, 'Kapat').click();
    await expect
      .poll(async () => {
        const { data } = await app!.backend.serviceClient().from('friend_requests').select('status').eq('id', '00000000-0000-4000-b100-000000000002').single();
        return data?.status;
      }, { timeout: 10_000 })
      .toBe('rejected');
  });

  it('a private profile hides its posts from a stranger and shows them to a friend', async () => {
    const yabanci = await profilAc('mehmet@velmet.local', '/profil/elif', 'Elif Şahin');
    await metin(yabanci, 'Bu profil gizli').waitFor({ timeout: 15_000 });
    const arkadas = await profilAc('ayse@velmet.local', '/profil/elif', 'Elif Şahin');
    await metin(arkadas, 'Elif’in arkadaşlarına notu').waitFor({ timeout: 15_000 });
    // Read once the friend can see the post, so a 0 does not come from a page that is still empty.
    expect(await gorunen(arkadas.getByText('Bu profil gizli')).count()).toBe(0);
  });

  it('the person menu hides my posts from someone and then offers to lift it', async () => {
    const page = await profilAc('ayse@velmet.local', '/profil/mehmet', 'Mehmet Kaya');
    await dugme(page, 'Profil menüsü').click();
    await metin(page, 'Bu hesap hakkında').waitFor();
    await app!.screenshot('person-menu-light');
    await dugme(page, /Hikaye ve gönderilerimi gizle/).click();
    // The confirming button has the same name as the menu entry, so the search is limited to the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Hikaye ve gönderilerimi gizle' }).click();
    await metin(page, 'Hikaye ve gönderilerin bu kişiden gizlendi.').waitFor({ timeout: 10_000 });
    const { data } = await app!.backend.serviceClient()
      .from('icerik_gizleme')
      .select('gizlenen_id')
      .eq('sahip_id', '00000000-0000-4000-8000-000000000001');
    // Ayşe's id ends in 01 and is the owner, Mehmet's ends in 02 and is the one hidden from. The
    // list may hold others too, so only his presence is checked.
    expect(data?.map((r) => r.gizlenen_id)).toContain('00000000-0000-4000-8000-000000000002');
    // The first menu has to be gone before it is opened again, or the next search could find
    // entries of the closing sheet.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await dugme(page, 'Profil menüsü').click();
    await dugme(page, /Gizlemeyi kaldır/).waitFor();
    await dugme(page, 'Bu hesap hakkında').click();
    // Accepts one word followed by a four-digit year, so the check does not depend on when the
    // demo accounts were created.
    await page.locator('ion-alert').getByText(/Hesap açılışı: \S+ \d{4}/).waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Tamam' }).click();
  });

  it('"Bağlantıyı kopyala" puts the profile link on the clipboard', async () => {
    const page = await profilAc('ayse@velmet.local', '/profil/zeynep', 'Zeynep Arslan');
    // Reading the clipboard from a page needs a permission, granted here for the app's origin
    // before the link is copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app!.appUrl });
    await dugme(page, 'Profili paylaş').click();
    await dugme(page, 'Bağlantıyı kopyala').click();
    await metin(page, 'Bağlantı kopyalandı').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${WEB_HOST}/@zeynep`);
  });

  it('my own profile goes into a conversation the inbox has loaded', async () => {
    // Starts in the inbox so that the conversations are loaded, then changes to the profile by its
    // tab. A fresh page load would throw the loaded inbox away.
    const page = await app!.openSignedIn('ayse@velmet.local', '/mesajlar');
    await metin(page, 'Mehmet Kaya').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Profil' }).click();
    await gorunen(page.getByRole('heading', { name: 'Ayşe Demir' })).first().waitFor({ timeout: 20_000 });
    await dugme(page, 'Profili paylaş').click();
    await dugme(page, /Sohbete gönder/).click();
    await gorunen(page.getByRole('listitem').filter({ hasText: 'Mehmet Kaya' })).click();
    await metin(page, 'Profil gönderildi').waitFor({ timeout: 10_000 });
    // The message must be exactly the name, a line break and the profile link. A length of 1 also
    // shows that it was sent just once.
    const { data } = await app!.backend.serviceClient().from('messages').select('content').eq('content', `Ayşe Demir\n${WEB_HOST}/@ayse`);
    expect(data).toHaveLength(1);
  });

  it('the follower list opens from the count and lists the followers', async () => {
    const page = await profilAc('ayse@velmet.local', '/profilim', 'Ayşe Demir');
    await page.locator('button[data-etiket="Takipçi"]').filter({ visible: true }).click();
    const liste = gorunen(page.getByRole('list', { name: 'Takipçi' }));
    await liste.getByText('Mehmet Kaya').waitFor({ timeout: 15_000 });
    await app!.screenshot('followers-light');
  });

  it('blocking from the menu leaves the not-found page', async () => {
    const page = await profilAc('selin@velmet.local', '/profil/burak', 'Burak Tekin');
    await dugme(page, 'Profil menüsü').click();
    await dugme(page, 'Engelle').click();
    // Blocking takes a second click on a confirming row. Only part of the class name is matched,
    // so whatever follows that stem does not matter.
    await page.locator('[class*="onay-satir-yikici_"]').click();
    await metin(page, 'Kullanıcı bulunamadı').waitFor({ timeout: 15_000 });
  });

  it('my own page shows its three tabs and changes its cover through the file chooser', async () => {
    const page = await profilAc('ayse@velmet.local', '/profilim', 'Ayşe Demir');
    for (const sekme of ['Gönderi', 'Anonim', 'Kaydedilenler']) await gorunen(page.locator('ion-segment-button', { hasText: sekme })).waitFor();
    await app!.screenshot('profile-own-light');
    // The wait for the chooser starts together with the click, so the event cannot fire before
    // someone listens for it.
    const [secici] = await Promise.all([page.waitForEvent('filechooser'), dugme(page, 'Kapak fotoğrafı ekle').click()]);
    await secici.setFiles(KAPAK);
    await metin(page, 'Kapak fotoğrafı değiştirildi').waitFor({ timeout: 20_000 });
    // The label changes from adding a cover to changing it, which shows that the page itself now
    // knows of the new picture.
    await dugme(page, 'Kapak fotoğrafını değiştir').waitFor({ timeout: 10_000 });
    const { data } = await app!.backend.serviceClient().from('profiles').select('cover_key').eq('id', '00000000-0000-4000-8000-000000000001').single();
    expect(data?.cover_key).toBeTruthy();
  });

  it('the same screens in the dark theme', async () => {
    const page = await profilAc('ayse@velmet.local', '/profilim', 'Ayşe Demir', 'koyu');
    await app!.screenshot('profile-own-dark');
    await page.locator('button[data-etiket="Takipçi"]').filter({ visible: true }).click();
    await gorunen(page.getByRole('list', { name: 'Takipçi' })).getByText('Mehmet Kaya').waitFor({ timeout: 15_000 });
    await app!.screenshot('followers-dark');
    const diger = await profilAc('ayse@velmet.local', '/profil/mehmet', 'Mehmet Kaya', 'koyu');
    await app!.screenshot('profile-other-dark');
    await dugme(diger, 'Profil menüsü').click();
    await metin(diger, 'Bu hesap hakkında').waitFor();
    await app!.screenshot('person-menu-dark');
    const istekler = await app!.openSignedIn('ayse@velmet.local', '/arkadaslik-istekleri', { tema_modu: 'koyu' });
    // Waits for Zeynep's request, since the one from Mustafa was rejected in an earlier test.
    await gorunen(istekler.getByRole('listitem').filter({ hasText: 'Zeynep Arslan' })).waitFor({ timeout: 20_000 });
    await app!.screenshot('friend-requests-dark');
  });
});
