import { atom } from 'jotai';
import { notifierAtomu } from '../../../../core/async/notifier_atomu';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { notificationsRepositoryProvider } from './notifications_repository_provider';
import { UnreadCountNotifier } from './unread_count_notifier';

export { UnreadCountNotifier } from './unread_count_notifier';

/** The scope's one count notifier. */
export const unreadCountNotifierProvider = atom((get) => new UnreadCountNotifier(get(notificationsRepositoryProvider)));

/**
 * The number of unread notifications (at most 100) for the top bar's bell and
 * the account list. Its notifier (`unreadCountNotifierProvider`) changes it.
 */
export const unreadNotificationCountProvider = notifierAtomu(unreadCountNotifierProvider, (sayi: number) => sayi);

// An account switch starts the count afresh: 0, then the new account's load.
hesabaBagliEkle('unreadNotificationCountProvider', (e) => e.get(unreadCountNotifierProvider).invalidate());
