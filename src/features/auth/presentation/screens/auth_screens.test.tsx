/*
 * Checks three pieces of account feedback: the mapping of errors to toast texts, the panel shown
 * after an account is deleted, and the timing of the splash screen's exit. The toast is replaced
 * by a spy, the panel is opened by a direct call and driven through its button, and the splash
 * runs on fake timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure, GENEL_HATA_MESAJI } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { hesapSilindiPaneli } from './auth_screens';
import { SPLASH_CIKIS_MS, SPLASH_SERIDI, SplashScreen } from './splash_screen';

afterEach(() => {
  cleanup();
  // cleanup() only unmounts trees mounted with render(), and the panel is opened by a plain
  // function call, so leftover layers are removed by hand.
  document.querySelectorAll('.vd-katman').forEach((k) => k.remove());
  // Fake timers left on would leak into later tests and stall their waiting queries.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showError', () => {
  it.each([
    ['a failure, unchanged', new AuthFailure('E-posta veya şifre hatalı.'), 'E-posta veya şifre hatalı.'],
    ['an unknown error, mapped', new Error('boom at 0x1f'), GENEL_HATA_MESAJI],
    ['a thrown text, mapped', 'x', GENEL_HATA_MESAJI],
  ])('shows %s as an error toast', (_ad, hata, mesaj) => {
    const toast = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
    showError(hata);
    expect(toast).toHaveBeenCalledWith(mesaj);
  });
});

describe('hesapSilindiPaneli', () => {
  it('after the user deleted the account: the thank-you text and only "Anladım"', async () => {
    // The promise settles only once the panel closes, so awaiting it before the click would hang
    // the test.
    const kapandi = hesapSilindiPaneli(true);
    await screen.findByText('Hesabın silindi');
    expect(screen.getByText(/Bizi tercih ettiğin için teşekkürler\./)).toBeTruthy();
    expect(screen.queryByText('Kayıt Ol')).toBeNull();
    await act(async () => screen.getByText('Anladım').click());
    await kapandi;
    expect(screen.queryByText('Hesabın silindi')).toBeNull();
  });
});

describe('SplashScreen', () => {
  it('shows the brand and the strip, and fades out only at 1750 ms', () => {
    vi.useFakeTimers();
    render(<SplashScreen />);
    expect(screen.getByText('VelmetDuo')).toBeTruthy();
    expect(screen.getByText("Velmet'in Dijital Meydanı")).toBeTruthy();
    // The default normalizer trims and collapses whitespace; the identity function makes the strip
    // match character for character.
    expect(screen.getByText(SPLASH_SERIDI, { normalizer: (s) => s })).toBeTruthy();
    const splash = screen.getByTestId('splash');
    act(() => void vi.advanceTimersByTime(SPLASH_CIKIS_MS - 1));
    expect(splash.dataset.cikis).toBeUndefined();
    act(() => void vi.advanceTimersByTime(1));
    expect(splash.dataset.cikis).toBe('1');
  });
});
