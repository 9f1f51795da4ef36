/*
 * Exercises the number row with a fake clock, so the delay between the last tap and the write can
 * be stepped through exactly. Each case renders the row through one helper with a fixed stored
 * value and a mock writer, then taps the buttons and reads the shown text. Since the stored value
 * never changes during a case, whatever differs from it on screen is the row's own pending number.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SayiSatiri } from './ayar_satirlari';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before real timers return, so the row's cleanup clears its timer on the same
// fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default writer resolves at once; a case that needs a failure passes its own.
 */
function kur(deger: number, sinir: { enAz: number; enCok: number; adim: number }, yaz = vi.fn(async () => undefined)) {
  const r = render(<SayiSatiri etiket="En uzun video" birim="sn" deger={deger} {...sinir} duzenlenebilir yaz={yaz} />);
  return { yaz, r };
}

const arti = () => screen.getByTestId('sayi-arti');
const eksi = () => screen.getByTestId('sayi-eksi');
const gorunen = () => screen.getByTestId('ayar-sayi').textContent;
/**
 * The button is a custom element, so the disabled state is read as a property rather than through
 * a native button type.
 */
const pasif = (e: HTMLElement) => (e as HTMLElement & { disabled: boolean }).disabled === true;

describe('SayiSatiri', () => {
  it('writes 8 once, 900 ms after three quick taps from 5', async () => {
    const { yaz } = kur(5, { enAz: 1, enCok: 25, adim: 1 });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(arti());
      // Each 300 ms pause is shorter than the delay, so the next tap restarts the countdown. The
      // third tap lands at 600 ms, which puts the write at 1500 ms.
      await act(async () => void vi.advanceTimersByTime(300));
    }
    expect(gorunen()).toBe('8 sn');
    expect(yaz).not.toHaveBeenCalled();
    // The clock stands at 900 ms here; 600 more reaches 1500, exactly 900 after the last tap.
    await act(async () => void vi.advanceTimersByTime(600));
    expect(yaz).toHaveBeenCalledTimes(1);
    expect(yaz).toHaveBeenCalledWith(8);
  });

  it('writes nothing when the page closes within 900 ms', async () => {
    const { yaz, r } = kur(5, { enAz: 1, enCok: 25, adim: 1 });
    fireEvent.click(arti());
    await act(async () => void vi.advanceTimersByTime(899));
    // One millisecond before the write is due, so only the unmount cleanup can stop it.
    r.unmount();
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(yaz).not.toHaveBeenCalled();
  });

  it.each([
    ['minus', () => eksi(), '57 sn'],
    ['plus', () => arti(), '67 sn'],
  ])('steps 62 by %s to its neighbour, keeping the offset', (_ad, dugme, beklenen) => {
    kur(62, { enAz: 5, enCok: 300, adim: 5 });
    fireEvent.click(dugme());
    expect(gorunen()).toBe(beklenen);
  });

  // A step must fit whole: from 297 a plus would give 302, above 300, so it is disabled rather
  // than cut to 300.
  it.each([
    [297, { enAz: 5, enCok: 300, adim: 5 }, false, true],
    [300, { enAz: 5, enCok: 300, adim: 5 }, false, true],
    [5, { enAz: 5, enCok: 300, adim: 5 }, true, false],
    [25, { enAz: 1, enCok: 25, adim: 1 }, false, true],
    [1, { enAz: 1, enCok: 25, adim: 1 }, true, false],
  ])('at %i: minus disabled %s, plus disabled %s', (deger, sinir, eksiPasif, artiPasif) => {
    kur(deger, sinir);
    expect([pasif(eksi()), pasif(arti())]).toEqual([eksiPasif, artiPasif]);
  });

  it('returns to the stored value after a failed write', async () => {
    const { yaz } = kur(60, { enAz: 5, enCok: 300, adim: 5 }, vi.fn(async () => Promise.reject(new Error('yok'))));
    fireEvent.click(arti());
    expect(gorunen()).toBe('65 sn');
    await act(async () => void vi.advanceTimersByTime(900));
    expect(yaz).toHaveBeenCalledWith(65);
    // The failed write clears the pending number, so the row falls back to the stored 60.
    expect(gorunen()).toBe('60 sn');
  });
});
