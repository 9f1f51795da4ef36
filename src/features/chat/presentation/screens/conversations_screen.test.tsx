/*
 * Renders the inbox screen over a fake repository and checks what the user sees and which
 * repository calls follow. Each test builds its own store, cache and conversation list through
 * gelenKutusu, then works through visible texts and data attributes. Deletions pass through a
 * captured confirmation, which the test has to answer itself before the repository is called.
 */
import { createClient } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { KatmanYuvasi } from '../../../../shared/widgets/katman/katman';
import { sayfalarKapandi } from '../../../../shared/widgets/katman/katman_test_fakes';
import type { ChatRepository } from '../../data/chat_repository';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';
import { sahteGelenKutusuDeposu, sohbet } from '../providers/chat_test_fakes';
import { geriAlGizle } from '../widgets/geri_al_seridi';
import { ConversationsScreen } from './conversations_screen';
import { onaylariYakala } from './ekran_test_yardimcilari';

// Gives code that asks for the backend client something to receive; the conversations themselves
// come from the fake repository. The client is taken away again after the last test.
beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));

/**
 * onaylar.son holds the latest confirmation request. A test reads its text there and answers it
 * with cevapla.
 */
const onaylar = onaylariYakala(() => geriAlGizle());

function gelenKutusu(liste: ReturnType<typeof sohbet>[]) {
  const g = sahteGelenKutusuDeposu(liste);
  // Adds spies for accepting and muting to the fake inbox. The returned repo is the very object
  // the screen uses, so assertions on it see the screen's calls.
  const repo = { ...g.repo, acceptRequest: vi.fn(async () => undefined), setMuted: vi.fn(async () => undefined) };
  // A new store and an in-memory cache for each call keep one test's inbox out of the next. Both
  // are filled before render, since the screen reads its providers on the first pass.
  const store = createStore();
  cacheBoxBagla(store, CacheBox.bellekte());
  store.set(chatRepositoryProvider, repo as unknown as ChatRepository);
  const r = render(
    <Provider store={store}>
      <KatmanYuvasi />
      <MemoryRouter future={ROUTER_GELECEGI}>
        <ConversationsScreen />
      </MemoryRouter>
    </Provider>,
  );
  return { r, repo };
}

describe('ConversationsScreen', () => {
  // The two counts lie on either side of the badge's limit: 99 is shown as it is and 100 becomes
  // '99+'. Of the three requests only one has unread messages, which gives '1 yeni istek'.
  it('shows badges, previews and the requests entry, and filters by name with the dotted capital I', async () => {
    const { r } = gelenKutusu([
      sohbet({ otherFullName: 'İsmail Kaya', unreadCount: 100, lastMessagePreview: 'Selam' }),
      sohbet({ otherFullName: 'Zeynep Ak', unreadCount: 99, lastMessagePreview: null }),
      sohbet({ otherFullName: 'Yabancı', isRequest: true, unreadCount: 1 }),
      sohbet({ otherFullName: 'Başka', isRequest: true }),
      sohbet({ otherFullName: 'Üçüncü', isRequest: true }),
    ]);
    await r.findByText('İsmail Kaya');
    expect(r.getByText('99+')).toBeTruthy();
    expect(r.getByText('99')).toBeTruthy();
    expect(r.getByText('Henüz mesaj yok')).toBeTruthy();
    expect(r.getByText('1 yeni istek')).toBeTruthy();
    // People who sent a request are counted in the entry but not listed among the conversations.
    expect(r.queryByText('Yabancı')).toBeNull();
    const arama = r.getByPlaceholderText('Sohbetlerde ara');
    // The spaces check the trimming. Plain toLowerCase turns 'İ' into an i with a combining dot,
    // which would not match 'ismail', so this also checks the Turkish folding.
    fireEvent.change(arama, { target: { value: ' ismail ' } });
    expect(r.getByText('İsmail Kaya')).toBeTruthy();
    expect(r.queryByText('Zeynep Ak')).toBeNull();
    // The search applies to requests as well; none matches here, so their entry disappears.
    expect(r.queryByText('Mesaj istekleri')).toBeNull();
    fireEvent.change(arama, { target: { value: 'başka' } });
    // Only one request matches and it has nothing unread, so the wording changes from new requests
    // to plain requests.
    expect(r.getByText('1 istek')).toBeTruthy();
    fireEvent.change(arama, { target: { value: 'hiçkimse' } });
    expect(r.getByText('Sonuç yok')).toBeTruthy();
  });

  it('says so when there is no conversation at all', async () => {
    const { r } = gelenKutusu([]);
    await r.findByText('Henüz sohbetin yok');
  });

  it('after two deletions keeps only the second undo bar, whose undo restores only the second', async () => {
    const a = sohbet({ otherFullName: 'Ayşe' });
    const b = sohbet({ otherFullName: 'Burak' });
    const { r, repo } = gelenKutusu([a, b]);
    await r.findByText('Ayşe');
    const sil = async (ad: string, id: string) => {
      // Waits until the sheets of the previous deletion have closed, so that the texts searched
      // for next belong to the new menu.
      await sayfalarKapandi();
      await act(async () => void fireEvent.contextMenu(r.getByText(ad)));
      fireEvent.click(await r.findByText('Sohbeti sil'));
      await waitFor(() => expect(onaylar.son?.mesaj).toBe('Bu sohbet senin için silinecek.'));
      await act(async () => onaylar.son!.cevapla(true));
      await waitFor(() => expect(repo.sohbetiSil).toHaveBeenLastCalledWith(id));
      // Both deletions ask the same question. Without this reset the second wait would be
      // satisfied at once by the first, already answered request.
      onaylar.son = null;
    };
    await sil('Ayşe', a.id);
    await waitFor(() => expect(document.querySelectorAll('[data-geri-al]')).toHaveLength(1));
    await sil('Burak', b.id);
    // One bar after the second deletion shows that bars do not pile up; the undo below shows which
    // deletion it belongs to.
    await waitFor(() => expect(document.querySelectorAll('[data-geri-al]')).toHaveLength(1));
    const serit = document.querySelector('[data-geri-al]') as HTMLElement;
    expect(within(serit).getByText('Sohbet silindi')).toBeTruthy();
    fireEvent.click(within(serit).getByText('Geri al'));
    // A single call carrying the second id proves that the first deletion was left as it was.
    await waitFor(() => expect(repo.sohbetSilmeyiGeriAl).toHaveBeenCalledTimes(1));
    expect(repo.sohbetSilmeyiGeriAl).toHaveBeenCalledWith(b.id);
  });

  it('opens the requests list and accepts a request', async () => {
    const istek = sohbet({ otherFullName: 'Yabancı Biri', isRequest: true, lastMessagePreview: 'Merhaba komşu' });
    const { r, repo } = gelenKutusu([istek]);
    fireEvent.click(await r.findByText('Mesaj istekleri'));
    // The list opens in a layer above the inbox, so it is looked up in the document, and the
    // following queries stay inside it to avoid matching the screen beneath.
    const liste = await waitFor(() => document.querySelector('[data-istek-listesi]') as HTMLElement);
    expect(within(liste).getByText('Merhaba komşu')).toBeTruthy();
    fireEvent.click(within(liste).getByText('Kabul et'));
    await waitFor(() => expect(repo.acceptRequest).toHaveBeenCalledWith(istek.id));
  });
});
