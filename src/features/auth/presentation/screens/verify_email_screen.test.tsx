/*
 * Exercises the e-mail confirmation page through its rendered buttons, and its two pure helpers
 * through tables of cases. The account hooks are replaced by a shared fake: a test first sets the
 * session address, the sign-up address or the last mail, then renders under a memory router and
 * reads where it navigated. Countdown tests run on fake timers. One test also reads a static web
 * page from disk, to keep its wording in step with the screen.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { sahne } from './sahne';
import { dogrulanacakHesap, kalanBekleme, VerifyEmailScreen } from './verify_email_screen';

// Vitest hoists this above the imports, so the screen receives the same fake module whose `sahte`
// object the tests change.
vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

let bilgi: ReturnType<typeof vi.spyOn>;
let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sahteyiSifirla();
  // Both message calls are silenced and recorded; tests assert on the text passed, not on anything
  // drawn.
  bilgi = vi.spyOn(GeriBildirim, 'bilgi').mockImplementation(() => {});
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
});
// Unmounting comes first, so a countdown still running is cleared on the same clock that created
// it, before real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches only the start of the label, since the seconds are appended during the wait. It queries
 * anew on each call, so it reads the current button.
 */
const tekrarDugmesi = () => screen.getByRole('button', { name: /^Tekrar gönder/ }) as HTMLButtonElement;

describe('VerifyEmailScreen', () => {
  it('right after sign-up without a session: the address, the way back to sign-in and its footer', async () => {
    sahte.sonKayitEpostasi = 'deniz@velmet.local';
    const s = sahne(<VerifyEmailScreen />, '/dogrula');
    expect(screen.getByTestId('dogrulanacak-adres').textContent).toBe('deniz@velmet.local');
    expect(screen.getByText('Hesabın oluşturuldu. E-postandaki bağlantıya dokunduktan sonra şifrenle giriş yapabilirsin.')).toBeTruthy();
    expect(screen.queryByText('Şimdilik atla, akışa göz at')).toBeNull();
    expect(screen.queryByText('Doğruladım')).toBeNull();
    expect(screen.getByRole('img', { name: '2. adım, toplam 2 adım' })).toBeTruthy();
    fireEvent.click(screen.getByText('Değiştir'));
    // Navigation settles later than the click, so the address is polled.
    await vi.waitFor(() => expect(s.adres()).toBe('/kayit'));
  });

  it('a signed-in unconfirmed user re-checks, may skip to the feed, and "Değiştir" goes to the feed', async () => {
    sahte.oturumEpostasi = 'ayse@velmet.local';
    let bitir!: () => void;
    // The promise stays open until `bitir` is called, which makes the disabled state during the
    // check observable.
    sahte.islemler.recheckVerification.mockImplementationOnce(() => new Promise<void>((r) => (bitir = r)));
    const s = sahne(<VerifyEmailScreen />, '/dogrula');
    expect(screen.getByText('Gönderi paylaşmak, yorum yapmak ve mesajlaşmak için e-postanı doğrulaman gerekiyor.')).toBeTruthy();
    expect(screen.getByText('Şimdilik atla, akışa göz at')).toBeTruthy();
    const dogruladim = screen.getByRole('button', { name: 'Doğruladım' }) as HTMLButtonElement;
    fireEvent.click(dogruladim);
    expect(dogruladim.disabled).toBe(true);
    await act(async () => bitir());
    expect(dogruladim.disabled).toBe(false);
    // The same button led to "/kayit" in the test above; with a session, the target is the feed.
    fireEvent.click(screen.getByText('Değiştir'));
    await vi.waitFor(() => expect(s.adres()).toBe('/akis'));
  });

  it('resend counts down from 60 once a second and is enabled again at 0', async () => {
    vi.useFakeTimers();
    sahte.oturumEpostasi = 'ayse@velmet.local';
    sahne(<VerifyEmailScreen />, '/dogrula');
    expect(tekrarDugmesi().textContent).toBe('Tekrar gönder');
    // The async act lets the resend promise settle, so the message and the countdown exist before
    // the assertions.
    await act(async () => fireEvent.click(tekrarDugmesi()));
    expect(sahte.islemler.resendVerification).toHaveBeenCalledWith('ayse@velmet.local');
    expect(bilgi).toHaveBeenCalledWith('Doğrulama e-postası tekrar gönderildi.');
    expect(tekrarDugmesi().textContent).toBe('Tekrar gönder (60 sn)');
    expect(tekrarDugmesi().disabled).toBe(true);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(tekrarDugmesi().textContent).toBe('Tekrar gönder (59 sn)');
    // The button is disabled, so this click must not reach the handler; the call count stays at 1.
    fireEvent.click(tekrarDugmesi());
    expect(sahte.islemler.resendVerification).toHaveBeenCalledTimes(1);
    // Together with the first second this makes 60, the tick on which the label loses its number.
    await act(async () => void vi.advanceTimersByTime(59_000));
    expect(tekrarDugmesi().textContent).toBe('Tekrar gönder');
    expect(tekrarDugmesi().disabled).toBe(false);
  });

  it('right after sign-up the resend waits for the rest of the minute since the sign-up’s mail', async () => {
    vi.useFakeTimers();
    sahte.sonKayitEpostasi = 'deniz@velmet.local';
    // Fake timers hold `Date.now()` still, so a mail sent 15 seconds ago leaves exactly 60 - 15 =
    // 45.
    sahte.sonDogrulamaPostasi = { adres: 'deniz@velmet.local', zamanMs: Date.now() - 15_000 };
    sahne(<VerifyEmailScreen />, '/dogrula');
    expect(tekrarDugmesi().textContent).toBe('Tekrar gönder (45 sn)');
    expect(tekrarDugmesi().disabled).toBe(true);
    await act(async () => void vi.advanceTimersByTime(45_000));
    expect(tekrarDugmesi().disabled).toBe(false);
  });

  // The clock is fixed at 1,010,000 ms. A mail at 1,000,000 is 10 seconds old and leaves 50; one
  // at 0 is 1010 seconds old and is clamped to 0 instead of going negative. For another address
  // the time does not matter, because the mismatch returns first.
  it.each([
    ['another address', { adres: 'baska@velmet.local', zamanMs: Date.now() }, 'deniz@velmet.local', 0],
    ['a mail over a minute old', { adres: 'deniz@velmet.local', zamanMs: 0 }, 'deniz@velmet.local', 0],
    ['the address in other capitals', { adres: 'deniz@velmet.local', zamanMs: 1_000_000 }, 'Deniz@Velmet.local', 50],
    ['no mail', null, 'deniz@velmet.local', 0],
  ])('the wait for %s', (_ad, son, adres, beklenen) => {
    expect(kalanBekleme(son, adres, 1_010_000)).toBe(beklenen);
  });

  it('without a session tells what to do when no mail comes: sign in or reset the password', async () => {
    sahte.sonKayitEpostasi = 'deniz@velmet.local';
    const s = sahne(<VerifyEmailScreen />, '/dogrula');
    const kutu = screen.getByTestId('posta-gelmedi');
    expect(kutu.textContent).toContain('Bu adresle daha önce hesap açtıysan yeni bir doğrulama e-postası gelmez.');
    fireEvent.click(screen.getByRole('button', { name: 'Şifremi unuttum' }));
    await vi.waitFor(() => expect(s.adres()).toBe('/sifre-sifirla'));
    // Removes the first rendering, so the query below sees only the second. The sign-up address is
    // still set, yet the session wins outside the add-account flow.
    cleanup();
    sahte.oturumEpostasi = 'ayse@velmet.local';
    sahne(<VerifyEmailScreen />, '/dogrula');
    expect(screen.queryByTestId('posta-gelmedi')).toBeNull();
  });

  it('the confirmation web page names buttons that the screen shows after a sign-up', () => {
    const sayfa = readFileSync(path.resolve(import.meta.dirname, '../../../../../web/eposta-onaylandi/index.html'), 'utf8');
    // Only the success section is searched, from its id up to the error section's id.
    const basari = sayfa.slice(sayfa.indexOf('id="basari"'), sayfa.indexOf('id="hata"'));
    // Collects the texts between curly quotes, which is how the page names the buttons.
    const adlar = [...basari.matchAll(/“([^”]+)”/g)].map((m) => m[1]);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(adlar.length).toBeGreaterThan(0);
    sahte.sonKayitEpostasi = 'deniz@velmet.local';
    sahne(<VerifyEmailScreen />, '/dogrula');
    for (const ad of adlar) expect(screen.getByRole('button', { name: ad })).toBeTruthy();
  });

  it('a failed resend shows the message and starts no countdown; no address means no resend', async () => {
    sahte.oturumEpostasi = 'ayse@velmet.local';
    sahte.islemler.resendVerification.mockRejectedValueOnce(new ValidationFailure('Çok fazla istek.'));
    sahne(<VerifyEmailScreen />, '/dogrula');
    await act(async () => fireEvent.click(tekrarDugmesi()));
    expect(hata).toHaveBeenCalledWith('Çok fazla istek.');
    expect(tekrarDugmesi().textContent).toBe('Tekrar gönder');
    cleanup();

    sahte.oturumEpostasi = null;
    sahne(<VerifyEmailScreen />, '/dogrula');
    expect(screen.queryByTestId('dogrulanacak-adres')).toBeNull();
    await act(async () => fireEvent.click(tekrarDugmesi()));
    // The one call is the failed attempt from the first half; the click without an address added
    // none.
    expect(sahte.islemler.resendVerification).toHaveBeenCalledTimes(1);
  });

  it('after an add-account sign-up it acts for the new account, not the open session', async () => {
    sahte.oturumEpostasi = 'ayse@velmet.local';
    sahte.sonKayitEpostasi = 'yeni@velmet.local';
    // The query flag switches the screen to the add-account flow, where the sign-up address
    // outranks the session.
    const s = sahne(<VerifyEmailScreen />, '/dogrula?hesapEkle=1');
    expect(screen.getByTestId('dogrulanacak-adres').textContent).toBe('yeni@velmet.local');
    await act(async () => fireEvent.click(tekrarDugmesi()));
    expect(sahte.islemler.resendVerification).toHaveBeenCalledWith('yeni@velmet.local');
    fireEvent.click(screen.getByText('Giriş ekranına dön'));
    // The flag and the address travel to the sign-in page, with "@" encoded as %40.
    await vi.waitFor(() => expect(s.adres()).toBe('/giris?hesapEkle=1&eposta=yeni%40velmet.local'));
  });

  it.each([
    ['session only', 'a@x.co', null, false, { adres: 'a@x.co', girisli: true }],
    ['sign-up only', null, 'b@x.co', false, { adres: 'b@x.co', girisli: false }],
    ['neither', null, null, false, { adres: '', girisli: false }],
    ['add-account, other session', 'a@x.co', 'b@x.co', true, { adres: 'b@x.co', girisli: false }],
    ['add-account, its own session', 'B@x.co', 'b@x.co', true, { adres: 'b@x.co', girisli: true }],
  ])('which account: %s', (_ad, oturum, son, ekleme, beklenen) => {
    expect(dogrulanacakHesap(oturum, son, ekleme)).toEqual(beklenen);
  });
});
