import type { RealtimeChannel } from '@supabase/supabase-js';
import { KapsamOmru } from '../../../auth/presentation/providers/atom_erisimi';
import { bildirimImzasi, type NotificationsRepository } from '../../data/notifications_repository';

type Dinleyici = () => void;

const CANLI_IMZA_SINIRI = 50;

/** What the count needs of the repository; without the live channel it still counts. */
export type SayacDeposu = Pick<NotificationsRepository, 'unreadCount'> &
  Partial<Pick<NotificationsRepository, 'canliDinle' | 'kanaliKapat'>>;

/**
 * The number of unread notifications on the bell (at most 100). It is 0 from
 * the moment it is made and loads right after, as a microtask; a failed load
 * leaves the number as it was and tells nobody.
 *
 * While someone watches it, the user's own notification channel is open: every
 * new, read or deleted notification (from any device, with or without push)
 * loads the number again, and a new one is told to `yeniGelince` listeners (the list).
 */
export class UnreadCountNotifier {
  private _sayi = 0;
  private readonly _dinleyiciler = new Set<Dinleyici>();
  private readonly _yeniDinleyicileri = new Set<Dinleyici>();
  /** Raised by every change made here (a read mark, a push, a reset), so that a load answering after one is dropped. */
  private _surum = 0;
  /** Loads are numbered as they start; an answer older than one already shown is dropped. */
  private _sonYukleme = 0;
  private _gosterilenYukleme = 0;
  private _kanal: RealtimeChannel | null = null;
  private _kanalAciliyor = false;
  /** Raised whenever the channel is let go; an opening of an older one closes itself. */
  private _kanalNesli = 0;
  private readonly _omur = new KapsamOmru();
  /** The rows the channel brought, by `bildirimImzasi`, so that their pushes are not counted again. */
  private readonly _canliGelenler = new Set<string>();

  constructor(private readonly _repo: SayacDeposu) {
    this._kur();
  }

  /** Starts afresh, as a new notifier would (an account switch): 0, then a load and the new account's channel. */
  invalidate(): void {
    this._kanaliBirak();
    this._yaz(0);
    this._kur();
    // A tick later: a switch throws the scope away right after, and a thrown-away scope opens no channel.
    setTimeout(() => this._gerekirseKanaliAc(), 0);
  }

  private _kur(): void {
    queueMicrotask(() => void this.load());
  }

  get state(): number {
    return this._sayi;
  }

  subscribe = (dinleyici: Dinleyici): (() => void) => {
    this._dinleyiciler.add(dinleyici);
    this._gerekirseKanaliAc();
    return () => {
      this._dinleyiciler.delete(dinleyici);
      // Let go a tick later, so that a view watching again at once keeps the channel.
      if (this._dinleyiciler.size === 0) setTimeout(() => this._dinleyiciler.size === 0 && this._kanaliBirak(), 0);
    };
  };

  /** `d` runs for every new notification that arrives live; the returned function stops it. */
  yeniGelince(d: Dinleyici): () => void {
    this._yeniDinleyicileri.add(d);
    return () => this._yeniDinleyicileri.delete(d);
  }

  async load(): Promise<void> {
    const surum = this._surum;
    const no = ++this._sonYukleme;
    try {
      const sayi = await this._repo.unreadCount();
      // Loads do not drop each other: the latest one to have started and answered stands.
      if (surum !== this._surum || no < this._gosterilenYukleme) return;
      this._gosterilenYukleme = no;
      this._goster(sayi);
    } catch {
      // The number stays as it was.
    }
  }

  /**
   * A push arrived in the foreground: it adds one, unless the live channel
   * already brought its row (same kind, target and group), which the number
   * then holds; it is read again instead of counting that row twice.
   */
  pushGeldi(veri: { type?: unknown; target_id?: unknown; group_key?: unknown } = {}): void {
    if (this._kanal && this._canliGelenler.has(bildirimImzasi(veri))) void this.load();
    else this.increment();
  }

  private _canliGeldi(imza: string): void {
    this._canliGelenler.delete(imza);
    this._canliGelenler.add(imza);
    // Only the latest few are kept: a push follows its row within moments.
    if (this._canliGelenler.size > CANLI_IMZA_SINIRI) this._canliGelenler.delete(this._canliGelenler.values().next().value!);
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
    this._goster(sayi);
  }

  private _goster(sayi: number): void {
    if (sayi === this._sayi) return;
    this._sayi = sayi;
    for (const d of [...this._dinleyiciler]) d();
  }

  private _gerekirseKanaliAc(): void {
    const { canliDinle } = this._repo;
    if (!canliDinle || this._kanal || this._kanalAciliyor || this._dinleyiciler.size === 0 || this._omur.bittiMi) return;
    this._kanalAciliyor = true;
    const nesil = this._kanalNesli;
    const guncel = () => nesil === this._kanalNesli && !this._omur.bittiMi;
    canliDinle
      .call(
        this._repo,
        (tur, imza) => {
          if (!guncel()) return;
          if (imza !== null) this._canliGeldi(imza);
          void this.load();
          if (tur === 'yeni') for (const d of [...this._yeniDinleyicileri]) d();
        },
        // Each join, also after a lost connection came back, reads what may have been missed.
        () => {
          if (guncel()) void this.load();
        },
      )
      .then(
        (kanal) => {
          if (guncel()) this._kanal = kanal;
          else void this._repo.kanaliKapat?.(kanal);
        },
        () => undefined, // no session: the count still loads on its own occasions
      )
      .finally(() => {
        if (nesil === this._kanalNesli) this._kanalAciliyor = false;
      });
  }

  private _kanaliBirak(): void {
    this._kanalNesli += 1;
    this._kanalAciliyor = false;
    this._canliGelenler.clear();
    if (this._kanal) void this._repo.kanaliKapat?.(this._kanal);
    this._kanal = null;
  }
}
