/*
 * Runs the login details page on a real AuthRepository with only the backend client faked, so the
 * rules of the page and of the repository are tested together. Each test shows the page, fills
 * fields by their labels, presses a button, and then looks at the message, the calls that reached
 * the auth service and what is left in the fields. The client is made anew before each test, and
 * the page must be shown after that.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { AuthRepository } from '../../../auth/data/auth_repository';
import { LocationCache } from '../../../auth/data/location_cache';
import { authRepositoryProvider } from '../../../auth/presentation/providers/auth_repository_provider';
import { ayarSahnesi } from '../settings_test_fakes';
import { GirisBilgileriScreen } from './giris_bilgileri_screen';

/** A backend client whose auth service the page's repository talks to. */
function sahteIstemci() {
  // By default everything succeeds: a user is signed in, and `error: null` reports success. A test
  // replaces just the answer it cares about.
  const auth = {
    getSession: vi.fn(async () => ({ data: { session: { user: { id: 'u1', email: 'ayse@velmet.local' } } } })),
    signInWithPassword: vi.fn(async () => ({ data: {}, error: null })),
    updateUser: vi.fn(async () => ({ data: {}, error: null })),
  };
  return { auth };
}

/**
 * Renewed for each test, so recorded calls and one-time answers do not carry over.
 */
let istemci: ReturnType<typeof sahteIstemci>;
let hata: ReturnType<typeof vi.spyOn>;
let bilgi: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  istemci = sahteIstemci();
  // Recorded and silenced. Refusals thrown by the repository arrive here too, because the page
  // passes them to showError.
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
  bilgi = vi.spyOn(GeriBildirim, 'bilgi').mockImplementation(() => {});
});
afterEach(() => {
  // The page is unmounted before the mocks are lifted, so it cannot reach the real message
  // functions.
  cleanup();
  vi.restoreAllMocks();
});

async function goster() {
  // A store of its own keeps the replaced repository inside this test.
  const store = createStore();
  const repo = new AuthRepository(istemci as never, new LocationCache({ get: () => undefined, put: async () => {} }), { webHost: 'velmet.test' });
  store.set(authRepositoryProvider, repo);
  ayarSahnesi(<GirisBilgileriScreen />, { store, adres: '/giris-bilgilerim' });
  // Lets the pending read of the user settle, so the current address is on the page before the
  // test goes on.
  await act(async () => {});
}

/**
 * "Mevcut şifren" labels a field on both cards. In page order, 0 is the one on the password card
 * and 1 the one on the e-mail card.
 */
const alan = (etiket: string, sira = 0) => screen.getAllByLabelText(etiket)[sira] as HTMLInputElement;
const yaz = (el: HTMLInputElement, deger: string) => fireEvent.change(el, { target: { value: deger } });
/**
 * The asynchronous act also lets already settled promises run on, so a refusal has been reported
 * by the time this returns.
 */
const bas = (etiket: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: etiket })));

describe('GirisBilgileriScreen', () => {
  it('shows the current address of the auth service', async () => {
    await goster();
    expect(screen.getByText('Şu anki e-posta: ayse@velmet.local')).toBeTruthy();
  });

  it('a repetition that differs by a trailing space is refused before anything is sent', async () => {
    await goster();
    yaz(alan('Mevcut şifren'), 'eskisifre1');
    yaz(alan('Yeni şifre'), 'yenisifre1');
    // Ten characters against eleven: the comparison does not trim, so the added space alone makes
    // the two differ.
    yaz(alan('Yeni şifre (tekrar)'), 'yenisifre1 ');
    await bas('Şifreyi değiştir');
    expect(hata).toHaveBeenCalledWith('Şifreler aynı değil.');
    expect(istemci.auth.signInWithPassword).not.toHaveBeenCalled();
    expect(istemci.auth.updateUser).not.toHaveBeenCalled();
  });

  it('a new password of 7 characters is refused without trying the current one', async () => {
    await goster();
    yaz(alan('Mevcut şifren'), 'eskisifre1');
    // Both entries are the same seven characters, so they pass the page's own comparison and the
    // repository's length rule is what answers. That rule runs before the sign-in that checks the
    // current password.
    yaz(alan('Yeni şifre'), '1234567');
    yaz(alan('Yeni şifre (tekrar)'), '1234567');
    await bas('Şifreyi değiştir');
    expect(hata).toHaveBeenCalledWith('Yeni şifre en az 8 karakter olmalı.');
    expect(istemci.auth.signInWithPassword).not.toHaveBeenCalled();
    expect(alan('Yeni şifre').value).toBe('1234567');
  });

  it('a correct change clears the three fields and says so; the button is busy meanwhile', async () => {
    // Filled in once updateUser is called. Until the test calls it, that promise stays open and
    // holds the page in its busy state.
    let bitir!: () => void;
    istemci.auth.updateUser.mockImplementationOnce(() => new Promise((r) => (bitir = () => r({ data: {}, error: null }))));
    await goster();
    yaz(alan('Mevcut şifren'), 'eskisifre1');
    yaz(alan('Yeni şifre'), 'yenisifre1');
    yaz(alan('Yeni şifre (tekrar)'), 'yenisifre1');
    await bas('Şifreyi değiştir');
    // The button is found by name although a spinner has replaced its text, because its aria-label
    // stays the same.
    expect((screen.getByRole('button', { name: 'Şifreyi değiştir' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => bitir());
    // The current password is proved by signing in with the session's address; the new one is sent
    // separately.
    expect(istemci.auth.signInWithPassword).toHaveBeenCalledWith({ email: 'ayse@velmet.local', password: 'eskisifre1' });
    expect(istemci.auth.updateUser).toHaveBeenCalledWith({ password: 'yenisifre1' });
    expect(bilgi).toHaveBeenCalledWith('Şifren değiştirildi');
    expect([alan('Mevcut şifren').value, alan('Yeni şifre').value, alan('Yeni şifre (tekrar)').value]).toEqual(['', '', '']);
    expect((screen.getByRole('button', { name: 'Şifreyi değiştir' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Both e-mail fields are empty here, so either could be refused; the message shows that the
  // address is checked first.
  it('an empty address is reported before an empty password', async () => {
    await goster();
    await bas('E-postayı değiştir');
    expect(hata).toHaveBeenCalledWith('Geçerli bir e-posta adresi gir.');
    expect(istemci.auth.signInWithPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['the current address in capitals', 'AYSE@velmet.local', 'x', 'Bu zaten mevcut e-posta adresin.'],
    ['an empty password', 'yeni@velmet.local', '', 'Mevcut şifreni gir.'],
  ])('the e-mail change refuses %s, keeping the fields', async (_ad, adres, sifre, mesaj) => {
    await goster();
    yaz(alan('Yeni e-posta'), adres);
    yaz(alan('Mevcut şifren', 1), sifre);
    await bas('E-postayı değiştir');
    expect(hata).toHaveBeenCalledWith(mesaj);
    expect(alan('Yeni e-posta').value).toBe(adres);
    expect(istemci.auth.updateUser).not.toHaveBeenCalled();
  });

  it('one eye shows the three password fields together; the e-mail card has its own', async () => {
    await goster();
    // The anchored pattern matches whole labels and finds four fields, since "Mevcut şifren"
    // occurs twice. It is a function so that the types are read afresh after each click.
    const turler = () => screen.getAllByLabelText(/^(Mevcut şifren|Yeni şifre|Yeni şifre \(tekrar\))$/).map((e) => (e as HTMLInputElement).type);
    expect(turler()).toEqual(['password', 'password', 'password', 'password']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Göster' })[0]);
    expect(turler()).toEqual(['text', 'text', 'text', 'password']);
    expect(screen.getAllByRole('button', { name: 'Gizle' })).toHaveLength(3);
    // The first three buttons now read "Gizle", so the first remaining "Göster" is the e-mail
    // card's, although the index is 0 again.
    fireEvent.click(screen.getAllByRole('button', { name: 'Göster' })[0]);
    expect(turler()).toEqual(['text', 'text', 'text', 'text']);
  });
});
