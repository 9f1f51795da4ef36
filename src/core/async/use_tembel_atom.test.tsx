/*
 * Checks a hook that shows a default until the module holding its atom arrives. The setup renders
 * it with the default 0 under a provider with the test's own store, where the atom starts at 3,
 * and returns functions that settle the module's promise. Tests then choose when that happens,
 * before or after the unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useTembelAtom } from './use_tembel_atom';

function kurulum() {
  const store = createStore();
  const sayac = atom(3);
  let coz: (m: { sayac: typeof sayac }) => void = () => undefined;
  let hata: (e: unknown) => void = () => undefined;
  // The executor runs at once, so `coz` and `hata` are the promise's real functions before the
  // hook renders.
  const modul = new Promise<{ sayac: typeof sayac }>((c, h) => {
    coz = c;
    hata = h;
  });
  const sarmal = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const kanca = renderHook(() => useTembelAtom(() => modul, (m) => m.sayac, 0), { wrapper: sarmal });
  return { store, sayac, coz: () => coz({ sayac }), hata: () => hata(new Error('yüklenemedi')), kanca };
}

describe('useTembelAtom', () => {
  it('shows the default until the module is there, then the atom in the current store, following it', async () => {
    const k = kurulum();
    expect(k.kanca.result.current).toBe(0);
    await act(async () => k.coz());
    expect(k.kanca.result.current).toBe(3);
    act(() => k.store.set(k.sayac, 5));
    expect(k.kanca.result.current).toBe(5);
  });

  it('keeps the default when the module fails to load', async () => {
    const k = kurulum();
    await act(async () => {
      k.hata();
      await Promise.resolve();
    });
    expect(k.kanca.result.current).toBe(0);
  });

  it('stops following once unmounted, also when the module arrives after it', async () => {
    const k = kurulum();
    k.kanca.unmount();
    await act(async () => k.coz());
    expect(k.store.get(k.sayac)).toBe(3);
    act(() => k.store.set(k.sayac, 9));
    // The last rendered result stays 0, although the atom held 3 and then 9 in the store.
    expect(k.kanca.result.current).toBe(0);
  });
});
