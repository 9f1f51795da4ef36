import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import type { Page } from '../../../../core/pagination/paged_state';
import type { AppNotification } from '../../data/app_notification';
import type { NotificationsRepository } from '../../data/notifications_repository';
import type { UnreadCountNotifier } from './unread_count_notifier';

type Sayac = Pick<UnreadCountNotifier, 'increment' | 'decrement' | 'clear' | 'load'>;

/**
 * The user's notifications, newest first, kept for the scope. Read marks and
 * deletions show at once together with the bell's count, and are undone when
 * the backend refuses them; the failure is thrown on.
 */
export class NotificationsNotifier extends PaginatedNotifier<AppNotification> {
  private _okundu = false;

  constructor(
    private readonly _repo: Pick<NotificationsRepository, 'fetch' | 'markRead' | 'markAllRead' | 'sil'>,
    private readonly _sayac: Sayac,
  ) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<AppNotification>> {
    this._okundu = true;
    return this._repo.fetch(cursor);
  }

  /** Reloads a list that was read; one never read loads fresh when first read anyway. */
  tazele(): void {
    if (this._okundu) void this.refresh();
  }

  idOf(n: AppNotification): string {
    return n.id;
  }

  async markRead(n: AppNotification): Promise<void> {
    if (n.isRead) return;
    this.replaceItem(n.id, (i) => i.copyWith({ isRead: true }));
    this._sayac.decrement();
    try {
      await this._repo.markRead(n.id);
    } catch (e) {
      this.replaceItem(n.id, (i) => i.copyWith({ isRead: false }));
      this._sayac.increment();
      throw e;
    }
  }

  async markAllRead(): Promise<void> {
    const onceki = this.current;
    if (!onceki) return;
    this.veriYaz(onceki.copyWith({ items: onceki.items.map((i) => (i.isRead ? i : i.copyWith({ isRead: true }))) }));
    this._sayac.clear();
    try {
      await this._repo.markAllRead();
    } catch (e) {
      this.veriYaz(onceki);
      void this._sayac.load();
      throw e;
    }
  }

  async sil(n: AppNotification): Promise<void> {
    const onceki = this.current;
    const yer = onceki?.items.findIndex((i) => i.id === n.id) ?? -1;
    if (!onceki || yer < 0) return;
    this.removeItem(n.id);
    if (!n.isRead) this._sayac.decrement();
    try {
      await this._repo.sil(n.id);
    } catch (e) {
      const simdiki = this.current?.items ?? [];
      const liste = [...simdiki];
      liste.splice(Math.min(yer, liste.length), 0, n);
      this.veriYaz(onceki.copyWith({ items: liste }));
      if (!n.isRead) this._sayac.increment();
      throw e;
    }
  }
}
