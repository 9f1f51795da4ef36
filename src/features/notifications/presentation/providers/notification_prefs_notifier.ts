import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import type { NotificationPrefs } from '../../data/notification_prefs';
import type { NotificationsRepository } from '../../data/notifications_repository';
import { mesajSesiAcik } from './mesaj_sesi';

/**
 * The user's notification switches, kept for the scope once loaded. Each load
 * hands the message sound to the process-wide `mesajSesiAcik`.
 */
export class NotificationPrefsNotifier extends AsyncKaynak<NotificationPrefs> {
  constructor(private readonly _repo: Pick<NotificationsRepository, 'fetchPrefs' | 'savePrefs'>) {
    super(async () => {
      const prefs = await _repo.fetchPrefs();
      mesajSesiAcik.set(prefs.mesajSesi);
      return prefs;
    }, true);
  }

  /** Shows the new switches at once and saves them; a failure puts the earlier ones back and is thrown on. */
  async save(yeni: NotificationPrefs): Promise<void> {
    const onceki = this.yukluDeger;
    this.degerYaz(yeni);
    try {
      await this._repo.savePrefs(yeni);
    } catch (e) {
      if (onceki !== undefined) this.degerYaz(onceki);
      throw e;
    }
  }
}
