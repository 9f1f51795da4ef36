import { atom } from 'jotai';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { notificationsRepositoryProvider } from './notifications_repository_provider';

const _sayi = atom(0);

/**
 * The number of unread notifications (at most 100): starts at 0, loads right after
 * it is first watched and keeps 0 when that load fails. Writing a number adds it
 * (a push in the foreground adds one); writing nothing reloads.
 */
export const unreadNotificationCountProvider = atom(
  (get) => get(_sayi),
  async (get, set, ekle?: number) => {
    if (typeof ekle === 'number') {
      set(_sayi, get(_sayi) + ekle);
      return;
    }
    try {
      set(_sayi, await get(notificationsRepositoryProvider).okunmamisSayisi());
    } catch {
      // keeps its value (0 at first)
    }
  },
);
unreadNotificationCountProvider.onMount = (yukle) => {
  void yukle();
};

// Writing nothing to the unread count reloads it for the account now signed in.
hesabaBagliEkle('unreadNotificationCountProvider', (e) => void e.set(unreadNotificationCountProvider));
