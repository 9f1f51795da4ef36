/*
 * Drives the sign-in page with a fake data module and a fake router scene, and checks what the
 * user sees, which calls go out and where the page leads. Failures are set up by making the next
 * `signIn` or `hesabaGec` call reject. Ordinary ones must reach the `GeriBildirim.hata` spy, while
 * suspended and deleted accounts must open a panel. The rest covers add-account mode, the links
 * and the strip of saved accounts.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure, DeletedAccountFailure, SuspendedFailure, ValidationFailure } from '../../../../core/error/failure';
import { ayarlar } from '../../../../core/config/ayarlar';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { KayitliHesap } from '../providers/kayitli_hesap';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { LoginScreen } from './login_screen';
import { sahne } from './sahne';

vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

/**
 * Watches the error toast. It is made anew for each test because `restoreAllMocks` removes it
 * afterwards.
 */
let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sahteyiSifirla();
  // The empty implementation keeps a real toast from being shown.
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
});
// The page is unmounted while the spy is still in place, and only then is the real function put
// back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const alan = (ipucu: string) => screen.getByPlaceholderText(ipucu) as HTMLInputElement;
const yaz = (ipucu: string, metin: string) => fireEvent.change(alan(ipucu), { target: { value: metin } });
const girisDugmesi = () => screen.getByRole('button', { name: /Giriş Yap/ });

describe('LoginScreen', () => {
  it('shows its texts without a top bar and keeps the typed texts after a failed sign-in', async () => {
    // Only the next call rejects.
    sahte.islemler.signIn.mockRejectedValueOnce(new AuthFailure('E-posta veya şifre hatalı.'));
    sahne(<LoginScreen />, '/giris');
    for (const metin of ['Memleketten haber al, iş bul, sesini duyur.', 'Tekrar hoş geldin!', 'Devam etmek için giriş yap.', 'Hesabın yok mu?']) {
      expect(screen.getByText(metin)).toBeTruthy();
    }
    expect(screen.queryByText('Hesap ekle')).toBeNull();

    yaz('E-posta', 'Ayse@Velmet.local');
    yaz('Şifre', 'velmet123');
    fireEvent.click(girisDugmesi());
    // `fireEvent` applies React's updates before it returns, so the busy state can be seen here,
    // before the rejection is handled.
    expect(girisDugmesi().hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(hata).toHaveBeenCalledWith('E-posta veya şifre hatalı.'));
    // The address goes out as typed, capitals included.
    expect(sahte.islemler.signIn).toHaveBeenCalledWith('Ayse@Velmet.local', 'velmet123');
    // The button has to come back after a failure, or the user couldn't try again.
    await waitFor(() => expect(girisDugmesi().hasAttribute('disabled')).toBe(false));
    expect(alan('E-posta').value).toBe('Ayse@Velmet.local');
    expect(alan('Şifre').value).toBe('velmet123');
  });

  it('a drag of the page hides the keyboard; a finger that barely moves (a tap) does not', () => {
    sahne(<LoginScreen />, '/giris');
    // CSS modules add a suffix to class names, so the search goes by the start of the name.
    const govde = document.querySelector('[class*="vd-hesap-govde_"]')!;
    // A move of 4 pixels keeps the focus and one of 30 drops it. Losing the focus is how a closed
    // keyboard shows in the test document.
    for (const [dy, odakta] of [[4, true], [30, false]] as const) {
      alan('E-posta').focus();
      fireEvent.touchStart(govde, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchMove(govde, { touches: [{ clientX: 100, clientY: 300 - dy }] });
      expect(document.activeElement === alan('E-posta')).toBe(odakta);
    }
  });

  it('toggles the password between hidden and shown with matching tooltips', () => {
    sahne(<LoginScreen />, '/giris');
    // The input's type is what hides or shows the text, so it is checked along with the button's
    // title.
    expect(alan('Şifre').type).toBe('password');
    fireEvent.click(screen.getByTitle('Şifreyi göster'));
    expect(alan('Şifre').type).toBe('text');
    expect(screen.getByTitle('Şifreyi gizle')).toBeTruthy();
  });

  it('in add-account mode: fills the address once, hides the strip, shows the bar, and goes to the feed after signing in', async () => {
    // An account is present on purpose: the strip must be missing because of the mode, not for
    // lack of accounts.
    sahte.hesaplar = { yukleniyor: false, hata: null, liste: [new KayitliHesap('1', 'ayse', 'Ayşe Demir', null, 'ayse@velmet.local', 'rt')] };
    // A bare "+" in a query string is read as a space, so the address has to be encoded to arrive
    // whole.
    const s = sahne(<LoginScreen />, `/giris?hesapEkle=1&eposta=${encodeURIComponent('mehmet+1@velmet.local')}`);
    expect(alan('E-posta').value).toBe('mehmet+1@velmet.local');
    expect(screen.getByText('Hesap ekle')).toBeTruthy();
    expect(screen.queryByText('veya kayıtlı hesabınla devam et')).toBeNull();
    // The typed address must win: if the page filled the field from the query again, `signIn`
    // would get the old one.
    yaz('E-posta', 'baska@velmet.local');
    yaz('Şifre', 'velmet123');
    fireEvent.keyDown(alan('Şifre'), { key: 'Enter' });
    await waitFor(() => expect(s.adres()).toBe('/akis'));
    expect(sahte.islemler.signIn).toHaveBeenCalledWith('baska@velmet.local', 'velmet123');
  });

  it('in add-account mode the system back button with nothing below goes to the feed; outside it, nothing is taken over', async () => {
    // The handler that the platform's back button would run: the highest registered priority above the router's own.
    const geriBas = () => {
      const kayitlar: Array<[number, () => void]> = [];
      // Dispatching is synchronous, so the list is complete when this line ends.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (o: number, f: () => void) => kayitlar.push([o, f]) } }));
      // The shell registers at 150 and passes the limit of 100; the highest number wins.
      const ust = kayitlar.filter(([o]) => o > 100).sort((a, b) => b[0] - a[0])[0];
      return ust ? ust[1] : null;
    };
    const s = sahne(<LoginScreen />, '/giris?hesapEkle=1');
    // With no page below, `geriGidebilirMi` is false and the way back leads to the feed.
    act(() => geriBas()!());
    await waitFor(() => expect(s.adres()).toBe('/akis'));
    cleanup();
    sahne(<LoginScreen />, '/giris');
    // Without the flag the shell adds no listener, so nothing is registered.
    expect(geriBas()).toBeNull();
  });

  // The flag must survive both links, or the next page would act as an ordinary sign-in or
  // registration page.
  it.each([
    ['/giris', '/sifre-sifirla', '/kayit'],
    ['/giris?hesapEkle=1', '/sifre-sifirla?hesapEkle=1', '/kayit?hesapEkle=1'],
  ])('from %s the links open %s and %s', async (baslangic, sifre, kayit) => {
    const s = sahne(<LoginScreen />, baslangic);
    fireEvent.click(screen.getByText('Şifremi unuttum'));
    await waitFor(() => expect(s.adres()).toBe(sifre));
    // The first click has left the page, so the second link needs a fresh one.
    cleanup();
    const t = sahne(<LoginScreen />, baslangic);
    fireEvent.click(screen.getByRole('button', { name: 'Kayıt Ol' }));
    await waitFor(() => expect(t.adres()).toBe(kayit));
  });

  it('a suspended account gets the panel with reason and end date, not a toast', async () => {
    // Months count from 0 in `Date`, so 2 is March and the panel shows "5.3.2026"; the hour
    // doesn't appear.
    sahte.islemler.signIn.mockRejectedValueOnce(
      new SuspendedFailure('Hesabın geçici olarak askıya alındı.', new Date(2026, 2, 5, 14), '  Kural ihlali  '),
    );
    sahne(<LoginScreen />, '/giris');
    fireEvent.click(girisDugmesi());
    await screen.findByText('Hesabın askıya alındı');
    for (const metin of ['Gerekçe', 'Kural ihlali', 'Askının bitişi', '5.3.2026']) expect(screen.getByText(metin)).toBeTruthy();
    // A suspended user cannot reach the app's help page: the address itself is in the panel.
    expect(screen.getByRole('link', { name: ayarlar.iletisimEposta }).getAttribute('href')).toBe(`mailto:${ayarlar.iletisimEposta}`);
    // The attempt lasts as long as the panel is open, so the button stays disabled until
    // "Anladım".
    expect(girisDugmesi().hasAttribute('disabled')).toBe(true);
    // A tap on the backdrop must not close this panel.
    fireEvent.click(screen.getByTestId('dialog-perde'));
    expect(screen.queryByText('Hesabın askıya alındı')).not.toBeNull();
    // The async `act` lets the promises that wait for the panel finish before the next check.
    await act(async () => fireEvent.click(screen.getByText('Anladım')));
    await waitFor(() => expect(girisDugmesi().hasAttribute('disabled')).toBe(false));
    expect(hata).not.toHaveBeenCalled();
  });

  it('a suspension with a blank reason and no end shows only the fixed texts', async () => {
    // A reason of spaces only counts as none, and a null end leaves out its row, label included.
    sahte.islemler.signIn.mockRejectedValueOnce(new SuspendedFailure('x', null, '   '));
    sahne(<LoginScreen />, '/giris');
    fireEvent.click(girisDugmesi());
    await screen.findByText('Hesabın askıya alındı');
    expect(screen.queryByText('Gerekçe')).toBeNull();
    expect(screen.queryByText('Askının bitişi')).toBeNull();
  });

  it('a deleted account gets the panel whose "Kayıt Ol" opens the registration screen', async () => {
    sahte.islemler.signIn.mockRejectedValueOnce(new DeletedAccountFailure());
    const s = sahne(<LoginScreen />, '/giris');
    fireEvent.click(girisDugmesi());
    await screen.findByText('Hesabın silindi');
    expect(screen.getByText(/Bu hesap silinmiş, bu yüzden giriş yapılamıyor\./)).toBeTruthy();
    // The page has a "Kayıt Ol" button of its own, so the panel's is found by its dialog ancestor.
    const panelKayit = screen.getAllByRole('button', { name: 'Kayıt Ol' }).find((b) => b.closest('[class*="vd-dialog_"]'))!;
    await act(async () => fireEvent.click(panelKayit));
    await waitFor(() => expect(s.adres()).toBe('/kayit'));
    // The panel must not stay open over the registration page.
    expect(screen.queryByText('Hesabın silindi')).toBeNull();
  });

  it('the strip: a signed-out account fills its address and focuses the password without a call; a saved session switches', async () => {
    sahte.hesaplar = {
      yukleniyor: false,
      hata: null,
      liste: [
        new KayitliHesap('1', 'ayse', 'Ayşe Demir', null, 'ayse@velmet.local', ''),
        new KayitliHesap('2', 'mehmet', 'Mehmet Kaya', null, 'mehmet@velmet.local', 'jeton'),
      ],
    };
    sahne(<LoginScreen />, '/giris');
    expect(screen.getByText('veya kayıtlı hesabınla devam et')).toBeTruthy();
    expect(screen.getByText('@ayse · şifreni gir')).toBeTruthy();
    expect(screen.getByText('@mehmet')).toBeTruthy();

    // Typed first, so that the empty field below proves the tap cleared it.
    yaz('Şifre', 'eski');
    fireEvent.click(screen.getByText('Ayşe Demir'));
    expect(alan('E-posta').value).toBe('ayse@velmet.local');
    expect(alan('Şifre').value).toBe('');
    expect(document.activeElement).toBe(alan('Şifre'));
    // Filling in the form is all that happens for this account; the switch is left for the other
    // one.
    expect(sahte.hesabaGec).not.toHaveBeenCalled();

    // A refused switch is reported through the same toast as a failed sign-in.
    sahte.hesabaGec.mockRejectedValueOnce(new AuthFailure('Bu hesabın oturumu sona ermiş. Devam etmek için şifreni gir.'));
    fireEvent.click(screen.getByText('Mehmet Kaya'));
    // The whole account from the list is handed over, not just its id.
    expect(sahte.hesabaGec).toHaveBeenCalledWith(sahte.hesaplar.liste[1]);
    await waitFor(() => expect(hata).toHaveBeenCalledWith('Bu hesabın oturumu sona ermiş. Devam etmek için şifreni gir.'));
  });

  // In all three states the list is empty; the states differ in the loading flag and the error.
  it.each([
    ['loading', { yukleniyor: true, hata: null, liste: [] }],
    ['failed', { yukleniyor: false, hata: new ValidationFailure('x'), liste: [] }],
    ['empty', { yukleniyor: false, hata: null, liste: [] }],
  ])('the strip takes no space while %s', (_ad, durum) => {
    sahte.hesaplar = durum;
    sahne(<LoginScreen />, '/giris');
    expect(screen.queryByTestId('kayitli-hesaplar')).toBeNull();
  });
});
