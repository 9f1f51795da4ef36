import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { Page } from '../../../../core/pagination/paged_state';
import { BEKLEYEN_ONEK } from '../../data/bekleyen_mesaj';
import type { ChatRepository } from '../../data/chat_repository';
import { FotoDeposu } from '../../data/saklanan_fotograflar';
import { chatProvider, saklananFotolarProvider, yerelAdreslerProvider } from './chat_provider';
import { chatRepositoryProvider } from './chat_repository_provider';
import { BEN, SOHBET, sahteGelenKutusuDeposu, sahteSohbetDeposu } from './chat_test_fakes';

describe('chatProvider', () => {
  it('gives one conversation per id over the scope’s box, the signed-in user and the inbox', async () => {
    const sohbetDeposu = sahteSohbetDeposu(Page([]));
    const gelen = sahteGelenKutusuDeposu();
    const repo = { ...gelen.repo, ...sohbetDeposu.repo, benimId: vi.fn(async () => BEN) };
    const store = createStore();
    const kutu = CacheBox.bellekte();
    cacheBoxBagla(store, kutu);
    store.set(chatRepositoryProvider, repo as unknown as ChatRepository);
    store.set(saklananFotolarProvider, FotoDeposu.bellekte());
    store.set(yerelAdreslerProvider, { olustur: () => 'blob:x', birak: () => undefined });

    const n = store.get(chatProvider(SOHBET));
    expect(store.get(chatProvider(SOHBET))).toBe(n);
    await n.hazir;
    expect(n.benimId).toBe(BEN);
    repo.sendText.mockRejectedValueOnce(new Error('ağ'));
    await expect(n.sendText('merhaba')).rejects.toThrow('ağ');
    expect(kutu.keys().filter((a) => a.startsWith(BEKLEYEN_ONEK))).toHaveLength(1);
    // The read mark reached the scope's inbox.
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.markRead).toHaveBeenCalledWith(SOHBET);
  });
});
