import type { createStore } from 'jotai';
import type { NotificationPrefs } from '../../../notifications/data/notification_prefs';
import { mesajSesiAcik, notificationPrefsProvider } from '../../../notifications/presentation/providers/notifications_providers';
import type { MesajSesiBaglantisi } from '../widgets/mesaj_sesi_anahtari';

type Store = ReturnType<typeof createStore>;

/** The message-sound row's link to the user's notification preferences and the process-wide message-sound flag. */
export function mesajSesiBaglantisi(store: Store): MesajSesiBaglantisi<NotificationPrefs> {
  const prefs = store.get(notificationPrefsProvider);
  return {
    tercihler: prefs,
    kaydet: (p) => prefs.save(p),
    bayragiAyarla: (acik) => mesajSesiAcik.set(acik),
  };
}
