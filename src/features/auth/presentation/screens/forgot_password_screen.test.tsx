import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { ForgotPasswordScreen, SPAM_UYARISI_METNI } from './forgot_password_screen';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { sahne } from './sahne';

vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Gives each test new mock functions, so call counts and one-time behaviours from an earlier
  // test cannot carry over.
  sahteyiSifirla();
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  it('is busy while its request runs, cannot send twice, and then shows the sent view', async () => {
    let bitir!: () => void;
    // The promise stays pending until the test calls bitir, which holds the screen in its busy
    // state long enough to inspect it.
    sahte.islemler.sendPasswordReset.mockImplementationOnce(() => new Promise<void>((r) => (bitir = r)));
    sahne(<ForgotPasswordScreen />, '/sifre-sifirla');
    expect(screen.getByText('E-posta adresini gir, sana şifre sıfırlama bağlantısı gönderelim.')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('E-posta'), { target: { value: 'ayse@velmet.local' } });
    const dugme = screen.getByText('Bağlantı Gönder').closest('button')!;
    fireEvent.click(dugme);
    expect(dugme.disabled).toBe(true);
    fireEvent.click(dugme);
    // Enter does not pass through the disabled button, so this step exercises the guard inside the
    // submit function itself.
    fireEvent.keyDown(screen.getByPlaceholderText('E-posta'), { key: 'Enter' });
    expect(sahte.islemler.sendPasswordReset).toHaveBeenCalledTimes(1);
    await act(async () => bitir());
    expect(screen.getByText('E-posta gönderildi')).toBeTruthy();
    expect(screen.getByText('Şifre sıfırlama bağlantısını gelen kutunda bulacaksın. Birkaç dakika içinde gelmezse aşağıya bak.')).toBeTruthy();
    expect(screen.getByText('E-posta gelmedi mi?')).toBeTruthy();
    expect(screen.getByText(SPAM_UYARISI_METNI)).toBeTruthy();
    expect(SPAM_UYARISI_METNI).toContain('“Spam değil”');
  });

  it('a refused address shows the message and keeps the form enabled', async () => {
    sahte.islemler.sendPasswordReset.mockRejectedValueOnce(new ValidationFailure('Geçerli bir e-posta adresi gir.'));
    sahne(<ForgotPasswordScreen />, '/sifre-sifirla');
    fireEvent.change(screen.getByPlaceholderText('E-posta'), { target: { value: 'ayse' } });
    // The async act lets the rejected promise and the state updates after it settle before the
    // checks run.
    await act(async () => fireEvent.click(screen.getByText('Bağlantı Gönder')));
    expect(hata).toHaveBeenCalledWith('Geçerli bir e-posta adresi gir.');
    expect(screen.getByText('Bağlantı Gönder').closest('button')!.disabled).toBe(false);
    // A refusal must not clear the input, so the user can correct the address and send again.
    expect((screen.getByPlaceholderText('E-posta') as HTMLInputElement).value).toBe('ayse');
  });
});
