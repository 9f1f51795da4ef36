/*
 * Checks the content menu at two levels: the plain row list, and the sheet as drawn and tapped.
 * The sheet cases share a store, a shown flag and the last confirm request, all set afresh before
 * each case. `ac` opens the menu and gives back a probe for whether the promise of
 * `showIcerikMenusu` has completed. A block then runs from the row tap to the request captured in
 * `onay`, the answer given by the case, the mocked `engelle` and a toast spied on `GeriBildirim`.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { atom, type createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeriBildirim } from '../../../core/geri_bildirim/geri_bildirim';
import { ValidationFailure } from '../../../core/error/failure';
import { _authDurumu } from '../../../features/auth/presentation/providers/auth_durumu';
import { authState } from '../../../features/auth/presentation/providers/auth_stage';
import type { AppUser } from '../../../features/auth/data/app_user';
import type { GorunumBaglami } from '../katman/gorunum_baglami';
import { katmanYuvasiKur, sayfalarKapandi } from '../katman/katman_test_fakes';
import { onayGostericisiniBagla, type OnayIstegi } from '../onay/onay_istegi';
import { IcerikMenusuSatiri, showIcerikMenusu } from './icerik_menusu';
import { icerikMenusuSatirlari } from './icerik_menusu_satirlari';

const engelle = vi.fn<(id: string) => Promise<void>>();
// Vitest hoists this call above the imports, so `engelle` is read only inside the atom's getter,
// when a block is made and the constant exists.
vi.mock('../../../features/profile/presentation/providers/profile_actions_provider', () => ({
  profileActionsProvider: atom(() => ({ block: engelle })),
}));

describe('content menu rows', () => {
  // Columns: extra row count, author name, author id, signed-in id, expected rows. With nobody
  // signed in, 'u2' differs from null, so the block row stays.
  it.each([
    ['someone else, named', 0, 'Veli', 'u2', 'u1', ['sikayet', 'engelle:Veli kullanıcısını engelle']],
    ['someone else, without a name', 0, null, 'u2', 'u1', ['sikayet', 'engelle:Engelle']],
    ['my own content', 0, 'Ayşe', 'u1', 'u1', ['sikayet']],
    ['anonymous content (no author id)', 0, null, null, 'u1', ['sikayet']],
    ['nobody signed in', 0, 'Veli', 'u2', null, ['sikayet', 'engelle:Veli kullanıcısını engelle']],
    ['extra rows come first', 2, 'Veli', 'u2', 'u1', ['ek0', 'ek1', 'sikayet', 'engelle:Veli kullanıcısını engelle']],
  ])('%s', (_ad, ek, ad, yazar, ben, beklenen) => {
    // Each row becomes one string, so a single comparison covers order, extra row index and block
    // title.
    const satirlar = icerikMenusuSatirlari(ek, ad, yazar, ben).map((s) => (s.tur === 'ek' ? `ek${s.indeks}` : s.tur === 'engelle' ? `engelle:${s.baslik}` : s.tur));
    expect(satirlar).toEqual(beklenen);
  });
});

describe('showIcerikMenusu', () => {
  let store: ReturnType<typeof createStore>;
  let gosteriliyor: boolean;
  let onay: OnayIstegi | null;
  let ayir: () => void;
  // The flag is read at call time, so a case can hide the screen after the menu has opened.
  const baglam = (): GorunumBaglami => ({ store, gosteriliyor: () => gosteriliyor });

  beforeEach(() => {
    store = katmanYuvasiKur();
    store.set(_authDurumu, authState('ready', { id: 'u1' } as AppUser));
    gosteriliyor = true;
    onay = null;
    // Keeps the confirm request instead of drawing a dialog; the case answers it through
    // `cevapla`.
    ayir = onayGostericisiniBagla((i) => (onay = i));
    // The mock lives as long as the module: without a reset, calls and a rejection set by one case
    // would reach the next.
    engelle.mockReset();
  });
  afterEach(async () => {
    ayir();
    vi.restoreAllMocks();
    await sayfalarKapandi();
    cleanup();
  });

  async function ac(yazarAdi: string | null, yazarId: string | null, s: Parameters<typeof showIcerikMenusu>[5] = {}) {
    let kapandi = false;
    // An earlier sheet has slid away first.
    await sayfalarKapandi();
    // The menu's promise is not awaited, because it completes only when the sheet closes and the
    // helper would hang here.
    await act(async () => {
      void showIcerikMenusu(baglam(), 'c1', 'job_comment', yazarAdi, yazarId, s).then(() => (kapandi = true));
    });
    // The sheet's rows are drawn once Ionic has presented it.
    await screen.findByText('Şikayet Et');
    // A function, not the boolean itself, which would stay at the false it had on opening.
    return () => kapandi;
  }
  const dokun = (metin: string) => act(async () => void fireEvent.click(screen.getByText(metin)));

  it('puts extra rows first and opens the given report sheet for the target', async () => {
    const sikayetEt = vi.fn();
    const ekTiklandi = vi.fn();
    const kapandi = await ac('Veli', 'u2', {
      sikayetEt,
      ekSecenekler: [<IcerikMenusuSatiri key="k" ikon="" baslik="Kopyala" onTap={ekTiklandi} />],
    });
    // Matched by part of the class name, since CSS modules add to the written name. Document order
    // is display order.
    const metinler = Array.from(document.querySelectorAll('[class*="vd-menu-baslik_"]')).map((e) => e.textContent);
    expect(metinler).toEqual(['Kopyala', 'Şikayet Et', 'Veli kullanıcısını engelle']);
    await dokun('Şikayet Et');
    expect(sikayetEt).toHaveBeenCalledWith(expect.anything(), 'c1', 'job_comment');
    expect(kapandi()).toBe(true);
    // The promise can complete while the rows are still in the DOM, so their removal is polled.
    await waitFor(() => expect(screen.queryByText('Kopyala')).toBeNull());
  });

  it('blocks after the prompt, even when the answer comes after the menu closed, and says "Engellendi."', async () => {
    const bilgi = vi.spyOn(GeriBildirim, 'bilgi').mockImplementation(() => {});
    engelle.mockResolvedValue(undefined);
    const kapandi = await ac('Veli', 'u2');
    await dokun('Veli kullanıcısını engelle');
    // The menu is already closed while the prompt waits for its answer; the block must still go
    // through.
    expect(kapandi()).toBe(true);
    expect(onay).toMatchObject({ baslik: 'Engelle', onayEtiketi: 'Engelle', destructive: true });
    await act(async () => onay!.cevapla(true));
    expect(engelle).toHaveBeenCalledWith('u2');
    expect(bilgi).toHaveBeenCalledWith('Engellendi.');
  });

  it('does nothing when the prompt is refused', async () => {
    await ac(null, 'u2');
    await dokun('Engelle');
    await act(async () => onay!.cevapla(false));
    expect(engelle).not.toHaveBeenCalled();
  });

  it('shows a failed block as an error toast, and stays quiet once the screen is gone', async () => {
    const hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
    engelle.mockRejectedValue(new ValidationFailure('Kendini engelleyemezsin.'));
    await ac('Veli', 'u2');
    await dokun('Veli kullanıcısını engelle');
    await act(async () => onay!.cevapla(true));
    expect(hata).toHaveBeenCalledWith('Kendini engelleyemezsin.');

    // Forgets the first toast but keeps the replaced implementation, so the last check sees the
    // second attempt alone.
    hata.mockClear();
    await ac('Veli', 'u2');
    await dokun('Veli kullanıcısını engelle');
    // Hidden between prompt and answer: the block still runs and fails, but `_engelle` finds the
    // screen gone and skips the toast.
    gosteriliyor = false;
    await act(async () => onay!.cevapla(true));
    // The second call shows that the silence comes from the hidden screen, not from a block that
    // was never tried.
    expect(engelle).toHaveBeenCalledTimes(2);
    expect(hata).not.toHaveBeenCalled();
  });
});
