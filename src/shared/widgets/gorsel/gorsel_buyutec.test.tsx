/*
 * Covers the viewer in two layers: first the pure zoom, pan and fade arithmetic, then the mounted
 * component driven by synthetic pointer events. The component tests read its state from the
 * data-olcek and data-dikey attributes and use fake timers to step through the wait after a single
 * tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arkaPlanOpakligi, BIRIM, ciftDokunusHedefi, dikeySurukleyebilirMi, sikistir, sinirla, surukleKapatirMi } from './buyutec_hesap';
import { GorselBuyutec } from './gorsel_buyutec';

describe('zoom rules', () => {
  // The offset is (1 − 2.5) × the tap position, so a tap at (100, 200) gives (−150, −300). The
  // threshold of 1.2 itself still zooms in, because the reset needs a larger scale.
  it.each([
    ['pinched to 1.5×: back to no zoom', { olcek: 1.5, x: -40, y: -60 }, { x: 100, y: 200 }, BIRIM],
    ['at 1.1×: 2.5× around the tap', { olcek: 1.1, x: -5, y: -5 }, { x: 100, y: 200 }, { olcek: 2.5, x: -150, y: -300 }],
    ['at exactly 1.2×: still zooms in', { olcek: 1.2, x: 0, y: 0 }, { x: 10, y: 20 }, { olcek: 2.5, x: -15, y: -30 }],
    ['without a known position: around the top-left corner', BIRIM, null, { olcek: 2.5, x: -0, y: -0 }],
  ])('double tap %s', (_ad, mevcut, p, hedef) => {
    const h = ciftDokunusHedefi(mevcut, p);
    expect(h.olcek).toBe(hedef.olcek);
    // Close comparison also accepts −0 for 0, which −1.5 × 0 produces when no position is known.
    expect(h.x).toBeCloseTo(hedef.x);
    expect(h.y).toBeCloseTo(hedef.y);
  });

  it('keeps the tapped point in place when zooming in', () => {
    const p = { x: 123, y: 456 };
    const h = ciftDokunusHedefi(BIRIM, p);
    // 2.5 × 123 − 1.5 × 123 = 123: the tapped point maps onto itself.
    expect(h.olcek * p.x + h.x).toBeCloseTo(p.x);
    expect(h.olcek * p.y + h.y).toBeCloseTo(p.y);
  });

  it.each([
    ['spreading fingers to three times the distance stops at 4×', 100, 400, 4],
    ['pinching in stops at 1×', 200, 50, 1],
    ['doubling the distance doubles the zoom', 100, 200, 2],
  ])('pinch: %s', (_ad, ilk, son, olcek) => {
    const odak = { x: 200, y: 300 };
    const s = sikistir(BIRIM, odak, ilk, odak, son);
    expect(s.olcek).toBe(olcek);
    // The content under the fingers stays under them.
    expect(s.olcek * 200 + s.x).toBeCloseTo(200);
  });

  it('never pans past the image edges', () => {
    // At 2× in a 400 × 800 viewer, x may run from −400 to 0 and y from −800 to 0. At 1× both
    // ranges shrink to 0, so any offset disappears.
    expect(sinirla({ olcek: 2, x: 50, y: -5000 }, 400, 800)).toEqual({ olcek: 2, x: 0, y: -800 });
    expect(sinirla({ olcek: 1, x: -30, y: 20 }, 400, 800)).toEqual(BIRIM);
  });

  it.each([
    [0, 0.92],
    [150, 0.46],
    [-150, 0.46],
    [300, 0],
    [450, 0],
  ])('background at a drag of %i px is %f', (dikey, opaklik) => {
    // 150 px is half of the 300 px fade distance, so 0.92 × 0.5 = 0.46; beyond 300 the value stays
    // at 0.
    expect(arkaPlanOpakligi(dikey)).toBeCloseTo(opaklik);
  });

  it.each([
    [120, false],
    [121, true],
    [-121, true],
  ])('a drag of %i px closes: %s', (dikey, kapatir) => {
    expect(surukleKapatirMi(dikey)).toBe(kapatir);
  });

  it.each([
    [1.05, true],
    [1.06, false],
  ])('at %f× a vertical drag closes rather than pans: %s', (olcek, sonuc) => {
    expect(dikeySurukleyebilirMi({ olcek, x: 0, y: 0 })).toBe(sonuc);
  });
});

describe('GorselBuyutec', () => {
  beforeEach(() => {
    // Lets the tests move the single-tap timer forward by exact steps.
    vi.useFakeTimers();
    // Reduced motion: the double-tap zoom lands at once.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    // The viewer reads the window size when it mounts and clamps panning to it, so the size must
    // be set before rendering.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so the viewer clears a pending tap timer
    // through the same fake clock that set it.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const kok = () => screen.getByTestId('gorsel-buyutec');
  // A press and release on one spot, with no move between them, stays a tap.
  function dokun(x = 100, y = 200, id = 1) {
    fireEvent.pointerDown(kok(), { pointerId: id, clientX: x, clientY: y, pointerType: 'touch' });
    fireEvent.pointerUp(kok(), { pointerId: id, clientX: x, clientY: y, pointerType: 'touch' });
  }
  function surukle(dy: number, id = 5) {
    fireEvent.pointerDown(kok(), { pointerId: id, clientX: 200, clientY: 300, pointerType: 'touch' });
    // Three equal moves that add up to dy. For the distances used here, the first one already
    // exceeds the 8 px tap limit and turns the touch into a drag.
    for (let i = 1; i <= 3; i++) fireEvent.pointerMove(kok(), { pointerId: id, clientX: 200, clientY: 300 + (dy * i) / 3, pointerType: 'touch' });
    fireEvent.pointerUp(kok(), { pointerId: id, clientX: 200, clientY: 300 + dy, pointerType: 'touch' });
  }

  it.each([
    [121, 1],
    [-121, 1],
    [120, 0],
  ])('a drag of %i px calls close %i times, else the image goes back', (dy, kez) => {
    const kapat = vi.fn();
    render(<GorselBuyutec url="https://ornek.test/a.jpg" kapat={kapat} />);
    surukle(dy);
    expect(kapat).toHaveBeenCalledTimes(kez);
    // 120 is the limit itself and does not close, so the released image must be back at offset 0.
    if (kez === 0) expect(kok().dataset.dikey).toBe('0');
  });

  it('a double tap zooms in, a vertical drag then pans, and another double tap resets', () => {
    const kapat = vi.fn();
    render(<GorselBuyutec url="https://ornek.test/a.jpg" kapat={kapat} />);
    dokun();
    // 4 px across and 3 px down is 5 px from the first tap, well inside the 40 px allowed for a
    // double tap.
    dokun(104, 203);
    expect(kok().dataset.olcek).toBe('2.500');
    // At 2.5× the same gesture pans, so the closing offset stays 0 even though 200 px would close
    // the viewer at rest.
    surukle(200);
    expect(kok().dataset.dikey).toBe('0');
    dokun();
    dokun();
    expect(kok().dataset.olcek).toBe('1.000');
    // Runs well past the 300 ms wait to show that neither double tap left a closing timer behind.
    act(() => void vi.advanceTimersByTime(1000));
    expect(kapat).not.toHaveBeenCalled();
  });

  it('a single tap closes once no second tap follows', () => {
    const kapat = vi.fn();
    render(<GorselBuyutec url="https://ornek.test/a.jpg" kapat={kapat} />);
    dokun();
    // One millisecond short of the wait nothing may happen; the next one closes the viewer.
    act(() => void vi.advanceTimersByTime(299));
    expect(kapat).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(kapat).toHaveBeenCalledTimes(1);
  });

  it('zooms with two fingers up to 4×', () => {
    render(<GorselBuyutec url="https://ornek.test/a.jpg" kapat={() => {}} />);
    fireEvent.pointerDown(kok(), { pointerId: 1, clientX: 150, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerDown(kok(), { pointerId: 2, clientX: 250, clientY: 400, pointerType: 'touch' });
    // The fingers start 100 px apart and are now 200 apart, hence 2×.
    fireEvent.pointerMove(kok(), { pointerId: 2, clientX: 350, clientY: 400, pointerType: 'touch' });
    expect(kok().dataset.olcek).toBe('2.000');
    // 350 px apart now, and 400 after the next move; 400 / 100 reaches the 4× limit.
    fireEvent.pointerMove(kok(), { pointerId: 1, clientX: 0, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerMove(kok(), { pointerId: 2, clientX: 400, clientY: 400, pointerType: 'touch' });
    expect(kok().dataset.olcek).toBe('4.000');
  });
});
