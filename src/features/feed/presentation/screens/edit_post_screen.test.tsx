/*
 * Tests the edit screen through its visible controls, with the feed notifier and the feedback
 * messages mocked. Discard questions go to a recording presenter, so a test reads them from
 * sorular and answers them itself. ac renders the screen and returns the kapat spy, while yaz,
 * kaydet and kapatTikla act on what is rendered. The mocks and the recorder are shared by all
 * tests, so they are reset before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onayGostericisiniBagla, type OnayIstegi } from '../../../../shared/widgets/onay/onay_istegi';
import type { Post } from '../../data/post';

/**
 * vi.mock calls are moved above the imports, so the spies their factories use must be created in
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ editPost: vi.fn(async (_id: string, _m: string) => undefined), bilgi: vi.fn() }));
vi.mock('../widgets/feed_baglantisi', () => ({ feedNotifierOf: () => ({ editPost: h.editPost }) }));
vi.mock('../../../../core/geri_bildirim/geri_bildirim', () => ({ GeriBildirim: { bilgi: h.bilgi, hata: vi.fn(), goster: vi.fn() } }));

/**
 * Imported after the mocks are registered, so the screen gets the mocked notifier and messages.
 */
const { EditPostScreen } = await import('./edit_post_screen');

let sorular: OnayIstegi[] = [];
let ayir: () => void = () => undefined;
beforeEach(() => {
  sorular = [];
  // Records the request without showing a dialog; the question stays open until the test calls
  // cevapla.
  ayir = onayGostericisiniBagla((i) => sorular.push(i));
  // Clears the recorded calls but keeps the implementation, so toHaveBeenCalledOnce counts the
  // current test alone.
  h.editPost.mockClear();
  h.bilgi.mockClear();
});
afterEach(() => {
  ayir();
  cleanup();
});

function ac(d: { content?: string; hasMedia?: boolean; isAnonymous?: boolean } = {}) {
  // Holds just the fields these tests need, hence the cast; values in d override the defaults.
  const post = { id: 'p1', content: 'Eski metin', hasMedia: false, isAnonymous: false, ...d } as unknown as Post;
  const kapat = vi.fn();
  render(
    <Provider store={createStore()}>
      <EditPostScreen post={post} kapat={kapat} />
    </Provider>,
  );
  return kapat;
}

const yaz = (metin: string) => fireEvent.change(screen.getByPlaceholderText('Ne düşünüyorsun?'), { target: { value: metin } });
const kaydet = () => screen.getByRole('button', { name: 'Kaydet' }) as HTMLButtonElement;
/**
 * Closing awaits the discard check before it calls kapat, so the click runs in an async act that
 * lets those promises settle.
 */
const kapatTikla = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Kapat' })));

describe('EditPostScreen', () => {
  it.each([
    ['nothing changed', 'Eski metin'],
    ['only spaces and new lines at the ends', '\n Eski metin  '],
  ])('%s: "Kaydet" is off and closing asks nothing', async (_ad, metin) => {
    const kapat = ac();
    yaz(metin);
    expect(kaydet().disabled).toBe(true);
    await kapatTikla();
    expect(sorular).toHaveLength(0);
    expect(kapat).toHaveBeenCalledOnce();
  });

  it('an emptied text can be saved only for a post with photos', () => {
    ac();
    yaz('');
    expect(kaydet().disabled).toBe(true);
    // Removes the first screen, since two text fields with the same placeholder would make
    // getByPlaceholderText throw.
    cleanup();
    ac({ hasMedia: true });
    yaz('');
    expect(kaydet().disabled).toBe(false);
    expect(screen.getByText(/Fotoğraflar düzenlemede değiştirilemiyor/)).toBeTruthy();
  });

  it('asks before discarding a change', async () => {
    const kapat = ac();
    yaz('Yeni metin');
    await kapatTikla();
    expect(sorular[0]).toMatchObject({ onayEtiketi: 'Vazgeç, silinsin', baslik: 'Gönderiden çıkılsın mı?', destructive: true });
    // false means the user chose to stay, so kapat must not run.
    await act(async () => sorular[0].cevapla(false));
    expect(kapat).not.toHaveBeenCalled();
  });

  it('saves the text as typed, closes and says "Kaydedildi"', async () => {
    const kapat = ac({ isAnonymous: true });
    expect(screen.getByText('Bu gönderi anonim kalacak. Anonimlik sonradan değiştirilemez.')).toBeTruthy();
    yaz(' Yeni metin ');
    await act(async () => fireEvent.click(kaydet()));
    // The spaces at both ends are kept: trimming serves the comparison, not the saved text.
    expect(h.editPost).toHaveBeenCalledWith('p1', ' Yeni metin ');
    expect(kapat).toHaveBeenCalledOnce();
    expect(h.bilgi).toHaveBeenCalledWith('Kaydedildi');
  });

  it('stays open with the text after a failed save', async () => {
    h.editPost.mockRejectedValueOnce(new Error('x'));
    const kapat = ac();
    yaz('Yeni metin');
    await act(async () => fireEvent.click(kaydet()));
    expect(kapat).not.toHaveBeenCalled();
    // Enabled again means that the saving state was reset and the typed text still differs from
    // the original.
    expect(kaydet().disabled).toBe(false);
  });
});
