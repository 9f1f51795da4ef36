/*
 * Opens real layers, sends system back presses through them and checks who answers: the sheet,
 * then the page under it, then the shell. The second group closes a full-screen page and checks
 * that its promise resolves at once, while the element stays for the transition or goes
 * immediately under reduced motion. Each test mounts a layer host first, because an opened layer
 * is drawn only by a mounted host.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { altSayfaAc } from './alt_sayfa';
import { katmanYuvasiKur, sayfalarKapandi } from './katman_test_fakes';
import { SAYFA_GECIS_MS, tamEkranAc } from './tam_ekran';

afterEach(async () => {
  // Real timers return first: the wait for the sheets polls on timers, which would stand still if
  // they were still faked.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await sayfalarKapandi();
  cleanup();
});

/** One system back press as the platform runs it: the highest priority answers, the last registered of equals. */
function geriBas(kabuk: () => void = () => undefined): void {
  // The shell is seeded at 5, so it runs only if nothing registers at 5 or higher; a full-screen
  // page at 100 beats it.
  const kayitlar: { o: number; f: () => void }[] = [{ o: 5, f: kabuk }];
  // Dispatch is synchronous, so the list is complete before the next line picks a winner.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (o: number, f: () => void) => kayitlar.push({ o, f }) } }));
  kayitlar.reduce((a, b) => (b.o >= a.o ? b : a)).f();
}

describe('system back over layers', () => {
  it('closes the sheet above a full-screen page first, then the page; the shell is not reached', async () => {
    katmanYuvasiKur();
    let kabuk = 0;
    let sayfaKapandi = false;
    let sayfaAlti!: Promise<unknown>;
    await act(async () => {
      void tamEkranAc(null, () => <div>sayfa</div>).then(() => (sayfaKapandi = true));
    });
    await act(async () => {
      sayfaAlti = altSayfaAc<string>(null, () => <div>sayfa altı</div>);
    });
    await screen.findByText('sayfa altı');
    await act(async () => geriBas(() => kabuk++));
    await expect(sayfaAlti).resolves.toBeUndefined();
    expect(sayfaKapandi).toBe(false);
    // No ion-modal may be left before the second press, so that it meets the page alone.
    await sayfalarKapandi();
    await act(async () => geriBas(() => kabuk++));
    await waitFor(() => expect(sayfaKapandi).toBe(true));
    expect(kabuk).toBe(0);
    await waitFor(() => expect(screen.queryByText('sayfa')).toBeNull());
    // The page took its listener with it when it was removed, so this third press falls through to
    // the shell.
    await act(async () => geriBas(() => kabuk++));
    expect(kabuk).toBe(1);
  });
});

describe('full-screen page', () => {
  it.each([
    ['slides out before it is removed', false, SAYFA_GECIS_MS],
    ['goes at once under reduced motion', true, 0],
  ])('%s', async (_ad, azalt, kalir) => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: azalt && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    vi.useFakeTimers();
    katmanYuvasiKur();
    let kapat!: (s?: string) => void;
    let sonuc!: Promise<string | undefined>;
    await act(async () => {
      sonuc = tamEkranAc<string>(null, (k) => {
        kapat = k;
        return <div>düzenle</div>;
      });
    });
    await act(async () => kapat('bitti'));
    // The answer is there at once; the page itself leaves with the transition.
    await expect(sonuc).resolves.toBe('bitti');
    const sayfa = screen.queryByText('düzenle')?.parentElement;
    if (kalir > 0) {
      expect(sayfa?.dataset.cikiyor).toBe('1');
      // The entered mark is withheld as soon as leaving starts, whatever the entry state was.
      expect(sayfa?.dataset.girdi).toBeUndefined();
      // At 219 ms the page must still be there; the next millisecond completes the 220 ms timeout
      // that removes it.
      await act(async () => vi.advanceTimersByTime(kalir - 1));
      expect(screen.queryByText('düzenle')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
    }
    expect(screen.queryByText('düzenle')).toBeNull();
  });
});
