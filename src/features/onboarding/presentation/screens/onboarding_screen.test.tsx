/*
 * Drives the intro screen through its main button, a swipe and the skip button, and checks the
 * label, the scroll offset and the final route. The hook that stores the seen flag is mocked, so
 * finishing shows up as a call to `isaretle` followed by the move to '/giris'. Tests that depend
 * on elapsed time use fake timers and restore the real ones at their end.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sahne } from '../../../auth/presentation/screens/sahne';
import { OnboardingScreen } from './onboarding_screen';

const isaretle = vi.fn(async () => {});
// Vitest hoists this call above the imports and the const before it. That works because the
// factory's hook reads `isaretle` only when the component calls it.
vi.mock('./tanitim_baglantisi', () => ({ useTanitimBitir: () => isaretle }));

afterEach(() => {
  cleanup();
  // One mock serves all tests here; without the clear, the first test's call would be added to the
  // count in the last one.
  isaretle.mockClear();
});

const anaDugme = () => screen.getByRole('button', { name: /^(Devam|Velmet'e Başla)$/ });

describe('OnboardingScreen', () => {
  it('walks the three pages; the last button finishes and opens sign-in', async () => {
    const s = sahne(<OnboardingScreen />, '/tanitim');
    expect(screen.getByText('Velmet tek bir meydanda')).toBeTruthy();
    expect(anaDugme().textContent).toBe('Devam');
    fireEvent.click(anaDugme());
    expect(anaDugme().textContent).toBe('Devam');
    fireEvent.click(anaDugme());
    expect(anaDugme().textContent).toBe("Velmet'e Başla");
    expect(isaretle).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(anaDugme()));
    expect(isaretle).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.adres()).toBe('/giris'));
  });

  it('a swipe back to the second page turns the label back into "Devam"', () => {
    vi.useFakeTimers();
    sahne(<OnboardingScreen />, '/tanitim');
    const kaydirici = screen.getByTestId('tanitim-sayfalar');
    // Without layout the width would be 0, and the scroll handler ignores that. With 400, offset
    // 800 gives page index 2 and offset 400 gives index 1.
    Object.defineProperty(kaydirici, 'clientWidth', { value: 400 });
    for (const [konum, etiket] of [[800, "Velmet'e Başla"], [400, 'Devam']] as const) {
      kaydirici.scrollLeft = konum;
      fireEvent.scroll(kaydirici);
      // 200 ms outlasts the 120 ms of quiet after which a swipe counts as settled.
      act(() => void vi.advanceTimersByTime(200));
      expect(anaDugme().textContent).toBe(etiket);
    }
    vi.useRealTimers();
  });

  it('"Devam" moves to the next page over 320 ms, easing out', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    sahne(<OnboardingScreen />, '/tanitim');
    const kaydirici = screen.getByTestId('tanitim-sayfalar');
    Object.defineProperty(kaydirici, 'clientWidth', { value: 400 });
    fireEvent.click(anaDugme());
    // 112 of 320 ms is 0.35 of the time; a cubic ease-out gives 1 - 0.65^3, about 0.73, so roughly
    // 290 of 400. Linear motion would only be at 140 and fail the check below.
    act(() => void vi.advanceTimersByTime(112));
    // ease-out-cubic: well past a third of the way after a third of the time, not there yet
    expect(kaydirici.scrollLeft).toBeGreaterThan(200);
    expect(kaydirici.scrollLeft).toBeLessThan(400);
    // Brings the total to 362 ms, past the 320 ms of the move.
    act(() => void vi.advanceTimersByTime(250));
    expect(kaydirici.scrollLeft).toBe(400);
    vi.useRealTimers();
  });

  it('"Atla" on the first page finishes at once', async () => {
    const s = sahne(<OnboardingScreen />, '/tanitim');
    await act(async () => fireEvent.click(screen.getByText('Atla')));
    expect(isaretle).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(s.adres()).toBe('/giris'));
  });
});
