import type { RealtimeChannel } from '@supabase/supabase-js';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { KapsamOmru } from '../../../auth/presentation/providers/atom_erisimi';
import type { ChatRepository } from '../../data/chat_repository';
import { Conversation } from '../../data/conversation';

/** What the inbox needs of the repository. */
export type GelenKutusuDeposu = Pick<
  ChatRepository,
  'fetchConversations' | 'subscribeToAllMessages' | 'unsubscribe' | 'iletildiIsaretle' | 'sohbetiSil' | 'sohbetSilmeyiGeriAl'
>;

type Dinleyici = () => void;

/**
 * The inbox of the signed-in user, live through the incoming-message channel
 * (which also drives the delivered marks). Kept for the whole scope; the first
 * read builds it, `yenidenKur` (an account switch) builds it again.
 */
export class ConversationsNotifier {
  private _state: AsyncDeger<Conversation[]> = AsyncDeger.yukleniyor();
  private readonly _dinleyiciler = new Set<Dinleyici>();
  private _basladi = false;
  /** Raised by every rebuild and release; work of an older build publishes nothing. */
  private _nesil = 0;
  private _kanal: RealtimeChannel | null = null;
  private _kurulum: Promise<void> = Promise.resolve();
  private readonly _omur = new KapsamOmru();
  /** Between a rebuild's request and its tick nothing is built. */
  private _ertelendi = false;

  constructor(private readonly _repo: GelenKutusuDeposu) {}

  get state(): AsyncDeger<Conversation[]> {
    this._baslat();
    return this._state;
  }

  /** The list shown: the loaded one, or the one a failed reload keeps. */
  get current(): Conversation[] | undefined {
    return AsyncDeger.mevcut(this._state);
  }

  subscribe = (d: Dinleyici): (() => void) => {
    this._dinleyiciler.add(d);
    this._baslat();
    return () => {
      this._dinleyiciler.delete(d);
      // A scope that was thrown away (sign-out, switch) takes its channel along.
      if (this._dinleyiciler.size === 0) setTimeout(() => this._dinleyiciler.size === 0 && this._omur.bittiMi && this._birak(), 0);
    };
  };

  /** Resolves when the running build has ended. */
  get hazir(): Promise<void> {
    this._baslat();
    return this._kurulum;
  }

  /** Reloads the list without a loading state; a failure keeps the old list beside the error. */
  async refresh(): Promise<void> {
    if (!this._basladi) return this.hazir;
    const nesil = this._nesil;
    try {
      const liste = await this._repo.fetchConversations();
      if (nesil === this._nesil) this._yayinla(AsyncDeger.veri(liste));
    } catch (e) {
      if (nesil === this._nesil) this._yayinla(AsyncDeger.hata(e, this.current));
    }
  }

  /** Clears the conversation: gone from the list at once, back where it was when the backend refuses. */
  async sil(sohbetId: string): Promise<void> {
    const onceki = this.current;
    if (!onceki) return;
    this._listeyiYayinla(onceki.filter((c) => c.id !== sohbetId));
    try {
      await this._repo.sohbetiSil(sohbetId);
    } catch (e) {
      this._listeyiYayinla(onceki);
      throw e;
    }
  }

  async silmeyiGeriAl(sohbetId: string): Promise<void> {
    await this._repo.sohbetSilmeyiGeriAl(sohbetId);
    await this.refresh();
  }

  /** Sets the conversation's unread count to 0 here only; the read marks are written elsewhere. */
  clearUnread(sohbetId: string): void {
    const liste = this.current;
    if (!liste) return;
    this._listeyiYayinla(liste.map((c) => (c.id === sohbetId ? new Conversation({ ...c, unreadCount: 0 }) : c)));
  }

  /**
   * Lets the channel and the list go; the next read builds the inbox again
   * for the account signed in then (a tick later when a screen watches it).
   */
  yenidenKur(): void {
    // A tick later: a switch throws this scope away right after, and a thrown-away scope opens no channel.
    this._ertelendi = true;
    this._birak();
    this._yayinla(AsyncDeger.yukleniyor());
    setTimeout(() => {
      this._ertelendi = false;
      if (this._dinleyiciler.size > 0 && !this._omur.bittiMi) this._baslat();
    }, 0);
  }

  /** The scope is gone: the channel is removed and nothing is published any more. */
  dispose(): void {
    this._birak();
    this._omur.birak();
    this._dinleyiciler.clear();
  }

  private _birak(): void {
    this._nesil += 1;
    this._basladi = false;
    this._kurulum = Promise.resolve();
    if (this._kanal) void this._repo.unsubscribe(this._kanal);
    this._kanal = null;
  }

  private _baslat(): void {
    if (this._basladi || this._ertelendi || this._omur.bittiMi) return;
    this._basladi = true;
    const nesil = ++this._nesil;
    this._kurulum = this._kur(nesil);
  }

  private async _kur(nesil: number): Promise<void> {
    const guncel = () => nesil === this._nesil;
    try {
      const kanal = await this._repo.subscribeToAllMessages(() => {
        if (!guncel()) return;
        void this._repo.iletildiIsaretle();
        void this.refresh();
      });
      if (!guncel()) {
        void this._repo.unsubscribe(kanal);
        return;
      }
      this._kanal = kanal;
    } catch (e) {
      if (guncel()) this._yayinla(AsyncDeger.hata(e));
      return;
    }
    void this._repo.iletildiIsaretle();
    try {
      const liste = await this._repo.fetchConversations();
      if (guncel()) this._yayinla(AsyncDeger.veri(liste));
    } catch (e) {
      if (guncel()) this._yayinla(AsyncDeger.hata(e, this.current));
    }
  }

  /** Publishes a changed list in the state's own kind (an error keeps its error). */
  private _listeyiYayinla(liste: Conversation[]): void {
    const s = this._state;
    this._yayinla(s.durum === 'hata' ? AsyncDeger.hata(s.hata, liste) : AsyncDeger.veri(liste));
  }

  private _yayinla(s: AsyncDeger<Conversation[]>): void {
    this._state = s;
    for (const d of [...this._dinleyiciler]) d();
  }
}

/** Sum of the unread counts of the conversations that are no message requests. */
export function okunmamisToplami(satirlar: ReadonlyArray<Pick<Conversation, 'unreadCount' | 'isRequest'>>): number {
  let toplam = 0;
  for (const s of satirlar) {
    if (!s.isRequest && s.unreadCount > 0) toplam += s.unreadCount;
  }
  return toplam;
}
