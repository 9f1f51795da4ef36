/*
 * Drives the registration screen through its visible texts, placeholders and test ids, with the
 * account hooks replaced by a fake whose shared state is sahte. A test sets up sahte, renders
 * through sahne, fills the form and then checks the page, the recorded calls or the address. That
 * state outlives a cleanup() within one test, which is how rebuilding the page is checked, and it
 * is reset before the next test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { LocationOption } from '../../data/location_option';
import { LocationPick } from '../providers/locations_provider';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { RegisterScreen } from './register_screen';
import { sahne } from './sahne';

// Vitest hoists this call above the imports, so the screen gets the fake hooks. The factory
// returns the same module that the test imports, so both sides work on one sahte object.
vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sahteyiSifirla();
  // The spy swallows the message and records it, so a test can check the text of a failure without
  // any real feedback being shown.
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole value in one change event; it does not type key by key.
 */
const yaz = (ipucu: string, metin: string) => fireEvent.change(screen.getByPlaceholderText(ipucu), { target: { value: metin } });
const devam = () => screen.getByRole('button', { name: 'Devam Et' }) as HTMLButtonElement;
/**
 * Goes from the statement up to its label and down to the input, so a tick only works while both
 * sit in the same label.
 */
const kutu = (etiket: string) => screen.getByText(etiket).closest('label')!.querySelector('input')!;

/** Taps the place row, then the picker answers (a pick) or is left by going back (undefined). */
async function konumSecildi(secim: LocationPick | undefined) {
  fireEvent.click(screen.getByTestId('kayit-konum'));
  // The pick is delivered inside an awaited act, so the row has been rendered again when the
  // helper returns. For undefined no answer is sent at all, which stands for leaving the picker.
  if (secim) await act(async () => sahte.konumYaz!(secim));
}

/** Everything but the boxes: a valid form that only waits for the two ticks. */
async function doldur(eposta = 'deniz@velmet.local') {
  yaz('Ad Soyad', 'Deniz Yılmaz');
  // Typed with a capital on purpose of the check: the tests expect "deniz_07" in the form, in the
  // field and in the sign-up call.
  yaz('Kullanıcı adı', 'Deniz_07');
  yaz('E-posta', eposta);
  yaz('Şifre', 'gizli1234');
  yaz('Şifre (tekrar)', 'gizli1234');
  await konumSecildi(LocationPick.fromList(new LocationOption('loc-7', 'Çınaraltı', 'mahalle')));
}

describe('RegisterScreen', () => {
  it('shows its texts with the typographic apostrophes', () => {
    sahne(<RegisterScreen />, '/kayit');
    for (const m of [
      'Hesabını oluştur',
      'VelmetDuo’ya katıl, mahallenden haberdar ol.',
      'Mahalle veya köyünü seç',
      'Hesabın güvende',
      'Bilgilerin yalnızca senin gizliliğin için korunur ve üçüncü kişilerle paylaşılmaz.',
      '16 yaşından büyüğüm',
      'Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum',
      'Zaten hesabın var mı?',
    ]) {
      expect(screen.getByText(m)).toBeTruthy();
    }
    expect(screen.getByRole('img', { name: '1. adım, toplam 2 adım' })).toBeTruthy();
    // getByText compares the full text of an element, so this finds the link and not the longer
    // consent statement that contains the same words.
    expect(screen.getByText('Kullanım Şartları').getAttribute('href')).toMatch(/\/sartlar\.html$/);
    expect(screen.getByText('Gizlilik Politikası').getAttribute('href')).toMatch(/\/gizlilik\.html$/);
  });

  it('enables "Devam Et" only with a full form, both boxes ticked and matching passwords', async () => {
    sahne(<RegisterScreen />, '/kayit');
    await doldur();
    expect(screen.getByText('Çınaraltı')).toBeTruthy();
    // The fields are complete here, so the two missing ticks are what holds the button back; one
    // tick alone must not release it.
    expect(devam().disabled).toBe(true);
    fireEvent.click(kutu('16 yaşından büyüğüm'));
    expect(devam().disabled).toBe(true);
    fireEvent.click(kutu('Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum'));
    expect(devam().disabled).toBe(false);
    expect(sahte.form.username).toBe('deniz_07');

    // Differs from the first password in the last digit only, "gizli1235" against "gizli1234". The
    // error must appear, the match mark must go and the button must lock, although both ticks are
    // still set.
    yaz('Şifre (tekrar)', 'gizli1235');
    expect(screen.getByText('Şifreler aynı değil')).toBeTruthy();
    expect(screen.queryByTestId('sifre-uyusuyor')).toBeNull();
    expect(devam().disabled).toBe(true);
    // Changing the first field updates the match at once.
    yaz('Şifre', 'gizli1235');
    expect(screen.queryByText('Şifreler aynı değil')).toBeNull();
    expect(screen.getByTestId('sifre-uyusuyor')).toBeTruthy();
    expect(devam().disabled).toBe(false);
  });

  it.each([
    ['ab', 'Kullanıcı adı en az 3 karakter olmalı.', null],
    ['çağrı', 'Sadece küçük harf, rakam ve alt çizgi kullanabilirsin.', null],
    ['alinmis', 'Bu kullanıcı adı alınmış.', 'kadi-alinmis'],
    ['serbest', null, 'kadi-musait'],
    ['soruluyor', null, 'kadi-bekliyor'],
  ])('username %s: error %s, mark %s', (ad, mesaj, isaret) => {
    // Must be set before the render that reads it. "ab" and "çağrı" have no entry, so their
    // message comes from the name rule and no mark is expected.
    sahte.musaitlik = { alinmis: false, serbest: true, soruluyor: 'bekliyor' };
    sahne(<RegisterScreen />, '/kayit');
    yaz('Kullanıcı adı', ad);
    if (mesaj) expect(screen.getByText(mesaj)).toBeTruthy();
    // Checks all three marks in each case, so a wrong extra mark fails the test as well as a
    // missing one.
    for (const t of ['kadi-alinmis', 'kadi-musait', 'kadi-bekliyor']) expect(screen.queryByTestId(t) !== null).toBe(t === isaret);
  });

  it('keeps every typed value when the screen is built again behind the pushed picker', async () => {
    sahne(<RegisterScreen />, '/kayit');
    await doldur();
    // The picker was opened by doldur before a place was chosen, hence the empty id. After the
    // pick the same tap has to pass "loc-7", as the end of this test checks.
    expect(sahte.konumAcilan).toBe('/konum-sec?id=');
    // The page may be rebuilt while the picker is over it: the values come from the form, not the old page.
    cleanup();
    sahne(<RegisterScreen />, '/kayit');
    const deger = (ipucu: string) => (screen.getByPlaceholderText(ipucu) as HTMLInputElement).value;
    expect([deger('Ad Soyad'), deger('Kullanıcı adı'), deger('E-posta'), deger('Şifre'), deger('Şifre (tekrar)')]).toEqual([
      'Deniz Yılmaz',
      'deniz_07',
      'deniz@velmet.local',
      'gizli1234',
      'gizli1234',
    ]);
    expect(screen.queryByText('Şifreler aynı değil')).toBeNull();
    expect(screen.getByTestId('sifre-uyusuyor')).toBeTruthy();
    expect(screen.getByText('Çınaraltı')).toBeTruthy();
    fireEvent.click(screen.getByTestId('kayit-konum'));
    expect(sahte.konumAcilan).toBe('/konum-sec?id=loc-7');
  });

  it('shows the password rule once the password is not empty, and nothing for an empty repeat', () => {
    sahne(<RegisterScreen />, '/kayit');
    // Eight letters without a digit, so the digit rule is the one that answers. The repeat is
    // still empty and must not count as a mismatch.
    yaz('Şifre', 'abcdefgh');
    expect(screen.getByText('Şifre en az bir rakam içermeli.')).toBeTruthy();
    expect(screen.queryByText('Şifreler aynı değil')).toBeNull();
  });

  it('a cancelled pick keeps the place; a hand-written one shows its name', async () => {
    sahne(<RegisterScreen />, '/kayit');
    await konumSecildi(LocationPick.custom('Yaylaönü'));
    expect(screen.getByText('Yaylaönü')).toBeTruthy();
    // Only the tap happens here; no pick follows, so the earlier name has to survive.
    await konumSecildi(undefined);
    expect(screen.getByText('Yaylaönü')).toBeTruthy();
    expect(sahte.form.customLocation).toBe('Yaylaönü');
  });

  it.each([
    ['"Evet, düzelt" signs up with the suggestion', 'Evet, düzelt', 'deniz@gmail.com'],
    ['"Hayır, böyle kalsın" keeps the typed address', 'Hayır, böyle kalsın', 'deniz@gmial.com'],
    ['a tap outside sends nothing', null, null],
  ])('the typo dialog: %s', async (_ad, cevap, gonderilen) => {
    const s = sahne(<RegisterScreen />, '/kayit');
    await doldur('deniz@gmial.com');
    fireEvent.click(kutu('16 yaşından büyüğüm'));
    fireEvent.click(kutu('Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum'));
    fireEvent.click(devam());
    await screen.findByText('Adresini kontrol edelim mi?');
    expect(screen.getByText(/^Şunu mu demek istedin: deniz@gmail\.com/)).toBeTruthy();
    // A null answer taps the backdrop instead of a button. The async act lets the rest of the
    // submit run before the checks, which matters most for the case that expects no call.
    await act(async () => fireEvent.click(cevap ? screen.getByText(cevap) : screen.getByTestId('dialog-perde')));
    // There is no navigation to wait for in this case, so it ends before the checks on the
    // address.
    if (gonderilen === null) {
      expect(sahte.islemler.signUp).not.toHaveBeenCalled();
      return;
    }
    await waitFor(() => expect(s.adres()).toBe('/dogrula'));
    // The whole argument is compared: the place came from the list, so locationId is "loc-7" and
    // customLocation is null.
    expect(sahte.islemler.signUp).toHaveBeenCalledWith({
      customLocation: null,
      email: gonderilen,
      fullName: 'Deniz Yılmaz',
      locationId: 'loc-7',
      password: 'gizli1234',
      username: 'deniz_07',
    });
  });

  it('a failed sign-up shows the message and keeps the form', async () => {
    // Rejects one call only.
    sahte.islemler.signUp.mockRejectedValueOnce(new ValidationFailure('Bu kullanıcı adı alınmış. Başka bir tane dene.'));
    const s = sahne(<RegisterScreen />, '/kayit');
    await doldur();
    fireEvent.click(kutu('16 yaşından büyüğüm'));
    fireEvent.click(kutu('Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum'));
    fireEvent.click(devam());
    await waitFor(() => expect(hata).toHaveBeenCalledWith('Bu kullanıcı adı alınmış. Başka bir tane dene.'));
    expect(s.adres()).not.toContain('/dogrula');
    expect((screen.getByPlaceholderText('Ad Soyad') as HTMLInputElement).value).toBe('Deniz Yılmaz');
    // The message is reported before the busy flag is lowered, so the button may still be locked
    // at this point and has to be waited for.
    await waitFor(() => expect(devam().disabled).toBe(false));
  });

  it.each([
    ['/kayit', '/giris', '/dogrula'],
    ['/kayit?hesapEkle=1', '/giris?hesapEkle=1', '/dogrula?hesapEkle=1'],
  ])('from %s, "Giriş Yap" opens %s and a sign-up goes to %s', async (baslangic, giris, dogrula) => {
    const s = sahne(<RegisterScreen />, baslangic);
    expect(screen.queryByText('Kayıt Ol')).toBeTruthy();
    await doldur();
    fireEvent.click(kutu('16 yaşından büyüğüm'));
    fireEvent.click(kutu('Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum'));
    fireEvent.click(devam());
    await waitFor(() => expect(s.adres()).toBe(dogrula));
    // The first page must be gone before the second render, otherwise the button query could match
    // two pages.
    cleanup();
    const t = sahne(<RegisterScreen />, baslangic);
    fireEvent.click(screen.getByRole('button', { name: 'Giriş Yap' }));
    await waitFor(() => expect(t.adres()).toBe(giris));
  });
});
