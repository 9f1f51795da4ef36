import { createClient } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { Page } from '../../../../core/pagination/paged_state';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { KatmanYuvasi } from '../../../../shared/widgets/katman/katman';
import { sayfalarKapandi } from '../../../../shared/widgets/katman/katman_test_fakes';
import type { ChatRepository } from '../../data/chat_repository';
import { FotoDeposu } from '../../data/saklanan_fotograflar';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';
import { saklananFotolarProvider } from '../providers/chat_provider';
import { BEN, mesaj, sahteGelenKutusuDeposu, sahteSohbetDeposu, sohbet, SOHBET } from '../providers/chat_test_fakes';
import { ValidationFailure } from '../../../../core/error/failure';
import { ChatScreen, ISTEK_BANDI_METNI } from './chat_screen';
import { onaylariYakala } from './ekran_test_yardimcilari';

beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));

// The page lays nothing out here: the message list gets a phone's size, so that its rows are built.
const _olcu = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.sohbetListesi !== undefined ? 915 : 0;
    },
  });
});
afterAll(() => {
  if (_olcu) Object.defineProperty(HTMLElement.prototype, 'clientHeight', _olcu);
});

const onaylar = onaylariYakala(() => vi.restoreAllMocks());

function ekran(d: { mesajlar?: ReturnType<typeof mesaj>[]; imlec?: string; sohbetler?: ReturnType<typeof sohbet>[]; ad?: string; ek?: Record<string, unknown> } = {}) {
  const s = sahteSohbetDeposu(Page(d.mesajlar ?? [], d.imlec ?? null));
  const g = sahteGelenKutusuDeposu(d.sohbetler ?? []);
  const ek = {
    benimId: async () => BEN,
    touchPresence: vi.fn(async () => undefined),
    isMuted: vi.fn(async () => false),
    setMuted: vi.fn(async (..._a: unknown[]) => undefined),
    imageUrl: vi.fn(async (k: string) => `http://127.0.0.1:9/imzali/${k}`),
    ...d.ek,
  };
  const repo = { ...s.repo, ...g.repo, ...ek } as unknown as ChatRepository;
  const store = createStore();
  cacheBoxBagla(store, CacheBox.bellekte());
  store.set(chatRepositoryProvider, repo);
  store.set(saklananFotolarProvider, FotoDeposu.bellekte());
  const r = render(
    <Provider store={store}>
      <KatmanYuvasi />
      <MemoryRouter future={ROUTER_GELECEGI}>
        <ChatScreen sohbetId={SOHBET} ad={d.ad ?? 'Karşı Taraf'} />
      </MemoryRouter>
    </Provider>,
  );
  return { r, repo: { ...s.repo, ...g.repo, ...ek }, kanal: () => s.kanal };
}

const balon = (id: string) => document.querySelector(`[data-mesaj-id="${id}"]`) as HTMLElement;
const uzunBas = (el: HTMLElement) => act(async () => void fireEvent.contextMenu(el));
const satirlar = () => Array.from(document.querySelectorAll('[role="dialog"][aria-label="Mesaj eylemleri"] button')).map((b) => b.textContent);

describe('ChatScreen header', () => {
  it.each([
    ['online by the view’s flag', { otherIsOnline: true }, 'Çevrimiçi'],
    ['seen five minutes ago', { otherLastSeenAt: new Date(Date.now() - 5 * 60_000) }, 'son görülme 5 dk önce'],
    ['seen a minute ago counts as online', { otherLastSeenAt: new Date(Date.now() - 60_000) }, 'Çevrimiçi'],
  ])('%s', async (_ad, ek, metin) => {
    const { r } = ekran({ sohbetler: [sohbet({ id: SOHBET, otherFullName: 'Mehmet Y', ...ek })] });
    await r.findByText(metin);
    expect(r.getByText('Mehmet Y')).toBeTruthy();
  });

  it('uses the name it was opened with and shows no status without an inbox row', async () => {
    const { r } = ekran({ ad: 'Ali' });
    await r.findByText('Sohbet başlasın');
    expect(r.getByText('Ali ile ilk mesajı sen gönder.')).toBeTruthy();
    expect(r.queryByText('Çevrimiçi')).toBeNull();
    expect(r.queryByText(/son görülme/)).toBeNull();
  });
});

describe('ChatScreen composer', () => {
  it('refuses a blank send without clearing it, and sends a trimmed text once', async () => {
    const { r, repo } = ekran({ sohbetler: [sohbet({ id: SOHBET })] });
    await r.findByText('Sohbet başlasın');
    const gonder = r.getByRole('button', { name: 'Gönder' }) as HTMLButtonElement;
    const girdi = r.getByPlaceholderText('Mesaj yaz…') as HTMLTextAreaElement;
    expect(girdi.maxLength).toBe(2000);
    fireEvent.change(girdi, { target: { value: '  \n ' } });
    expect(gonder.dataset.dolu).toBeUndefined();
    fireEvent.click(gonder);
    expect(girdi.value).toBe('  \n ');
    expect(repo.sendText).not.toHaveBeenCalled();
    fireEvent.change(girdi, { target: { value: ' Merhaba ' } });
    expect(gonder.dataset.dolu).toBe('true');
    fireEvent.click(gonder);
    await waitFor(() => expect(repo.sendText).toHaveBeenCalledWith('Merhaba', SOHBET, { yanitId: null }));
    await r.findByText('Merhaba');
    expect(girdi.value).toBe('');
  });

  it('keeps what fits of a paste past 2000 characters and says so', async () => {
    const { r } = ekran({ sohbetler: [sohbet({ id: SOHBET })] });
    await r.findByText('Sohbet başlasın');
    const girdi = r.getByPlaceholderText('Mesaj yaz…') as HTMLTextAreaElement;
    fireEvent.change(girdi, { target: { value: 'x'.repeat(2500) } });
    expect(girdi.value).toBe('x'.repeat(2000));
    expect(r.getByTestId('kalan').textContent).toBe('0');
    expect(r.getByText('En fazla 2000 karakter; sığmayan kısım eklenmedi.')).toBeTruthy();
  });

  it('shows the reply strip for a swipe-free reply from the menu and sends the text as its answer', async () => {
    const hedef = mesaj({ content: 'Soru?' });
    const { r, repo } = ekran({ mesajlar: [hedef], sohbetler: [sohbet({ id: SOHBET })] });
    await r.findByText('Soru?');
    await uzunBas(balon(hedef.id));
    fireEvent.click(r.getByText('Yanıtla'));
    const serit = await waitFor(() => document.querySelector('[data-yanit-seridi]') as HTMLElement);
    expect(within(serit).getByText('Yanıt')).toBeTruthy();
    expect(within(serit).getByText('Soru?')).toBeTruthy();
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Cevap' } });
    fireEvent.click(r.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(repo.sendText).toHaveBeenCalledWith('Cevap', SOHBET, { yanitId: hedef.id }));
    await waitFor(() => expect(document.querySelector('[data-yanit-seridi]')).toBeNull());
  });
});

describe('ChatScreen failed sends', () => {
  it('tells the failure, keeps the failed copy, and its long press offers retry or giving up', async () => {
    const hata = vi.spyOn(GeriBildirim, 'hata');
    const { r, repo } = ekran({ sohbetler: [sohbet({ id: SOHBET })] });
    await r.findByText('Sohbet başlasın');
    repo.sendText.mockRejectedValueOnce(new Error('ağ yok'));
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Gitmedi' } });
    fireEvent.click(r.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(hata).toHaveBeenCalled());
    const kopya = await waitFor(() => document.querySelector('[data-durum="hata"]') as HTMLElement);
    await uzunBas(kopya);
    expect(await r.findByText('Tekrar Dene')).toBeTruthy();
    fireEvent.click(r.getByText('Vazgeç, silinsin'));
    await waitFor(() => expect(r.queryByText('Gitmedi')).toBeNull());
    expect(repo.sendText).toHaveBeenCalledTimes(1);
  });

  it('says what a pending request means, keeps a refusal in the server’s words, and offers the request', async () => {
    const { r, repo } = ekran({ sohbetler: [sohbet({ id: SOHBET, isRequest: true })] });
    await r.findByText('Sohbet başlasın');
    const bant = await waitFor(() => document.querySelector('[data-istek-bandi]') as HTMLElement);
    expect(bant.textContent).toContain(ISTEK_BANDI_METNI);
    repo.sendText.mockRejectedValueOnce(new ValidationFailure('Mesaj isteğini kabul etmeden yazamazsın.'));
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Merhaba' } });
    fireEvent.click(r.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(document.querySelector('[data-istek-bandi]')?.textContent).toContain('Mesaj isteğini kabul etmeden yazamazsın.'));
    fireEvent.click(within(document.querySelector('[data-istek-bandi]') as HTMLElement).getByRole('button', { name: 'İsteği aç' }));
    expect(await waitFor(() => document.querySelector('[data-istek-detayi]'))).toBeTruthy();
  });

  it('shows no band in an ordinary conversation until a text is refused', async () => {
    const { r, repo } = ekran({ sohbetler: [sohbet({ id: SOHBET })] });
    await r.findByText('Sohbet başlasın');
    expect(document.querySelector('[data-istek-bandi]')).toBeNull();
    repo.sendText.mockRejectedValueOnce(new Error('ağ yok'));
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Gitmedi' } });
    fireEvent.click(r.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(document.querySelector('[data-durum="hata"]')).toBeTruthy());
    expect(document.querySelector('[data-istek-bandi]')).toBeNull();
    repo.sendText.mockRejectedValueOnce(new ValidationFailure('Bu kullanıcıyla mesajlaşamazsın.'));
    fireEvent.change(r.getByPlaceholderText('Mesaj yaz…'), { target: { value: 'Yine' } });
    fireEvent.click(r.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(document.querySelector('[data-istek-bandi]')?.textContent).toBe('Bu kullanıcıyla mesajlaşamazsın.'));
    expect(within(document.querySelector('[data-istek-bandi]') as HTMLElement).queryByRole('button')).toBeNull();
  });
});

describe('ChatScreen bubbles', () => {
  it('draws each kind as such, other people’s text as text only', async () => {
    const liste = [
      mesaj({ content: '<b>kalın</b>' }),
      mesaj({ content: '😀' }),
      mesaj({ content: '❤️❤️❤️❤️' }),
      mesaj({ content: null, deleted_at: new Date().toISOString() }),
      mesaj({ content: null, media_key: 'chat/s/rapor', media_name: 'rapor', media_size: 1536 }),
      mesaj({ content: null, media_key: 'chat/s/foto.jpg' }),
      mesaj({ content: null, media_key: 'chat/s/v.mp4', duration_ms: 75_000 }),
    ];
    const { r } = ekran({ mesajlar: liste });
    await r.findByText('<b>kalın</b>');
    expect(r.container.querySelector('b')).toBeNull();
    const [metin, emoji, dort, silinen, belge, foto, video] = liste.map((m) => balon(m.id));
    expect(metin.dataset.balonsuz).toBeUndefined();
    expect(emoji.dataset.balonsuz).toBe('true');
    expect(dort.dataset.balonsuz).toBeUndefined();
    expect(dort.querySelector('[data-metin]')!.className).toMatch(/buyukEmoji/);
    expect(silinen.textContent).toBe('Bu mesaj silindi');
    expect(silinen.dataset.silindi).toBe('true');
    expect(within(belge).getByText('rapor')).toBeTruthy();
    expect(within(belge).getByText('?')).toBeTruthy();
    expect(within(belge).getByText('2 KB · Açmak için dokun')).toBeTruthy();
    expect(foto.dataset.ciplak).toBe('true');
    expect(within(video).getByText('1:15')).toBeTruthy();
  });

  it('quotes a reply with its author and says when the quoted message is not loaded', async () => {
    const bilgi = vi.spyOn(GeriBildirim, 'bilgi');
    const yanit = mesaj({ content: 'Tamam', reply_to_id: '00000000-0000-4000-8000-999999999999', reply_to_preview: 'Yarın?', reply_to_sender_id: BEN });
    const { r } = ekran({ mesajlar: [yanit] });
    await r.findByText('Tamam');
    const alinti = within(balon(yanit.id));
    expect(alinti.getByText('Sen')).toBeTruthy();
    fireEvent.click(alinti.getByText('Yarın?'));
    expect(bilgi).toHaveBeenCalledWith('Bu mesaj şu an yüklü değil');
  });
});

describe('ChatScreen gestures and paging', () => {
  it('bursts a heart and reacts on a double tap, and asks for the older page near the oldest end', async () => {
    const m = mesaj({ content: 'Güzel' });
    const { r, repo } = ekran({ mesajlar: [m], imlec: '2026-12-20T10:00:00.000000Z' });
    await r.findByText('Güzel');
    fireEvent.click(balon(m.id));
    fireEvent.click(balon(m.id));
    expect(document.querySelector('[data-kalp]')).not.toBeNull();
    await waitFor(() => expect(repo.tepkiVer).toHaveBeenCalledWith(SOHBET, '❤️', m.id));
    const liste = document.querySelector('[data-sohbet-listesi]') as HTMLElement;
    liste.scrollTop = 0;
    fireEvent.scroll(liste);
    await waitFor(() => expect(repo.fetchMessages).toHaveBeenLastCalledWith(SOHBET, { cursor: '2026-12-20T10:00:00.000000Z' }));
  });
});

describe('ChatScreen message menu', () => {
  it('offers delete for everyone on one’s own message and turns the day’s end refusal into its toast', async () => {
    const bilgi = vi.spyOn(GeriBildirim, 'bilgi');
    const benim = mesaj({ sender_id: BEN, content: 'Silinecek', created_at: new Date(Date.now() - 60_000).toISOString() });
    const { r, repo } = ekran({
      mesajlar: [benim],
      ek: {},
    });
    repo.deleteForEveryone.mockRejectedValueOnce(new Error('SURE_DOLDU: Bu mesajın üzerinden 24 saat geçmiş'));
    await r.findByText('Silinecek');
    await uzunBas(balon(benim.id));
    expect(satirlar().slice(6)).toEqual(['Yanıtla', 'Metni kopyala', 'Mesajı sabitle', 'Kendimden sil', 'Herkesten sil']);
    fireEvent.click(r.getByText('Herkesten sil'));
    await waitFor(() => expect(onaylar.son?.baslik).toBe('Herkesten sil'));
    await act(async () => onaylar.son!.cevapla(true));
    await waitFor(() =>
      expect(bilgi).toHaveBeenCalledWith('Bu mesajın üzerinden 24 saat geçmiş, artık karşı taraftan silinemez. Kendinden silebilirsin.'),
    );
  });

  it('offers reporting under the other’s message and only hiding on a deleted one, without reactions', async () => {
    const karsi = mesaj({ content: 'Selam' });
    const silinen = mesaj({ content: null, deleted_at: new Date().toISOString() });
    const { r } = ekran({ mesajlar: [karsi, silinen] });
    await r.findByText('Selam');
    await uzunBas(balon(karsi.id));
    expect(satirlar()).toEqual(['❤️', '👍', '😂', '😮', '😢', '🙏', 'Yanıtla', 'Metni kopyala', 'Mesajı sabitle', 'Kendimden sil', 'Şikayet Et']);
    // The click a browser sends for the lift of the pressing finger leaves the layer open;
    // a tap outside (the finger goes down on the layer and lifts there) closes it.
    const kat = document.querySelector('[aria-label="Mesaj eylemleri"]')!;
    await act(async () => void fireEvent.click(kat));
    expect(satirlar()).toContain('Şikayet Et');
    await act(async () => {
      fireEvent.pointerDown(kat);
      fireEvent.click(kat);
    });
    await waitFor(() => expect(satirlar()).toEqual([]));
    await uzunBas(balon(silinen.id));
    expect(satirlar()).toEqual(['Kendimden sil', 'Şikayet Et']);
  });

  it('tells that the pinned message changed and shows the pinned strip’s text', async () => {
    const bilgi = vi.spyOn(GeriBildirim, 'bilgi');
    const m = mesaj({ content: 'Adres burada' });
    const { r, repo } = ekran({ mesajlar: [m], sohbetler: [sohbet({ id: SOHBET, pinnedMessageId: 'baska', pinnedHasMedia: true, pinnedPreview: null })] });
    await r.findByText('Adres burada');
    expect(within(document.querySelector('[data-sabit-serit]') as HTMLElement).getByText('Fotoğraf')).toBeTruthy();
    await uzunBas(balon(m.id));
    fireEvent.click(r.getByText('Mesajı sabitle'));
    await waitFor(() => expect(repo.pinMessage).toHaveBeenCalledWith(m.id));
    await waitFor(() => expect(bilgi).toHaveBeenCalledWith('Sabitlenen mesaj değişti'));
  });
});

describe('ChatScreen conversation menu', () => {
  it('mutes and unmutes with their toasts, and keeps the words when the call fails', async () => {
    const bilgi = vi.spyOn(GeriBildirim, 'bilgi');
    const { r, repo } = ekran({ sohbetler: [sohbet({ id: SOHBET })] });
    await r.findByText('Sohbet başlasın');
    const menu = async () => {
      await sayfalarKapandi();
      fireEvent.click(r.getByRole('button', { name: 'Sohbet menüsü' }));
    };
    await menu();
    fireEvent.click(await r.findByText('Bildirimleri sessize al'));
    await waitFor(() => expect(bilgi).toHaveBeenCalledWith('Bu sohbet sessize alındı'));
    expect(repo.setMuted).toHaveBeenLastCalledWith(SOHBET, true);
    await menu();
    expect(await r.findByText('Profili gör')).toBeTruthy();
    repo.setMuted.mockRejectedValueOnce(new Error('ağ'));
    fireEvent.click(await r.findByText('Bildirimleri aç'));
    await waitFor(() => expect(repo.setMuted).toHaveBeenLastCalledWith(SOHBET, false));
    await menu();
    fireEvent.click(await r.findByText('Bildirimleri aç'));
    await waitFor(() => expect(bilgi).toHaveBeenCalledWith('Bu sohbetin bildirimleri açıldı'));
  });
});
