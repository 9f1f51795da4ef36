import { atom } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { okunmamisToplami } from './conversations_notifier';
import { conversationsProvider } from './conversations_provider';

export { okunmamisToplami } from './conversations_notifier';

/** Raised by every publication of the inbox, so that the count is read again. */
const _surum = atom(0);

/**
 * Unread messages outside message requests, the badge of the "Mesaj" tab,
 * counted from the inbox: 0 while it loads, the kept list's count after a failed reload.
 */
export const unreadCountProvider = atom(
  (get) => {
    get(_surum);
    return okunmamisToplami(AsyncDeger.mevcut(get(conversationsProvider).state) ?? []);
  },
  (get, set) => get(conversationsProvider).subscribe(() => set(_surum, (n) => n + 1)),
);
unreadCountProvider.onMount = (izle) => izle();
