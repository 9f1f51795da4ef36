/*
 * Drives the reason dialog through a real layer host and a Jotai store, and checks the promise
 * each way of closing it yields. The permission provider is replaced by one derived from a
 * settable flag, so a case picks the mandatory or the optional form by setting that flag before
 * opening. A shared helper opens the dialog and hands back its pending answer, which the cases
 * await after clicking.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { katmanYuvasiKur } from '../../../../shared/widgets/katman/katman_test_fakes';
import { gerekceSor } from './gerekce_sor';

// The reason requirement follows the super-admin flag; a settable stand-in drives it here.
const superAdmin = vi.hoisted(() => ({ atom: null as unknown }));
// Module mocks are hoisted above the imports, so the holder for the flag must be created with
// `vi.hoisted` and Jotai is imported inside the factory.
vi.mock('../providers/yetki_providers', async () => {
  const { atom: a } = await import('jotai');
  const bayrak = a(false);
  superAdmin.atom = bayrak;
  // The negation makes a reason mandatory by default, as the flag starts out false.
  return { gerekceZorunluProvider: a((get) => !get(bayrak)) };
});

afterEach(cleanup);

/**
 * Returns the answer still pending: the dialog is rendered inside `act`, and the caller settles it
 * later by clicking.
 */
function ac(store: ReturnType<typeof createStore>, tehlikeli = false) {
  const baglam = { store, gosteriliyor: () => true };
  let sonuc: Promise<string | null> = Promise.resolve(null);
  act(() => {
    sonuc = gerekceSor(baglam, { aciklama: 'Gönderi kaldırılacak.', baslik: 'Gönderiyi kaldır', onayEtiketi: 'Kaldır', tehlikeli });
  });
  return sonuc;
}

const alan = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * The label text sits inside the Ionic button, so the lookup climbs to the element that carries
 * the disabled state and the click handler.
 */
const onay = () => screen.getByText('Kaldır').closest('ion-button') as HTMLElement;
const pasif = () => (onay() as HTMLElement & { disabled: boolean }).disabled === true;
const yaz = (metin: string) => fireEvent.change(alan(), { target: { value: metin } });

describe('gerekceSor', () => {
  it('asks a mandatory reason with focus, and enables confirm from 10 trimmed characters', async () => {
    const store = katmanYuvasiKur(createStore());
    const sonuc = ac(store);
    expect(screen.getByText('Gerekçe (zorunlu)')).toBeTruthy();
    expect(screen.getByText('En az 10 karakter')).toBeTruthy();
    expect(document.activeElement).toBe(alan());
    expect(screen.getByText('0/300')).toBeTruthy();
    // Nine characters including the space, one short of the minimum.
    yaz('dokuz kar');
    expect(pasif()).toBe(true);
    // Ten characters typed but none left after trimming, so raw length alone does not enable
    // confirm.
    yaz('          ');
    expect(pasif()).toBe(true);
    // Trimming leaves "on karakter", 11 characters, and that is also the text the promise yields.
    yaz('   on karakter   ');
    expect(pasif()).toBe(false);
    fireEvent.click(onay());
    await expect(sonuc).resolves.toBe('on karakter');
  });

  it('asks an optional reason of the super admin, without focus; blank confirms as ""', async () => {
    const store = katmanYuvasiKur(createStore());
    store.set(superAdmin.atom as ReturnType<typeof atom<boolean>>, true);
    const sonuc = ac(store);
    expect(screen.getByText('Gerekçe (isteğe bağlı)')).toBeTruthy();
    expect(screen.queryByText('En az 10 karakter')).toBeNull();
    expect(document.activeElement).not.toBe(alan());
    // Read once: losing the flag while open changes nothing.
    act(() => store.set(superAdmin.atom as ReturnType<typeof atom<boolean>>, false));
    expect(screen.getByText('Gerekçe (isteğe bağlı)')).toBeTruthy();
    fireEvent.click(onay());
    await expect(sonuc).resolves.toBe('');
  });

  it('cancels on a tap outside and on "Vazgeç"', async () => {
    const store = katmanYuvasiKur(createStore());
    const disari = ac(store);
    fireEvent.click(screen.getByTestId('gerekce-perde'));
    await expect(disari).resolves.toBeNull();
    const vazgec = ac(store);
    // The text would be long enough to confirm, which shows that cancelling discards it.
    yaz('yeterince uzun bir gerekçe');
    fireEvent.click(screen.getByText('Vazgeç'));
    await expect(vazgec).resolves.toBeNull();
  });

  it('takes at most 300 characters', () => {
    const store = katmanYuvasiKur(createStore());
    void ac(store);
    // A change event set from code is not held back by the `maxLength` attribute, so this reaches
    // the slice in the change handler.
    yaz('x'.repeat(320));
    expect(alan().value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeTruthy();
  });
});
