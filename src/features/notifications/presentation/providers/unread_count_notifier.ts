import type { NotificationsRepository } from '../../data/notifications_repository';

type Dinleyici = () => void;

/**
 * The number of unread notifications on the bell (at most 100). It is 0 from
 * the moment it is made and loads right after, as a microtask; a failed load
 * leaves the number as it was and tells nobody.
 */
export class UnreadCountNotifier {
  private _sayi = 0;
  private readonly _dinleyiciler = new Set<Dinleyici>();
  /** Raised by every change, so that a load answering after one is dropped. */
  private _surum = 0;

  constructor(private readonly _repo: Pick<NotificationsRepository, 'unreadCount'>) {
    this._kur();
  }

  /** Starts afresh, as a new notifier would (an account switch): 0, then a load. */
  invalidate(): void {
    this._yaz(0);
    this._kur();
  }

  private _kur(): void {
    queueMicrotask(() => void this.load());
  }

  get state(): number {
    return this._sayi;
  }

  subscribe = (dinleyici: Dinleyici): (() => void) => {
    this._dinleyiciler.add(dinleyici);
    return () => this._dinleyiciler.delete(dinleyici);
  };

  async load(): Promise<void> {
    const surum = this._surum;
    try {
      const sayi = await this._repo.unreadCount();
      if (surum === this._surum) this._yaz(sayi);
    } catch {
      // The number stays as it was.
    }
  }

  increment(): void {
    this._yaz(this._sayi + 1);
  }

  decrement(): void {
    this._yaz(Math.max(0, this._sayi - 1));
  }

  clear(): void {
    this._yaz(0);
  }

  private _yaz(sayi: number): void {
    this._surum += 1;
    if (sayi === this._sayi) return;
    this._sayi = sayi;
    for (const d of [...this._dinleyiciler]) d();
  }
}
