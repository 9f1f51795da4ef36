/*
 * Drives the request screen through its real form, photo button and history, with only the
 * repository, media picker, toasts and app version replaced. The ekran helper renders the screen
 * over a fake repository and returns handles to its controls, and fotoSec feeds photos in through
 * the picker mock. The tests then check when sending is allowed, what reaches talepAc, what
 * survives a failure, and how the history follows the loaded tickets.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickedMedia } from '../../../../core/media/picked_media';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import type { DestekRepository } from '../../data/destek_repository';
import { DestekTalebi } from '../../data/destek_talebi';
import { destekRepositoryProvider } from '../providers/destek_repository_provider';
import { DestekGonderScreen } from './destek_gonder_screen';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ pickImages: vi.fn(), basari: vi.fn(), hata: vi.fn() }));
vi.mock('../../../../core/media/media_uploader_provider', () => ({
  mediaUploaderProvider: atom(() => ({ pickImages: h.pickImages, publicUrl: () => '' })),
}));
vi.mock('../../../../core/geri_bildirim/geri_bildirim', () => ({ GeriBildirim: { basari: h.basari, hata: h.hata, bilgi: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '1.2.0' }) } }));

/**
 * The number goes into both the file name and its single byte, so photos made with different
 * numbers stay distinct.
 */
const foto = (n: number) => new PickedMedia(new File([new Uint8Array([n])], `f${n}.jpg`, { type: 'image/jpeg' }), 10, 10, 1);

function talep(id: string, durum: string) {
  return DestekTalebi.fromRow({ id, user_id: 'u1', mesaj: `Mesaj ${id}`, durum, created_at: '2026-12-20T08:00:00Z', son_mesaj_at: '2026-12-20T08:00:00Z' });
}

/**
 * Without options the send succeeds and the history is empty. The repository goes into the store
 * before rendering because the history asks for tickets as soon as it mounts.
 */
function ekran(opts: { talepler?: DestekTalebi[]; talepAc?: () => Promise<string> } = {}) {
  const repo = {
    talepAc: vi.fn(opts.talepAc ?? (async () => 't-yeni')),
    kendiTaleplerim: vi.fn(async () => opts.talepler ?? []),
  };
  const store = createStore();
  store.set(destekRepositoryProvider, repo as unknown as DestekRepository);
  const r = render(
    <Provider store={store}>
      <IonApp>
        <MemoryRouter future={ROUTER_GELECEGI}>
          <DestekGonderScreen />
        </MemoryRouter>
      </IonApp>
    </Provider>,
  );
  const alan = r.getByPlaceholderText('Sorununu ya da önerini yaz…') as HTMLTextAreaElement;
  // The buttons are looked up again on each call, so a test reads the label and disabled state of
  // the latest render.
  const gonder = () => r.getByTestId('destek-gonder-dugmesi') as HTMLButtonElement;
  const fotoDugmesi = () => r.getByTestId('destek-foto-dugmesi') as HTMLButtonElement;
  return { r, repo, alan, gonder, fotoDugmesi };
}

/**
 * The result is queued before the click because the click is what calls pickImages. The async act
 * lets that promise settle and the new photos render before the test goes on.
 */
async function fotoSec(e: ReturnType<typeof ekran>, fotolar: PickedMedia[]) {
  h.pickImages.mockResolvedValueOnce(fotolar);
  await act(async () => fireEvent.click(e.fotoDugmesi()));
}

beforeEach(() => {
  // A full reset also drops results queued with the Once variants, so an unused pick cannot leak
  // into the next test.
  h.pickImages.mockReset();
  h.basari.mockReset();
  h.hata.mockReset();
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

describe('the send rules', () => {
  // The limit is five characters after trimming. "  abcd  " is eight characters long but trims to
  // four, and nine spaces trim to none, which four photos do not make up for.
  it.each<[string, string, number, boolean]>([
    ['four characters after trimming', '  abcd  ', 0, false],
    ['five characters', 'abcde', 0, true],
    ['spaces only with four photos', '         ', 4, false],
  ])('%s', async (_ad, metin, fotoSayisi, etkin) => {
    const e = ekran();
    if (fotoSayisi) await fotoSec(e, Array.from({ length: fotoSayisi }, (_, i) => foto(i)));
    fireEvent.change(e.alan, { target: { value: metin } });
    expect(e.gonder().disabled).toBe(!etkin);
  });

  it('sends the text as typed with the photos and the version, then clears the form and shows the success toast', async () => {
    const e = ekran();
    await fotoSec(e, [foto(1)]);
    fireEvent.change(e.alan, { target: { value: ' Bildirimler gelmiyor ' } });
    await act(async () => fireEvent.click(e.gonder()));
    // Trimming only decides whether sending is allowed: the spaces around the text still reach the
    // repository.
    expect(e.repo.talepAc).toHaveBeenCalledWith([expect.any(PickedMedia)], ' Bildirimler gelmiyor ', '1.2.0');
    expect(h.basari).toHaveBeenCalledWith('Mesajın yöneticiye iletildi. Yanıt gelince bildirim alacaksın.');
    expect(e.alan.value).toBe('');
    expect(e.fotoDugmesi().textContent).toBe('Fotoğraf ekle (isteğe bağlı)');
    // One load comes from the history mounting, the second from the refresh after a successful
    // send.
    expect(e.repo.kendiTaleplerim).toHaveBeenCalledTimes(2);
  });

  it('keeps the text and photos after a failed send and locks the form while it runs', async () => {
    let bitir: (e: unknown) => void = () => undefined;
    // The promise stays pending until the test calls bitir, which holds the screen in its sending
    // state. bitir becomes the real reject function only once talepAc runs, after the version
    // lookup, so the click needs an async act.
    const e = ekran({ talepAc: () => new Promise((_c, red) => (bitir = red)) });
    await fotoSec(e, [foto(1)]);
    fireEvent.change(e.alan, { target: { value: 'Uygulama donuyor' } });
    await act(async () => fireEvent.click(e.gonder()));
    expect(e.gonder().disabled).toBe(true);
    expect(e.fotoDugmesi().disabled).toBe(true);
    expect((e.r.getByRole('button', { name: 'Fotoğrafı kaldır' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => bitir(new Error('ağ yok')));
    expect(h.hata).toHaveBeenCalled();
    expect(e.alan.value).toBe('Uygulama donuyor');
    expect(e.fotoDugmesi().textContent).toBe('1/4 fotoğraf');
    // The failed send has released the lock, and the kept text is long enough, so the user can
    // retry straight away.
    expect(e.gonder().disabled).toBe(false);
  });
});

describe('the photo button', () => {
  it('asks for the places left, stops at four and frees a place when one is removed', async () => {
    const e = ekran();
    await fotoSec(e, [foto(1), foto(2), foto(3)]);
    // The picker is told how many places are left: 4 with nothing picked, then 4 - 3 = 1 on the
    // second visit.
    expect(h.pickImages).toHaveBeenLastCalledWith(4);
    expect(e.fotoDugmesi().textContent).toBe('3/4 fotoğraf');
    await fotoSec(e, [foto(4)]);
    expect(h.pickImages).toHaveBeenLastCalledWith(1);
    expect(e.fotoDugmesi().disabled).toBe(true);
    // Removing the first photo moves the next one into its place, so clicking index 0 twice
    // removes two different photos: 4 - 2 = 2.
    fireEvent.click(e.r.getAllByRole('button', { name: 'Fotoğrafı kaldır' })[0]);
    fireEvent.click(e.r.getAllByRole('button', { name: 'Fotoğrafı kaldır' })[0]);
    expect(e.fotoDugmesi().textContent).toBe('2/4 fotoğraf');
    expect(e.fotoDugmesi().disabled).toBe(false);
  });

  it('shows a picking failure and keeps the photos', async () => {
    const e = ekran();
    await fotoSec(e, [foto(1)]);
    // Only this one call fails. The photo picked before it has to stay in the form.
    h.pickImages.mockRejectedValueOnce(new Error('büyük'));
    await act(async () => fireEvent.click(e.fotoDugmesi()));
    expect(h.hata).toHaveBeenCalled();
    expect(e.fotoDugmesi().textContent).toBe('1/4 fotoğraf');
  });
});

describe('the history', () => {
  it('shows no title without tickets', async () => {
    const e = ekran();
    // The title is missing before loading too, so the test first waits until the tickets have been
    // asked for.
    await waitFor(() => expect(e.repo.kendiTaleplerim).toHaveBeenCalled());
    expect(e.r.queryByText('Önceki mesajların')).toBeNull();
  });

  it('lists the tickets with their state and call to action', async () => {
    const e = ekran({ talepler: [talep('a', 'yanitlandi'), talep('b', 'cozuldu')] });
    await e.r.findByText('Önceki mesajların');
    const satirlar = e.r.getAllByTestId('destek-gecmis-satiri');
    // Rows keep the order in which the repository returned the tickets.
    expect(satirlar.map((s) => s.getAttribute('data-talep-id'))).toEqual(['a', 'b']);
    expect(satirlar[0].textContent).toContain('Yanıtlandı');
    expect(satirlar[0].textContent).toContain('Görüşmeye devam et');
    expect(satirlar[1].textContent).toContain('Çözüldü');
    expect(satirlar[1].textContent).toContain('Görüşmeyi görüntüle');
  });
});
