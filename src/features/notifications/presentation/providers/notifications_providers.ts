import { atom } from 'jotai';
import { uygulamaPushOrtami } from './push_ortami';
import { PushService } from '../../../../core/push/push_service';
import { oturumNesli } from '../../../auth/presentation/providers/oturum_nesli';
import { conversationsProvider } from '../../../chat/presentation/providers/conversations_provider';
import type { AtomErisimi } from '../../../auth/presentation/providers/atom_erisimi';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { kimlikDegisinceTazele } from '../../../profile/presentation/providers/profile_providers';
import { NotificationPrefsNotifier } from './notification_prefs_notifier';
import { NotificationsNotifier } from './notifications_notifier';
import { notificationsRepositoryProvider } from './notifications_repository_provider';
import { unreadCountNotifierProvider } from './unread_notification_count_provider';

export { mesajSesiAcik } from './mesaj_sesi';
export { notificationsRepositoryProvider } from './notifications_repository_provider';
export { unreadCountNotifierProvider, unreadNotificationCountProvider } from './unread_notification_count_provider';

/**
 * The paged notification list of the signed-in user, kept for the scope. A new
 * notification that arrives live reloads it when it was read.
 */
export const notificationsProvider = atom((get) => {
  const sayac = get(unreadCountNotifierProvider);
  const liste = new NotificationsNotifier(get(notificationsRepositoryProvider), sayac);
  sayac.yeniGelince(() => liste.tazele());
  return liste;
});

/** The signed-in user's notification switches, kept once loaded. */
export const notificationPrefsProvider = atom((get) => new NotificationPrefsNotifier(get(notificationsRepositoryProvider)));

/** Reloads the list when it was shown (after a change of the user's own name or picture). */
export function bildirimleriTazele(e: Pick<AtomErisimi, 'get'>): void {
  e.get(notificationsProvider).tazele();
}

hesabaBagliEkle('notificationsProvider', bildirimleriTazele);
hesabaBagliEkle('notificationPrefsProvider', (e) => e.get(notificationPrefsProvider).invalidate());
// A change of the user's own name, username or picture reloads the list.
kimlikDegisinceTazele('notificationsProvider', bildirimleriTazele);

/**
 * The scope's one push service. Its token callback registers the device; its
 * foreground callback raises the bell's count (or reads it again when the live
 * channel already brought the row) and refreshes the list and the inbox without
 * waiting for them. It is disposed with the scope.
 */
export const pushServiceProvider = atom((get) => {
  const repo = get(notificationsRepositoryProvider);
  const sayac = get(unreadCountNotifierProvider);
  const liste = get(notificationsProvider);
  const gelenKutusu = get(conversationsProvider);
  const servis = new PushService(
    (jeton, platform, surum) => repo.registerDevice(jeton, platform, surum),
    (veri) => {
      sayac.pushGeldi(veri);
      liste.tazele();
      void gelenKutusu.refresh().catch(() => undefined);
    },
    uygulamaPushOrtami,
  );
  const birak = oturumNesli.subscribe(() => {
    birak();
    void servis.dispose();
  });
  return servis;
});
