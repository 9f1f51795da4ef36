/*
 * Exercises `altSayfaAc` against a real `ion-modal` element: how a sheet answers, what settings it
 * hands to Ionic, which store its content reads and what happens when its scope ends. Each test
 * first sets up the host with `katmanYuvasiKur`, then opens a sheet through `ac` and waits for its
 * content before touching the modal. Most tests also dismiss the sheet themselves, since the
 * document is shared between them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { atom, createStore, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { altSayfaAc, type AltSayfaBoyu } from './alt_sayfa';
import { katmanYuvasiKur, sayfalarKapandi } from './katman_test_fakes';

afterEach(async () => {
  // Unmounting comes last, because ending the scope would by itself answer a sheet that is still
  // open.
  vi.unstubAllGlobals();
  await sayfalarKapandi();
  cleanup();
});
// What Ionic does as its elements leave the page (a dismissal) must run while there is
// a page: everything leaves before the file ends, and the page outlives what that starts.
afterAll(async () => {
  cleanup();
  document.body.replaceChildren();
  await new Promise<void>((r) => setTimeout(r, 500));
});

/**
 * Looked up anew on each call, as every opening makes its own element; the cast hides a null, so
 * call it only once the content is found.
 */
const modal = () => document.querySelector('ion-modal') as HTMLIonModalElement;

/** Opens a sheet; the answer comes wrapped, so that awaiting the opening does not wait for it. */
async function ac<T>(icerik: (kapat: (s?: T) => void) => ReactNode, boy?: AltSayfaBoyu): Promise<{ sonuc: Promise<T | undefined> }> {
  let sonuc!: Promise<T | undefined>;
  await act(async () => {
    sonuc = altSayfaAc<T>(null, icerik, { boy });
  });
  return { sonuc };
}

describe('altSayfaAc', () => {
  it('answers with what the sheet is closed with, then removes it', async () => {
    katmanYuvasiKur();
    const { sonuc } = await ac<string>((kapat) => <button onClick={() => kapat('secildi')}>Seç</button>);
    fireEvent.click(await screen.findByText('Seç'));
    await expect(sonuc).resolves.toBe('secildi');
    // The answer is given before the exit motion starts, so the removal needs a wait of its own.
    await sayfalarKapandi();
  });

  it.each([
    ['a drag down', 'gesture'],
    ['a tap on the backdrop', 'backdrop'],
  ])('answers nothing when closed by %s', async (_ad, rol) => {
    katmanYuvasiKur();
    const { sonuc } = await ac<string>(() => <div>içerik</div>);
    await screen.findByText('içerik');
    // No value is passed, and the sheet's own code never looks at the role: the dismissal event
    // alone settles the answer with undefined.
    await act(async () => void (await modal().dismiss(undefined, rol)));
    await expect(sonuc).resolves.toBeUndefined();
  });

  // Without a size the points are [0, 1]; with 0.7 and 0.92 and no `enAz` they become [0, 0.7,
  // 0.92]. The 0 lets a drag close the sheet.
  it.each([
    ['fits its content', undefined, [0, 1], 1, 'icerik'],
    ['opens at 70 % and can be pulled to 92 %', { ilk: 0.7, enCok: 0.92 }, [0, 0.7, 0.92], 0.7, 'sabit'],
  ])('is an Ionic sheet that %s, with a handle and drag to close', async (_ad, boy, noktalar, ilk, tur) => {
    katmanYuvasiKur();
    await ac(() => <div>içerik</div>, boy);
    await screen.findByText('içerik');
    expect(modal().breakpoints).toEqual(noktalar);
    expect(modal().initialBreakpoint).toBe(ilk);
    expect(modal().handle).toBe(true);
    expect(modal().dataset.boy).toBe(tur);
    await act(async () => void (await modal().dismiss()));
  });

  it('a sheet of fixed sizes leaves the body unsized, so Ionic alone fits it to the visible part', async () => {
    katmanYuvasiKur();
    // Here `enAz` lies below `ilk`, so 0.4 becomes a resting point between 0 and 0.72.
    await ac(() => <div>içerik</div>, { ilk: 0.72, enCok: 0.95, enAz: 0.4 });
    const govde = (await screen.findByText('içerik')).parentElement!;
    expect(modal().expandToScroll).toBe(false);
    // Null means there is no style attribute at all, not merely an empty one.
    expect(govde.getAttribute('style')).toBeNull();
    // Moving between points changes nothing on the body either.
    await act(async () => void (await modal().setCurrentBreakpoint(0.95)));
    expect(govde.getAttribute('style')).toBeNull();
    await act(async () => void (await modal().dismiss()));
  });

  it.each([
    ['moves', false, true],
    ['does not move under reduced motion', true, false],
  ])('%s', async (_ad, azalt, hareketli) => {
    // Must be in place before the sheet opens, since `animated` is worked out while it renders.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: azalt && q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    katmanYuvasiKur();
    await ac(() => <div>içerik</div>);
    await screen.findByText('içerik');
    expect(modal().animated).toBe(hareketli);
    await act(async () => void (await modal().dismiss()));
  });

  it('reads the store of the scope it is drawn in, with no store handed over', async () => {
    const ad = atom('kimse');
    const store = createStore();
    store.set(ad, 'Ayşe');
    katmanYuvasiKur(store);
    function Ad() {
      return <span>{useAtomValue(ad)}</span>;
    }
    // `ac` passes null as the context, so only the surrounding provider can supply the store; any
    // other store would show the atom's default.
    await ac(() => <Ad />);
    expect(await screen.findByText('Ayşe')).toBeTruthy();
    await act(async () => void (await modal().dismiss()));
  });

  it('closes unanswered when the scope ends', async () => {
    katmanYuvasiKur();
    const { sonuc } = await ac<string>(() => <div>içerik</div>);
    await screen.findByText('içerik');
    // Nothing dismisses the sheet here: the answer has to come from the layer being released with
    // its host.
    cleanup();
    await expect(sonuc).resolves.toBeUndefined();
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });
});
