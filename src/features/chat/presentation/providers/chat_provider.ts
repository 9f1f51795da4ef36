import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import type { ChatState } from './chat_state';
import { atom, type Atom } from 'jotai';
import { cacheBoxProvider } from '../../../../core/cache/cache_box_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { BekleyenMesajDeposu } from '../../data/bekleyen_mesaj';
import { FotoDeposu, type SaklananFotolar } from '../../data/saklanan_fotograflar';
import { ChatNotifier, type YerelAdresler } from './chat_notifier';
import { chatRepositoryProvider } from './chat_repository_provider';
import { conversationsProvider } from './conversations_provider';

/** The kept bytes of failed photos (IndexedDB); a test may put another in. */
export const saklananFotolarProvider = degistirilebilir<SaklananFotolar>(() => FotoDeposu.indexedDb());

/** Preview addresses of local files; a test may put another in. */
export const yerelAdreslerProvider = degistirilebilir<YerelAdresler>(() => ({
  olustur: (dosya) => URL.createObjectURL(dosya),
  birak: (adres) => URL.revokeObjectURL(adres),
}));

const _sohbetler = atom((get) => {
  const repo = get(chatRepositoryProvider);
  const kutu = get(cacheBoxProvider);
  const fotolar = get(saklananFotolarProvider);
  const gelenKutusu = get(conversationsProvider);
  const adresler = get(yerelAdreslerProvider);
  const uyeler = new Map<string, ChatNotifier>();
  return (sohbetId: string) => {
    let n = uyeler.get(sohbetId);
    if (!n) {
      n = new ChatNotifier(sohbetId, {
        repo,
        benimId: () => repo.benimId(),
        depo: () => new BekleyenMesajDeposu(kutu, fotolar),
        fotolar,
        gelenKutusu: () => gelenKutusu,
        adresler,
      });
      uyeler.set(sohbetId, n);
    }
    return n;
  };
});

const _atomlar = new Map<string, Atom<ChatNotifier>>();

/** One open conversation by id; built when its screen watches it, released when the screen goes. */
export function chatProvider(sohbetId: string): Atom<ChatNotifier> {
  let a = _atomlar.get(sohbetId);
  if (!a) {
    a = atom((get) => get(_sohbetler)(sohbetId));
    _atomlar.set(sohbetId, a);
  }
  return a;
}

/** The conversation's state for its screen; watching it keeps the conversation, leaving it releases it. */
export function useChatState(n: ChatNotifier): AsyncDeger<ChatState> {
  return useSyncExternalStore(n.subscribe, () => n.state, () => n.state);
}
