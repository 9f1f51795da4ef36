/*
 * Opens full-screen pages whose lazy code is held back by hand, to check the loading page, the
 * swap once the code arrives, and the way out before it does.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { lazy, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { katmanYuvasiKur, sayfalarKapandi } from './katman_test_fakes';
import { tamEkranAc } from './tam_ekran';

afterEach(async () => {
  await sayfalarKapandi();
  cleanup();
});

/** A page whose code arrives when told. */
function tembelSayfa() {
  let gel!: () => void;
  const Sayfa = lazy(() => new Promise<{ default: ComponentType }>((coz) => (gel = () => coz({ default: () => <p>makale</p> }))));
  // The inner `gel` is assigned only when React first renders the page and starts the load, so the
  // wrapper looks it up at call time.
  return { Sayfa, gel: () => gel() };
}

describe('a full-screen page whose code is loading', () => {
  it('shows the loading page at once, then the page when its code arrives', async () => {
    katmanYuvasiKur();
    const { Sayfa, gel } = tembelSayfa();
    await act(async () => void tamEkranAc(null, () => <Sayfa />));
    expect(screen.getByRole('status', { name: 'Yükleniyor' })).toBeTruthy();
    await act(async () => gel());
    expect(await screen.findByText('makale')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Yükleniyor' })).toBeNull();
  });

  it('can be left from the loading page', async () => {
    katmanYuvasiKur();
    const { Sayfa } = tembelSayfa();
    let kapandi!: Promise<unknown>;
    // `void` keeps the promise from `act`, which would otherwise wait for a close that only the
    // click below brings.
    await act(async () => void (kapandi = tamEkranAc(null, () => <Sayfa />)));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await expect(kapandi).resolves.toBeUndefined();
  });
});
