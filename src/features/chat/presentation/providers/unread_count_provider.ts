import { atom } from 'jotai';
import { chatRepositoryProvider } from './chat_repository_provider';

/** Sum of the unread counts of the inbox rows that are no message requests. */
export function okunmamisToplami(satirlar: ReadonlyArray<{ unread_count?: unknown; is_request?: unknown }>): number {
  let toplam = 0;
  for (const s of satirlar) {
    if (s.is_request === true) continue;
    const n = Number(s.unread_count ?? 0);
    if (Number.isFinite(n) && n > 0) toplam += Math.trunc(n);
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
      set(_sayi, okunmamisToplami(await get(chatRepositoryProvider).gelenKutusuOzeti()));
    } catch {
      set(_sayi, 0);
    }
  },
);
unreadCountProvider.onMount = (yukle) => {
  void yukle();
};
