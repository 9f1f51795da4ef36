import { AsyncDeger } from '../../../../core/async/async_deger';
import { notifierAtomu } from '../../../../core/async/notifier_atomu';
import { okunmamisToplami } from './conversations_notifier';
import { conversationsProvider } from './conversations_provider';

export { okunmamisToplami } from './conversations_notifier';

/**
 * Unread messages outside message requests, the badge of the "Mesaj" tab,
 * counted from the inbox: 0 while it loads, the kept list's count after a failed reload.
 */
export const unreadCountProvider = notifierAtomu(conversationsProvider, (durum) =>
  okunmamisToplami(AsyncDeger.mevcut(durum) ?? []),
);
