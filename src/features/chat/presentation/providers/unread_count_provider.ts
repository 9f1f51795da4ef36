import { atom } from 'jotai';
import type { Conversation } from '../../data/conversation';
import { chatRepositoryProvider } from './chat_repository_provider';

/** Sum of the unread counts of the inbox rows that are no message requests. */
export function okunmamisToplami(satirlar: ReadonlyArray<Pick<Conversation, 'unreadCount' | 'isRequest'>>): number {
  let toplam = 0;
  for (const s of satirlar) {
    if (!s.isRequest && s.unreadCount > 0) toplam += s.unreadCount;
  }
  return toplam;
}

const _sayi = atom(0);

/**
 * Unread messages outside message requests, the badge of the "Mesaj" tab.
 * 0 while loading and after a failed load.
 */
export const unreadCountProvider = atom(
  (get) => get(_sayi),
  async (get, set) => {
    try {
      set(_sayi, okunmamisToplami(await get(chatRepositoryProvider).fetchConversations()));
    } catch {
      set(_sayi, 0);
    }
  },
);
unreadCountProvider.onMount = (yukle) => {
  void yukle();
};
