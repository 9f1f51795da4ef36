import { createClient } from '@supabase/supabase-js';
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Page } from '../../../../core/pagination/paged_state';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { hesabaBagliOnbellekleriTemizle } from '../../../auth/presentation/providers/hesaba_bagli';
import { oturumuYenidenKur } from '../../../auth/presentation/providers/oturum_nesli';
import type { ChatRepository } from '../../data/chat_repository';
import { chatRepositoryProvider } from './chat_repository_provider';
import { ertelenmis } from '../../../auth/presentation/providers/auth_test_fakes';
import { kanal, mesaj, sahteGelenKutusuDeposu, sohbet } from './chat_test_fakes';
import { ConversationsNotifier } from './conversations_notifier';
import { conversationsProvider } from './conversations_provider';
import { istekMesajlariProvider } from './istek_mesajlari_provider';
import { unreadCountProvider } from './unread_count_provider';

beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));

const akit = () => new Promise((r) => setTimeout(r, 0));


describe('ConversationsNotifier', () => {
  it('opens the channel, marks delivered and loads; a peer message marks delivered and reloads, neither awaited', async () => {
    const satirlar = [sohbet(), sohbet()];
    const { repo, gelen } = sahteGelenKutusuDeposu(satirlar);
    const n = new ConversationsNotifier(repo);
    await n.hazir;
    expect(n.state).toEqual({ durum: 'veri', deger: satirlar });
    expect(repo.iletildiIsaretle).toHaveBeenCalledTimes(1);
    const tazeleme = ertelenmis<typeof satirlar>();
    repo.fetchConversations.mockReturnValueOnce(tazeleme.promise);
    gelen();
    expect(repo.iletildiIsaretle).toHaveBeenCalledTimes(2);
    expect(repo.fetchConversations).toHaveBeenCalledTimes(2);
    expect(n.state.durum).toBe('veri');
    tazeleme.coz([satirlar[1]]);
    await akit();
    expect(n.current).toEqual([satirlar[1]]);
  });

  it('keeps the list readable beside a failed reload', async () => {
    const liste = [sohbet({ unreadCount: 2 })];
    const { repo } = sahteGelenKutusuDeposu(liste);
    const n = new ConversationsNotifier(repo);
    await n.hazir;
    repo.fetchConversations.mockRejectedValueOnce(new Error('ağ'));
    await n.refresh();
    expect(n.state).toMatchObject({ durum: 'hata', onceki: liste });
  });

  it('gives an error when nobody is signed in to name the channel', async () => {
    const { repo } = sahteGelenKutusuDeposu();
    repo.subscribeToAllMessages.mockRejectedValueOnce(new Error('Oturum bulunamadı.'));
    const n = new ConversationsNotifier(repo);
    await n.hazir;
    expect(n.state).toMatchObject({ durum: 'hata' });
    expect(repo.fetchConversations).not.toHaveBeenCalled();
  });

  it('sil removes at once and restores the kept list at the old index on failure; undo reloads', async () => {
    const [a, b, c] = [sohbet(), sohbet(), sohbet()];
    const { repo } = sahteGelenKutusuDeposu([a, b, c]);
    const n = new ConversationsNotifier(repo);
    await n.hazir;
    let reddet!: (e: unknown) => void;
    repo.sohbetiSil.mockReturnValueOnce(new Promise<void>((_c, r) => (reddet = r)));
    const p = n.sil(b.id);
    expect(n.current).toEqual([a, c]);
    // A reload meanwhile does not change what comes back.
    repo.fetchConversations.mockResolvedValueOnce([c]);
    await n.refresh();
    const hata = new Error('yasak');
    reddet(hata);
    await expect(p).rejects.toBe(hata);
    expect(n.current).toEqual([a, b, c]);

    await n.sil(b.id);
    expect(n.current).toEqual([a, c]);
    expect(repo.fetchConversations).toHaveBeenCalledTimes(2);
    await n.silmeyiGeriAl(b.id);
    expect(repo.sohbetSilmeyiGeriAl).toHaveBeenCalledWith(b.id);
    expect(repo.fetchConversations).toHaveBeenCalledTimes(3);
  });

  it('clearUnread resets one count locally, keeping the order', async () => {
    const [a, b] = [sohbet({ unreadCount: 3 }), sohbet({ unreadCount: 4 })];
    const { repo } = sahteGelenKutusuDeposu([a, b]);
    const n = new ConversationsNotifier(repo);
    await n.hazir;
    n.clearUnread(b.id);
    expect(n.current?.map((c) => [c.id, c.unreadCount])).toEqual([
      [a.id, 3],
      [b.id, 0],
    ]);
    n.clearUnread('yok');
    expect(n.current?.map((c) => c.unreadCount)).toEqual([3, 0]);
  });
});

describe('inbox providers in one scope', () => {
  function kapsam(liste = [sohbet()]) {
    const sahte = sahteGelenKutusuDeposu(liste);
    const repo = { ...sahte.repo, fetchMessages: vi.fn(async () => Page([mesaj()])) };
    const store = createStore();
    store.set(chatRepositoryProvider, repo as unknown as ChatRepository);
    return { store, repo, sahte };
  }

  it('counts unread messages outside requests: 0 while loading, 5, then 10 after accepting', async () => {
    const istek = sohbet({ isRequest: true, unreadCount: 5 });
    const bekleyen = sohbet({ awaitingAccept: true, unreadCount: 2 });
    const { store, repo } = kapsam([istek, bekleyen, sohbet({ unreadCount: 3 })]);
    const yukleme = ertelenmis<ReturnType<typeof sohbet>[]>();
    repo.fetchConversations.mockReturnValueOnce(yukleme.promise);
    const degerler: number[] = [];
    const birak = store.sub(unreadCountProvider, () => degerler.push(store.get(unreadCountProvider)));
    expect(store.get(unreadCountProvider)).toBe(0);
    yukleme.coz([istek, bekleyen, sohbet({ unreadCount: 3 })]);
    await store.get(conversationsProvider).hazir;
    expect(store.get(unreadCountProvider)).toBe(5);
    repo.fetchConversations.mockResolvedValueOnce([sohbet({ ...istek, isRequest: false }), bekleyen, sohbet({ unreadCount: 3 })]);
    await store.get(conversationsProvider).refresh();
    expect(store.get(unreadCountProvider)).toBe(10);
    expect(degerler.at(-1)).toBe(10);
    birak();
  });

  it('a switch of account removes the old channel and builds the inbox again', async () => {
    const { store, repo } = kapsam();
    const birak = store.sub(unreadCountProvider, () => undefined);
    await store.get(conversationsProvider).hazir;
    repo.fetchConversations.mockResolvedValueOnce([sohbet({ unreadCount: 7 })]);
    hesabaBagliOnbellekleriTemizle({ get: store.get, set: store.set });
    expect(repo.unsubscribe).toHaveBeenCalledWith(kanal);
    expect(store.get(unreadCountProvider)).toBe(0);
    await akit();
    await store.get(conversationsProvider).hazir;
    expect(repo.subscribeToAllMessages).toHaveBeenCalledTimes(2);
    expect(store.get(unreadCountProvider)).toBe(7);

    expect(repo.subscribeToAllMessages).toHaveBeenCalledTimes(2);
    // A switch that throws the scope away right after opens no channel in it, and leaves none behind.
    hesabaBagliOnbellekleriTemizle({ get: store.get, set: store.set });
    oturumuYenidenKur();
    await akit();
    birak();
    await akit();
    expect(repo.subscribeToAllMessages).toHaveBeenCalledTimes(2);
    expect(repo.unsubscribe).toHaveBeenCalledTimes(2);
  });

  it('gives a request’s newest 50 messages', async () => {
    const { store, repo } = kapsam();
    const kaynak = store.get(istekMesajlariProvider('s1'));
    expect(await kaynak.oku()).toHaveLength(1);
    expect(repo.fetchMessages).toHaveBeenCalledWith('s1', { limit: 50 });
  });
});
