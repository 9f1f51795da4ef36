/*
 * Checks two rules of the people screens without drawing either screen: the timing of the search
 * delay, run on fake timers, and the test that decides whether a broadcast may be sent.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bildirimGecerli } from './admin_broadcast_screen';
import { useGecikmeliArama } from './admin_users_screen';

describe('the users search debounce', () => {
  // The fake clock has to be in place before the hook starts its timer, or advancing the time
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once, for the later text, when two changes come within 350 ms', () => {
    const birak = vi.fn();
    const { result } = renderHook(() => useGecikmeliArama(birak));
    act(() => result.current('meh'));
    act(() => vi.advanceTimersByTime(300));
    act(() => result.current('mehmet'));
    // This is 649 ms after the first change but only 349 after the second. The first search would
    // have run at 350 ms, so silence here shows that it was cancelled; one more millisecond
    // completes the second wait.
    act(() => vi.advanceTimersByTime(349));
    expect(birak).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(birak.mock.calls).toEqual([['mehmet']]);
  });

  it('searches nothing when the screen is left sooner', () => {
    const birak = vi.fn();
    const { result, unmount } = renderHook(() => useGecikmeliArama(birak));
    act(() => result.current('mehmet'));
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(birak).not.toHaveBeenCalled();
  });
});

describe('the broadcast send rule', () => {
  // Lengths count after trimming: ' ab ' leaves 2 characters and fails where 'abc' passes with 3,
  // and '123456789 ' leaves 9 and fails where ' 1234567890 ' passes with 10.
  it.each([
    [' ab ', 'Yeterince uzun mesaj', false],
    ['abc', 'Yeterince uzun mesaj', true],
    ['abc', '123456789 ', false],
    ['abc', ' 1234567890 ', true],
    ['   ', '          ', false],
  ])('title %j, message %j → %s', (baslik, metin, beklenen) => {
    expect(bildirimGecerli(baslik, metin)).toBe(beklenen);
  });
});
