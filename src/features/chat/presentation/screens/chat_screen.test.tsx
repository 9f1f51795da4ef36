import { createClient } from '@supabase/supabase-js';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { Page } from '../../../../core/pagination/paged_state';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import type { ChatRepository } from '../../data/chat_repository';
import { FotoDeposu } from '../../data/saklanan_fotograflar';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';
import { saklananFotolarProvider } from '../providers/chat_provider';
import { BEN, mesaj, sahteGelenKutusuDeposu, sahteSohbetDeposu, sohbet, SOHBET } from '../providers/chat_test_fakes';
import { ChatScreen } from './chat_screen';
import { ConversationsScreen } from './conversations_screen';

beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));
afterEach(cleanup);

function ekran(d: { mesajlar?: ReturnType<typeof mesaj>[]; sohbetler?: ReturnType<typeof sohbet>[]; gelen?: boolean }) {
  const s = sahteSohbetDeposu(Page(d.mesajlar ?? []));
  const g = sahteGelenKutusuDeposu(d.sohbetler ?? []);
  const repo = { ...s.repo, ...g.repo, benimId: async () => BEN } as unknown as ChatRepository;
  const store = createStore();
  cacheBoxBagla(store, CacheBox.bellekte());
  store.set(chatRepositoryProvider, repo);
  store.set(saklananFotolarProvider, FotoDeposu.bellekte());
  const r = render(
    <Provider store={store}>
      <MemoryRouter future={ROUTER_GELECEGI}>{d.gelen ? <ConversationsScreen /> : <ChatScreen sohbetId={SOHBET} ad="Karşı Taraf" />}</MemoryRouter>
    </Provider>,
  );
  return { r, repo: s.repo };
}

describe('ChatScreen', () => {
  it('shows the empty state, refuses a blank send and sends a trimmed text through the conversation', async () => {
    const { r, repo } = ekran({ sohbetler: [sohbet({ id: SOHBET, otherIsOnline: true })] });
    await r.findByText('Sohbet başlasın');
    await r.findByText('Çevrimiçi');
    const gonder = r.getByRole('button', { name: 'Gönder' }) as HTMLButtonElement;
    const girdi = r.getByPlaceholderText('Mesaj yaz…') as HTMLTextAreaElement;
    expect(girdi.maxLength).toBe(2000);
    fireEvent.change(girdi, { target: { value: '   ' } });
    expect(gonder.disabled).toBe(true);
    fireEvent.change(girdi, { target: { value: ' Merhaba ' } });
    fireEvent.click(gonder);
    await waitFor(() => expect(repo.sendText).toHaveBeenCalledWith('Merhaba', SOHBET, { yanitId: null }));
    await r.findByText('Merhaba');
    expect(girdi.value).toBe('');
  });

  it('renders deleted messages as such and other people’s text as text only', async () => {
    const { r } = ekran({ mesajlar: [mesaj({ content: '<b>kalın</b>' }), mesaj({ deleted_at: new Date().toISOString(), content: null })] });
    await r.findByText('<b>kalın</b>');
    expect(r.getByText('Bu mesaj silindi')).toBeTruthy();
    expect(r.container.querySelector('b')).toBeNull();
  });
});

describe('ConversationsScreen', () => {
  it('lists conversations with badges, counts requests apart and filters by name with the dotted capital I', async () => {
    const { r } = ekran({
      gelen: true,
      sohbetler: [
        sohbet({ otherFullName: 'İsmail Kaya', unreadCount: 120, lastMessagePreview: 'Selam' }),
        sohbet({ otherFullName: 'Zeynep Ak', lastMessagePreview: null }),
        sohbet({ otherFullName: 'Yabancı', isRequest: true, unreadCount: 1 }),
      ],
    });
    await r.findByText('İsmail Kaya');
    expect(r.getByText('99+')).toBeTruthy();
    expect(r.getByText('Henüz mesaj yok')).toBeTruthy();
    expect(r.getByText('1 yeni istek')).toBeTruthy();
    expect(r.queryByText('Yabancı')).toBeNull();
    fireEvent.change(r.getByPlaceholderText('Sohbetlerde ara'), { target: { value: 'ismail' } });
    expect(r.getByText('İsmail Kaya')).toBeTruthy();
    expect(r.queryByText('Zeynep Ak')).toBeNull();
  });
});
