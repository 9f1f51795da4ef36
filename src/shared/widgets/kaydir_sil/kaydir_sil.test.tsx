/*
 * Tests the swipe-to-delete row at two levels. The pure functions that choose an offset or an
 * outcome get tables of values on both sides of their limits. The rendered row then gets synthetic
 * pointer, focus and key events, and is judged by its inline transform and by whether the delete
 * callback ran. Fake timers and a fixed window width make the delay and the screen-relative limit
 * exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KaydirSil } from './kaydir_sil';
import { birakmaSonucu, kaymaAdimi, suruklemeHizi } from './kaydir_sil_hesap';

describe('swipe thresholds', () => {
  // On a 400 px screen with an 84 px button the limits are 0.45 × 400 = 180 px to delete and 84 /
  // 2 = 42 px to stay open. Both distances count once reached, while the speed must be strictly
  // below -1200.
  it.each([
    ['40 px released slowly closes', -40, 0, 400, { tur: 'yerles', kayma: 0 }],
    ['42 px opens to the button width', -42, 0, 400, { tur: 'yerles', kayma: -84 }],
    ['an open row dragged back to 41 px closes', -41, 0, 400, { tur: 'yerles', kayma: 0 }],
    ['179 px on a 400 px screen stays open', -179, 0, 400, { tur: 'yerles', kayma: -84 }],
    ['180 px on a 400 px screen deletes', -180, 0, 400, { tur: 'sil' }],
    ['a quick flick deletes whatever its length', -10, -1201, 400, { tur: 'sil' }],
    ['a flick of exactly 1200 px/s does not', -10, -1200, 400, { tur: 'yerles', kayma: 0 }],
    ['a fast move to the right does not delete', -60, 3000, 400, { tur: 'yerles', kayma: -84 }],
  ])('%s', (_ad, kayma, hiz, ekran, beklenen) => {
    expect(birakmaSonucu(kayma, hiz, ekran, 84)).toEqual(beklenen);
  });

  // Each sum is clamped between -400 and 0: -84 + 100 = 16 becomes 0, and -380 - 50 = -430 becomes
  // -400.
  it.each([
    ['follows the finger to the left', 0, -30, -30],
    ['never moves right of its place', 0, 25, 0],
    ['an open row can be pushed back to closed', -84, 100, 0],
    ['stops at the screen width', -380, -50, -400],
  ])('drag step: %s', (_ad, kayma, delta, beklenen) => {
    expect(kaymaAdimi(kayma, delta, 400)).toBe(beklenen);
  });

  it('measures speed over the last samples only', () => {
    const ornekler = [
      { x: 300, t: 0 },
      { x: 290, t: 500 },
      { x: 250, t: 550 },
      { x: 200, t: 600 },
    ];
    // The sample at t = 500 is just inside the default 100 ms window, the one at 0 is not: (200 -
    // 290) / 100 × 1000 = -900. All four samples would give about -167.
    expect(suruklemeHizi(ornekler, 600)).toBeCloseTo(-900);
    expect(suruklemeHizi(ornekler.slice(0, 1), 600)).toBe(0);
  });
});

describe('KaydirSil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The row reads this width on release. At jsdom's default of 1024 px the delete limit would be
    // about 461 px, and the 200 px swipe below would not reach it.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function surukle(el: HTMLElement, dx: number, adimMs = 200) {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 20, pointerType: 'touch' });
    // For -60 each step is -15 px, so the first move already passes the row's 8 px slop and, with
    // no vertical travel, counts as horizontal.
    const adim = dx / 4;
    for (let i = 1; i <= 4; i++) fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + adim * i, clientY: 20, pointerType: 'touch', timeStamp: i * adimMs });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 20, pointerType: 'touch', timeStamp: 4 * adimMs });
  }

  it('opens on a short swipe; a tap then closes it without reaching the content', () => {
    const ac = vi.fn();
    render(
      <KaydirSil silindi={() => {}}>
        <button onClick={ac}>Sohbet</button>
      </KaydirSil>,
    );
    const satir = screen.getByTestId('kaydir-sil-satir');
    surukle(satir, -60);
    expect(satir.style.transform).toBe('translateX(-84px)');
    // This press clears the flag the drag left behind for swallowing its own click. The click
    // below therefore takes the open-row branch, which moves the row back to 0.
    fireEvent.pointerDown(satir, { pointerId: 2, clientX: 100, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerUp(satir, { pointerId: 2, clientX: 100, clientY: 20, pointerType: 'touch' });
    fireEvent.click(satir);
    expect(ac).not.toHaveBeenCalled();
    expect(satir.style.transform).toBe('translateX(0px)');
  });

  it('deletes on a long swipe, 160 ms after it began', () => {
    const silindi = vi.fn();
    render(
      <KaydirSil silindi={silindi}>
        <span>Bildirim</span>
      </KaydirSil>,
    );
    const satir = screen.getByTestId('kaydir-sil-satir');
    surukle(satir, -200);
    expect(satir.style.transform).toBe('translateX(-400px)');
    act(() => void vi.advanceTimersByTime(159));
    expect(silindi).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(silindi).toHaveBeenCalledTimes(1);
  });

  it('deletes from the uncovered button, and not after the row is gone', () => {
    const silindi = vi.fn();
    const { unmount } = render(
      <KaydirSil silindi={silindi}>
        <span>Bildirim</span>
      </KaydirSil>,
    );
    surukle(screen.getByTestId('kaydir-sil-satir'), -60);
    // The button is a sibling of the sliding row, so the row's click capture does not stop this
    // click. It starts the 160 ms timeout, which unmounting clears.
    fireEvent.click(screen.getByLabelText('Sil'));
    unmount();
    act(() => void vi.advanceTimersByTime(500));
    expect(silindi).not.toHaveBeenCalled();
  });

  it('without a gesture: the focused button slides into view and deletes, the Delete key deletes the focused row', () => {
    const silindi = vi.fn();
    render(
      <KaydirSil silindi={silindi} silEtiketi="Bildirimi sil">
        <button>Bildirim</button>
      </KaydirSil>,
    );
    const satir = screen.getByTestId('kaydir-sil-satir');
    const dugme = screen.getByRole('button', { name: 'Bildirimi sil' });
    expect(dugme.tabIndex).toBe(0);
    act(() => dugme.focus());
    expect(satir.style.transform).toBe('translateX(-84px)');
    act(() => dugme.blur());
    expect(satir.style.transform).toBe('translateX(0px)');
    fireEvent.keyDown(screen.getByRole('button', { name: 'Bildirim' }), { key: 'Enter' });
    act(() => void vi.advanceTimersByTime(500));
    expect(silindi).not.toHaveBeenCalled();
    // The key press bubbles from the inner button to the wrapper, which would ignore it if it came
    // from a text field.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Bildirim' }), { key: 'Delete' });
    act(() => void vi.advanceTimersByTime(500));
    expect(silindi).toHaveBeenCalledTimes(1);
  });

  it('leaves a vertical move to the list', () => {
    render(
      <KaydirSil silindi={() => {}}>
        <span>Bildirim</span>
      </KaydirSil>,
    );
    const satir = screen.getByTestId('kaydir-sil-satir');
    fireEvent.pointerDown(satir, { pointerId: 1, clientX: 300, clientY: 20 });
    // With dx = -10 and dy = 60 the press is dropped as vertical, so the next move is ignored
    // although it is 150 px to the left.
    fireEvent.pointerMove(satir, { pointerId: 1, clientX: 290, clientY: 80 });
    fireEvent.pointerMove(satir, { pointerId: 1, clientX: 150, clientY: 90 });
    fireEvent.pointerUp(satir, { pointerId: 1, clientX: 150, clientY: 90 });
    expect(satir.style.transform).toBe('translateX(0px)');
  });
});
