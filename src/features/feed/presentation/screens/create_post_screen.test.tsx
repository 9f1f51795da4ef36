/*
 * Drives the whole composer through its visible controls, with sign-in, media, feed, sound and
 * notices replaced by stubs. Each test opens the screen with `ac`, types and presses as a user
 * would, then looks at the "Paylaş" button, the request given to `createPost` or the `kapat` spy.
 * Confirmation dialogs are not drawn: their requests collect in `sorular`, and a test answers them
 * itself. The hoisted object `h` links the stubs to the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onayGostericisiniBagla, type OnayIstegi } from '../../../../shared/widgets/onay/onay_istegi';

/**
 * `vi.mock` calls are moved to the top of the module, so what their factories use has to be
 * hoisted as well. The user's `loc1` becomes the composer's starting location.
 */
const h = vi.hoisted(() => ({
  kullanici: { id: 'u1', fullName: 'Ayşe Yılmaz', avatarKey: null, locationId: 'loc1', locationName: 'Çarşı' } as Record<string, unknown>,
  createPost: vi.fn(async (_i: Record<string, unknown>) => true),
  kose: vi.fn(),
  bilgi: vi.fn(),
}));

vi.mock('../../../auth/presentation/providers/auth_state_provider', () => ({
  authStateProvider: atom(() => ({ stage: 'ready', user: h.kullanici, suspendedUntil: null })),
}));
// The picker returns no photos, so these tests cover the composer without a photo strip.
vi.mock('../../../../core/media/media_uploader_provider', () => ({
  mediaUploaderProvider: atom(() => ({ pickImages: vi.fn(async () => []), publicUrl: () => '' })),
}));
vi.mock('../widgets/feed_baglantisi', () => ({
  // `createPost` is the shared spy, while `deletePost` is new on each call and cannot be asserted
  // on.
  feedNotifierOf: () => ({ createPost: h.createPost, deletePost: vi.fn() }),
}));
vi.mock('../../../../shared/widgets/kose_bildirimi/kose_bildirimi', () => ({ KoseBildirimi: { goster: h.kose } }));
vi.mock('../../../../core/geri_bildirim/geri_bildirim', () => ({ GeriBildirim: { bilgi: h.bilgi, hata: vi.fn(), goster: vi.fn() } }));
vi.mock('../../../../core/ses/uygulama_sesleri', () => ({ UygulamaSesleri: { ornek: { cal: vi.fn(async () => undefined) } } }));

/**
 * Imported dynamically, once the stubs above are in place.
 */
const { CreatePostScreen } = await import('./create_post_screen');

let sorular: OnayIstegi[] = [];
let ayir: () => void = () => undefined;
beforeEach(() => {
  sorular = [];
  // Takes the place of the dialog presenter: each confirmation request lands in `sorular` and
  // stays pending until the test calls `cevapla`.
  ayir = onayGostericisiniBagla((i) => sorular.push(i));
  // `mockClear` forgets the recorded calls but keeps the implementation, so `createPost` still
  // resolves to true.
  h.createPost.mockClear();
  h.kose.mockClear();
  h.bilgi.mockClear();
});
afterEach(() => {
  ayir();
  cleanup();
});

/**
 * Renders with a new jotai store, so no atom state passes from one test to the next, and returns
 * the spy that tells whether the screen asked to close.
 */
function ac() {
  const kapat = vi.fn();
  render(
    <Provider store={createStore()}>
      <CreatePostScreen kapat={kapat} />
    </Provider>,
  );
  return kapat;
}

const alan = () => screen.getByPlaceholderText('Ne düşünüyorsun?');
const yaz = (metin: string) => fireEvent.change(alan(), { target: { value: metin } });
/**
 * Looks the button up again on each call, so `disabled` reflects the latest render.
 */
const paylas = () => screen.getByRole('button', { name: 'Paylaş' }) as HTMLButtonElement;
const kalan = () => screen.getByTestId('kalan');
/**
 * Clicks only when the switch is not yet in the wanted state, so asking for the same state twice
 * does not flip it back.
 */
const anonimYap = (acik: boolean) => {
  const anahtar = screen.getByRole('switch', { name: 'Anonim paylaş' }) as HTMLInputElement;
  if (anahtar.checked !== acik) fireEvent.click(anahtar);
};

describe('CreatePostScreen', () => {
  // The family emoji is one visible character but 8 UTF-16 units, so 3000 of them have a `length`
  // of 24000 and must still leave exactly 0. One more gives -1, turns the counter to the danger
  // colour and blocks sharing.
  it('counts emoji as one character each and follows the count with "Paylaş"', () => {
    ac();
    expect(paylas().disabled).toBe(true);
    // Text made of spaces alone does not count as content.
    yaz('   ');
    expect(paylas().disabled).toBe(true);
    yaz('👨‍👩‍👧'.repeat(3000));
    expect(kalan().textContent).toBe('0');
    expect(paylas().disabled).toBe(false);
    yaz('👨‍👩‍👧'.repeat(3001));
    expect(kalan().textContent).toBe('-1');
    expect(kalan().style.color).toBe('var(--vd-danger)');
    expect(paylas().disabled).toBe(true);
  });

  it('asks for two options while the poll is open, and a fresh poll starts empty', () => {
    ac();
    yaz('Hangisi?');
    fireEvent.click(screen.getByRole('button', { name: 'Anket ekle' }));
    fireEvent.change(screen.getByPlaceholderText('Seçenek 1'), { target: { value: 'Evet' } });
    // Two rows exist, but the blank one is not counted, so the poll has one option and sharing
    // stays blocked.
    fireEvent.change(screen.getByPlaceholderText('Seçenek 2'), { target: { value: '   ' } });
    expect(screen.getByText('En az iki seçenek yazmalısın.')).toBeTruthy();
    expect(paylas().disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Seçenek 2'), { target: { value: 'Hayır' } });
    expect(paylas().disabled).toBe(false);
    // Closing the poll drops its rows, so reopening it must show a new empty "Seçenek 1" instead
    // of the old "Evet".
    fireEvent.click(screen.getByRole('button', { name: 'Anketi kaldır' }));
    fireEvent.click(screen.getByRole('button', { name: 'Anket ekle' }));
    expect((screen.getByPlaceholderText('Seçenek 1') as HTMLInputElement).value).toBe('');
  });

  // Choosing "Duyuru" blocks sharing until a kind is picked. The second press works as a toggle,
  // so the box with the kinds disappears.
  it('needs the announcement kind; tapping "Duyuru" again returns to a normal post', () => {
    ac();
    yaz('Su kesilecek');
    fireEvent.click(screen.getByRole('button', { name: 'Duyuru' }));
    expect(paylas().disabled).toBe(true);
    fireEvent.click(screen.getByLabelText(/Su kesintisi/));
    expect(paylas().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Duyuru' }));
    expect(screen.queryByText('Duyuru türü')).toBeNull();
  });

  it('anonymity clears location, type, visibility and poll, and switching it off restores none', () => {
    ac();
    expect(screen.getByText('Çarşı')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Anket ekle' }));
    fireEvent.click(screen.getByRole('button', { name: 'Etkinlik' }));
    anonimYap(true);
    // The class selectors narrow the match to the author name here and to the box heading below,
    // as the same words may occur elsewhere on the screen.
    expect(screen.getByText('Anonim', { selector: '[class*="vd-title-small_"]' })).toBeTruthy();
    expect(screen.queryByTestId('anket-kutusu')).toBeNull();
    expect(screen.queryByText('Etkinlik', { selector: '[class*="vd-yazim-kutu-baslik_"]' })).toBeNull();
    expect(screen.queryByText('Kimler görebilir')).toBeNull();
    expect((screen.getByRole('button', { name: 'Konum ekle' }) as HTMLButtonElement).disabled).toBe(true);
    // The poll button stays enabled while anonymous, unlike the location button, so that pressing
    // it can explain the refusal.
    fireEvent.click(screen.getByRole('button', { name: 'Anket ekle' }));
    expect(h.bilgi).toHaveBeenCalledWith(expect.stringContaining('Anonim gönderiye anket eklenemez'));
    // The signed-in user still has "Çarşı" as location, yet it must not come back by itself.
    anonimYap(false);
    expect(screen.queryByText('Çarşı')).toBeNull();
    expect(screen.queryByTestId('anket-kutusu')).toBeNull();
  });

  // Only text and photos count as work worth a question; a filled poll option alone is discarded
  // silently.
  it('closes at once when nothing was written, even with a poll filled in', async () => {
    const kapat = ac();
    fireEvent.click(screen.getByRole('button', { name: 'Anket ekle' }));
    fireEvent.change(screen.getByPlaceholderText('Seçenek 1'), { target: { value: 'Evet' } });
    // The close handler awaits the confirmation step even when it asks nothing, so the async `act`
    // lets that promise settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kapat' })));
    expect(sorular).toHaveLength(0);
    expect(kapat).toHaveBeenCalledOnce();
  });

  it('asks before discarding text and closes only on yes', async () => {
    const kapat = ac();
    yaz('Yarım kalan');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kapat' })));
    expect(sorular[0]).toMatchObject({
      onayEtiketi: 'Vazgeç, silinsin',
      mesaj: 'Yazdıkların kaydedilmeyecek.',
      baslik: 'Gönderiden çıkılsın mı?',
      destructive: true,
    });
    await act(async () => sorular[0].cevapla(false));
    expect(kapat).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kapat' })));
    // The refused question is finished, so the second press on "Kapat" adds a new request at index
    // 1.
    await act(async () => sorular[1].cevapla(true));
    expect(kapat).toHaveBeenCalledOnce();
  });

  it('shares the text as typed with the poll options and the own location, then says so and closes', async () => {
    const kapat = ac();
    // The outer spaces are deliberate: the content must arrive untouched, while the poll option "
    // Gelirim " must arrive trimmed.
    yaz(' Pazar yarın ');
    fireEvent.click(screen.getByRole('button', { name: 'Anket ekle' }));
    fireEvent.change(screen.getByPlaceholderText('Seçenek 1'), { target: { value: ' Gelirim ' } });
    fireEvent.change(screen.getByPlaceholderText('Seçenek 2'), { target: { value: 'Gelemem' } });
    await act(async () => fireEvent.click(paylas()));
    // A partial match, because the request also carries the `devam` and `gonderiOlusturuldu`
    // fields added on the way.
    expect(h.createPost).toHaveBeenCalledWith(
      expect.objectContaining({ content: ' Pazar yarın ', anketSecenekleri: ['Gelirim', 'Gelemem'], locationId: 'loc1', isAnonymous: false }),
    );
    expect(h.kose).toHaveBeenCalledWith('Gönderi paylaşıldı');
    expect(kapat).toHaveBeenCalledOnce();
  });

  it('tells when only the poll failed', async () => {
    // Resolving to false means the post was made without its poll. That is no rejection, so the
    // success path runs with a different message.
    h.createPost.mockResolvedValueOnce(false);
    ac();
    yaz('Anketli');
    await act(async () => fireEvent.click(paylas()));
    expect(h.kose).toHaveBeenCalledWith('Gönderin paylaşıldı ama anket eklenemedi.');
  });
});
