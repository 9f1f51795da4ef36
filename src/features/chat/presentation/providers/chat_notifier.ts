import type { RealtimeChannel } from '@supabase/supabase-js';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { sessizHatayiBildir, yiginiAl } from '../../../../core/error/hata_bildirici';
import type { PickedDocument, PickedMedia } from '../../../../core/media/picked_media';
import { BekleyenMesaj, type BekleyenMesajDeposu } from '../../data/bekleyen_mesaj';
import type { ChatRepository, TepkiSatiri } from '../../data/chat_repository';
import { Message } from '../../data/message';
import { bellekKopyasi, saklananFotoMu, type SaklananFotolar } from '../../data/saklanan_fotograflar';
import { SendState } from '../../data/send_state';
import { ChatState } from './chat_state';
import { tepkileriUygula } from './tepkileri_uygula';

export const YAZIYOR_ARALIGI_MS = 2000;
export const KARSI_YAZIYOR_SURESI_MS = 4000;

/** What one conversation needs of the repository. */
export type SohbetDeposu = Pick<
  ChatRepository,
  | 'fetchMessages'
  | 'subscribeToConversation'
  | 'unsubscribe'
  | 'markRead'
  | 'tepkileriGetir'
  | 'sendText'
  | 'sendImage'
  | 'sendVideo'
  | 'sendDocument'
  | 'tepkiVer'
  | 'tepkiKaldir'
  | 'deleteForEveryone'
  | 'hideMessage'
  | 'pinMessage'
  | 'unpin'
  | 'yaziyorBildir'
  | 'sabitDegistiBildir'
>;

/** What a conversation asks of the inbox. */
export interface GelenKutusuBaglantisi {
  refresh(): Promise<void>;
  clearUnread(sohbetId: string): void;
}

/** Preview addresses of local files (object URLs in the web view). */
export interface YerelAdresler {
  olustur(dosya: Blob): string;
  birak(adres: string): void;
}

export interface SohbetBaglami {
  repo: SohbetDeposu;
  /** The signed-in user's id, or null; never fails. */
  benimId: () => Promise<string | null>;
  depo: () => BekleyenMesajDeposu;
  fotolar: SaklananFotolar;
  gelenKutusu: () => GelenKutusuBaglantisi;
  adresler: YerelAdresler;
}

type Dinleyici = () => void;

/**
 * One open conversation: the first page with the user's failed sends ahead of
 * it, live through the conversation's channel, with the optimistic sends, paging
 * back, reactions, typing and the message actions. Built on the first watch,
 * released a tick after the last watcher left; a later watch builds it again.
 */
export class ChatNotifier {
  private _state: AsyncDeger<ChatState> = AsyncDeger.yukleniyor();
  private readonly _dinleyiciler = new Set<Dinleyici>();
  private _basladi = false;
  /** Raised by every build and release: work begun under another one publishes nothing. */
  private _nesil = 0;
  private _kurulum: Promise<void> = Promise.resolve();
  private _kanal: RealtimeChannel | null = null;
  private _karsiZamanlayici: ReturnType<typeof setTimeout> | null = null;
  private _kisitZamanlayici: ReturnType<typeof setTimeout> | null = null;
  private _benimId: string | null = null;
  /** The reaction rows last read, applied to older pages as they arrive. */
  private _sonTepkiler: readonly TepkiSatiri[] = [];
  /** Preview addresses of local media copies, by local id. */
  private readonly _adresler = new Map<string, string>();
  /** Kept copies of failed photos, by local id. */
  private readonly _saklananlar = new Map<string, string>();
  /**
   * Changes of one's own rows that came before the row itself was listed (the other
   * side read a message before its send had returned here), by message id.
   */
  private readonly _erkenGuncellemeler = new Map<string, Message>();

  constructor(
    readonly sohbetId: string,
    private readonly _b: SohbetBaglami,
  ) {}

  get benimId(): string | null {
    return this._benimId;
  }

  get state(): AsyncDeger<ChatState> {
    this._baslat();
    return this._state;
  }

  /** The loaded state; none while the first page loads or after it failed. */
  get current(): ChatState | undefined {
    return this._state.durum === 'veri' ? this._state.deger : undefined;
  }

  get hazir(): Promise<void> {
    this._baslat();
    return this._kurulum;
  }

  subscribe = (d: Dinleyici): (() => void) => {
    this._dinleyiciler.add(d);
    this._baslat();
    return () => {
      this._dinleyiciler.delete(d);
      // A tick later, so that a screen re-subscribing at once keeps the conversation.
      if (this._dinleyiciler.size === 0) setTimeout(() => this._dinleyiciler.size === 0 && this.birak(), 0);
    };
  };

  /** Ends the conversation's channel and timers; nothing that arrives later changes anything. */
  birak(): void {
    if (!this._basladi) return;
    this._basladi = false;
    this._nesil += 1;
    if (this._kanal) void this._b.repo.unsubscribe(this._kanal);
    this._kanal = null;
    this._zamanlayicilariDurdur();
    for (const adres of this._adresler.values()) this._b.adresler.birak(adres);
    this._adresler.clear();
    this._saklananlar.clear();
    this._state = AsyncDeger.yukleniyor();
  }

  /** Builds the conversation again, as the screen's retry after a failed first page. */
  invalidate(): void {
    this.birak();
    if (this._dinleyiciler.size > 0) {
      this._baslat();
      for (const d of [...this._dinleyiciler]) d();
    }
  }

  // ---- Building -----------------------------------------------------------------------

  private _baslat(): void {
    if (this._basladi) return;
    this._basladi = true;
    const nesil = ++this._nesil;
    this._kurulum = this._kur(nesil).catch((e: unknown) => {
      if (nesil === this._nesil) this._yayinla(AsyncDeger.hata(e));
    });
  }

  private async _kur(nesil: number): Promise<void> {
    const guncel = () => nesil === this._nesil;
    const { repo } = this._b;
    this._benimId = await this._b.benimId().catch(() => null);
    const sayfa = await repo.fetchMessages(this.sohbetId);
    if (!guncel()) return;
    const canliysa = <A extends unknown[]>(f: (...a: A) => void) => (...a: A) => {
      if (guncel()) f(...a);
    };
    try {
      const kanal = await repo.subscribeToConversation(this.sohbetId, {
        onInsert: canliysa((m: Message) => this._onRemoteInsert(m)),
        onReactions: canliysa(() => void this._tepkileriYenile()),
        onUpdate: canliysa((m: Message) => this._onRemoteUpdate(m)),
        onTyping: canliysa(() => this._karsiTarafYaziyor()),
        onPin: canliysa(() => void this._b.gelenKutusu().refresh()),
      });
      if (!guncel()) {
        void repo.unsubscribe(kanal);
        return;
      }
      this._kanal = kanal;
    } catch (e) {
      // The loaded messages are still worth showing; they only stay still.
      sessizHatayiBildir(e, yiginiAl(e), 'sohbet kanalı açılamadı');
    }
    void this._markRead();
    const basarisizlar = await this._basarisizKopyalar();
    let satirlar: TepkiSatiri[] = [];
    try {
      satirlar = await repo.tepkileriGetir(this.sohbetId);
    } catch {
      // no reactions then
    }
    if (!guncel()) return;
    this._sonTepkiler = satirlar;
    const mesajlar = tepkileriUygula(this._tekil(zamanSirasinaKat(basarisizlar, sayfa.items)), satirlar, this._benimId ?? '');
    this._yayinla(AsyncDeger.veri(new ChatState(mesajlar, sayfa.nextCursor, sayfa.nextCursor !== null)));
  }

  /** The user's failed sends of this conversation as failed local copies, oldest first. */
  private async _basarisizKopyalar(): Promise<Message[]> {
    let kayitlar: BekleyenMesaj[];
    try {
      kayitlar = this._b.depo().sohbetIcin(this.sohbetId, this._benimId);
    } catch (e) {
      sessizHatayiBildir(e, yiginiAl(e), 'bekleyen mesajlar okunamadı');
      return [];
    }
    const kopyalar: Message[] = [];
    for (const k of kayitlar) {
      let mediaKey = k.medyaYolu;
      if (saklananFotoMu(k.medyaYolu)) {
        this._saklananlar.set(k.yerelId, k.medyaYolu);
        const foto = await this._b.fotolar.oku(k.medyaYolu).catch(() => null);
        if (foto) {
          mediaKey = this._b.adresler.olustur(foto.file);
          this._adresler.set(k.yerelId, mediaKey);
        }
      }
      kopyalar.push(
        new Message({
          ...Message.pending(this.sohbetId, this._benimId ?? ''),
          id: k.yerelId,
          createdAt: k.olusturma,
          createdAtUtc: k.olusturma.toISOString(),
          content: k.metin,
          mediaKey,
          sendState: SendState.failed,
        }),
      );
    }
    return kopyalar;
  }

  private async _markRead(): Promise<void> {
    const nesil = this._nesil;
    await this._b.repo.markRead(this.sohbetId);
    if (nesil === this._nesil) this._b.gelenKutusu().clearUnread(this.sohbetId);
  }

  // ---- Sending --------------------------------------------------------------------------

  async sendText(metin: string): Promise<void> {
    const s = this.current;
    const ben = this._benimId;
    const icerik = metin.trim();
    if (!s || !ben || icerik === '') return;
    const hedef = s.yanitlanan;
    const kopya = Message.pending(this.sohbetId, ben, { content: icerik });
    this._yayinla(AsyncDeger.veri(s.copyWith({ messages: [kopya, ...s.messages], yanitiTemizle: true })));
    let satir: Message;
    try {
      satir = await this._b.repo.sendText(icerik, this.sohbetId, { yanitId: hedef && !hedef.isLocal ? hedef.id : null });
    } catch (e) {
      this._replaceLocal(kopya.id, kopya.copyWith({ sendState: SendState.failed }));
      await this._sakla(new BekleyenMesaj(kopya.id, this.sohbetId, kopya.createdAt, icerik, null, ben));
      throw e;
    }
    this._yerlestir(kopya.id, satir);
    await this._b.depo().sil(kopya.id);
    void this._b.gelenKutusu().refresh();
  }

  async sendImage(foto: PickedMedia): Promise<void> {
    const ben = this._benimId;
    const kopya = this._medyaKopyasi(foto.file, {});
    if (!kopya || !ben) return;
    // The uploader lets its temporary file go whatever the outcome: the bytes to keep are taken first.
    const yedek = await bellekKopyasi(foto).catch(() => null);
    let satir: Message;
    try {
      satir = await this._b.repo.sendImage(this.sohbetId, foto);
    } catch (e) {
      this._replaceLocal(kopya.id, kopya.copyWith({ sendState: SendState.failed }));
      let yol: string | null = null;
      try {
        yol = await this._b.fotolar.sakla(kopya.id, yedek ?? foto);
        this._saklananlar.set(kopya.id, yol);
      } catch (hata) {
        sessizHatayiBildir(hata, yiginiAl(hata), 'başarısız fotoğraf saklanamadı');
      }
      await this._sakla(new BekleyenMesaj(kopya.id, this.sohbetId, kopya.createdAt, null, yol, ben));
      throw e;
    }
    this._yerlestir(kopya.id, satir);
    await this._b.depo().sil(kopya.id);
    void this._b.gelenKutusu().refresh();
  }

  sendVideo(video: PickedMedia): Promise<void> {
    return this._gecicidenGonder(this._medyaKopyasi(video.file, { durationMs: video.durationMs }), () =>
      this._b.repo.sendVideo(this.sohbetId, video),
    );
  }

  sendDocument(belge: PickedDocument): Promise<void> {
    return this._gecicidenGonder(
      this._medyaKopyasi(belge.file, { mediaName: belge.name, mediaSize: belge.sizeBytes }),
      () => this._b.repo.sendDocument(belge, this.sohbetId),
    );
  }

  /** Removes a failed message and sends it again as a new local copy (a text, or the kept photo). */
  async retry(m: Message): Promise<void> {
    const yol = this._saklananYolu(m);
    this._remove(m.id);
    await this._b.depo().sil(m.id);
    if (m.content !== null) {
      await this.sendText(m.content);
      return;
    }
    if (!yol) return;
    const foto = await this._b.fotolar.oku(yol).catch(() => null);
    try {
      if (foto) await this.sendImage(foto);
    } finally {
      // A failed resend keeps its own copy under its new id.
      await this._fotoyuBirak(yol);
    }
  }

  /** Drops a failed message for good, with its kept photo. */
  async vazgec(m: Message): Promise<void> {
    const yol = this._saklananYolu(m);
    this._remove(m.id);
    await this._b.depo().sil(m.id);
    if (yol) await this._fotoyuBirak(yol);
  }

  // ---- Live events ------------------------------------------------------------------------

  private _onRemoteInsert(m: Message): void {
    const s = this.current;
    if (!s) return;
    if (m.isMine) {
      // A failed copy never made a row, so only a copy still being sent can be this one.
      const i = s.messages.findIndex(
        (x) => x.isLocal && x.sendState === SendState.sending && x.content === m.content && x.mediaKey === m.mediaKey,
      );
      if (i >= 0) {
        this._yerlestir(s.messages[i].id, m);
        return;
      }
    }
    if (s.messages.some((x) => x.id === m.id)) return;
    if (m.isMine) {
      this._listeyiYayinla([m, ...s.messages]);
      return;
    }
    // The typer's message has arrived: they are no longer typing it.
    this._karsiYazmasiBitti();
    this._yayinla(AsyncDeger.veri(s.copyWith({ messages: [m, ...s.messages], karsiYaziyor: false })));
    void this._markRead();
  }

  private _karsiYazmasiBitti(): void {
    if (this._karsiZamanlayici) clearTimeout(this._karsiZamanlayici);
    this._karsiZamanlayici = null;
  }

  private _onRemoteUpdate(m: Message): void {
    const s = this.current;
    if (!s) return;
    if (!s.messages.some((x) => x.id === m.id)) {
      // Still a local copy here: the change is applied when the row takes its place.
      if (m.isMine && s.messages.some((x) => x.isLocal && x.sendState === SendState.sending)) this._erkenGuncellemeler.set(m.id, m);
      return;
    }
    // The row carries no reactions: the shown ones stay, until a deletion for everyone drops them.
    this._listeyiYayinla(s.messages.map((x) => (x.id === m.id ? m.copyWith({ tepkiler: m.deletedAt ? [] : x.tepkiler }) : x)));
  }

  private _karsiTarafYaziyor(): void {
    const s = this.current;
    if (!s) return;
    if (!s.karsiYaziyor) this._yayinla(AsyncDeger.veri(s.copyWith({ karsiYaziyor: true })));
    if (this._karsiZamanlayici) clearTimeout(this._karsiZamanlayici);
    this._karsiZamanlayici = setTimeout(() => {
      this._karsiZamanlayici = null;
      const c = this.current;
      if (c?.karsiYaziyor) this._yayinla(AsyncDeger.veri(c.copyWith({ karsiYaziyor: false })));
    }, KARSI_YAZIYOR_SURESI_MS);
  }

  /** Sends the typing signal at most once every 2 s while the user types. */
  yaziyorumBildir(yaziyor: boolean): void {
    if (!yaziyor || !this._kanal || this._kisitZamanlayici) return;
    this._b.repo.yaziyorBildir(this._kanal);
    this._kisitZamanlayici = setTimeout(() => {
      this._kisitZamanlayici = null;
    }, YAZIYOR_ARALIGI_MS);
  }

  // ---- Paging back ---------------------------------------------------------------------------

  async loadOlder(): Promise<void> {
    const s = this.current;
    if (!s || !s.hasMore || s.loadingMore) return;
    const nesil = this._nesil;
    this._yayinla(AsyncDeger.veri(s.copyWith({ loadingMore: true })));
    let sayfa;
    try {
      sayfa = await this._b.repo.fetchMessages(this.sohbetId, { cursor: s.cursor });
    } catch (e) {
      const c = this.current;
      if (c && nesil === this._nesil) this._yayinla(AsyncDeger.veri(c.copyWith({ loadingMore: false })));
      throw e;
    }
    const c = this.current;
    if (!c || nesil !== this._nesil) return;
    const listede = new Set(c.messages.map((m) => m.id));
    const yeni = sayfa.items.filter((m) => !listede.has(m.id));
    const tepkili = this._sonTepkiler.length > 0 ? tepkileriUygula(yeni, this._sonTepkiler, this._benimId ?? '') : yeni;
    this._yayinla(
      AsyncDeger.veri(
        c.copyWith({ messages: [...c.messages, ...tepkili], cursor: sayfa.nextCursor, hasMore: sayfa.nextCursor !== null, loadingMore: false }),
      ),
    );
  }

  // ---- Reactions --------------------------------------------------------------------------------

  /** Sets, changes or removes the user's reaction; the list changes only after the backend answers. */
  async tepkiDegistir(m: Message, emoji: string): Promise<void> {
    if (m.isLocal || m.deletedAt !== null) return;
    try {
      if (m.kendiTepkim === emoji) await this._b.repo.tepkiKaldir(m.id);
      else await this._b.repo.tepkiVer(this.sohbetId, emoji, m.id);
      await this._tepkileriYenile();
    } catch {
      // A reaction that did not go through shows nothing.
    }
  }

  private async _tepkileriYenile(): Promise<void> {
    if (!this.current) return;
    const nesil = this._nesil;
    const satirlar = await this._b.repo.tepkileriGetir(this.sohbetId);
    const c = this.current;
    if (!c || nesil !== this._nesil) return;
    this._sonTepkiler = satirlar;
    this._listeyiYayinla(tepkileriUygula(c.messages, satirlar, this._benimId ?? ''));
  }

  // ---- Message actions -----------------------------------------------------------------------------

  async deleteForEveryone(mesajId: string): Promise<void> {
    await this._b.repo.deleteForEveryone(mesajId);
    void this._b.gelenKutusu().refresh();
  }

  async hideMessage(mesajId: string): Promise<void> {
    await this._b.repo.hideMessage(mesajId);
    this._remove(mesajId);
    void this._b.gelenKutusu().refresh();
  }

  async pinMessage(mesajId: string): Promise<void> {
    await this._b.repo.pinMessage(mesajId);
    this._sabitiDuyur();
    await this._b.gelenKutusu().refresh();
  }

  async unpin(): Promise<void> {
    await this._b.repo.unpin(this.sohbetId);
    this._sabitiDuyur();
    await this._b.gelenKutusu().refresh();
  }

  private _sabitiDuyur(): void {
    if (this._kanal) this._b.repo.sabitDegistiBildir(this._kanal);
  }

  yanitla(m: Message): void {
    const s = this.current;
    if (s && m.deletedAt === null) this._yayinla(AsyncDeger.veri(s.copyWith({ yanitlanan: m })));
  }

  yanitiIptal(): void {
    const s = this.current;
    if (s) this._yayinla(AsyncDeger.veri(s.copyWith({ yanitiTemizle: true })));
  }

  // ---- Inside -----------------------------------------------------------------------------------------

  /** A media copy at the head of the list, previewed from the file; none without a loaded state or a user. */
  private _medyaKopyasi(dosya: Blob, ek: { durationMs?: number | null; mediaName?: string; mediaSize?: number }): Message | null {
    const s = this.current;
    const ben = this._benimId;
    if (!s || !ben) return null;
    const adres = this._b.adresler.olustur(dosya);
    const kopya = Message.pending(this.sohbetId, ben, { mediaKey: adres, ...ek });
    this._adresler.set(kopya.id, adres);
    this._listeyiYayinla([kopya, ...s.messages]);
    return kopya;
  }

  /** Video and document sends: a failure removes the copy, nothing is kept. */
  private async _gecicidenGonder(kopya: Message | null, gonder: () => Promise<Message>): Promise<void> {
    if (!kopya) return;
    let satir: Message;
    try {
      satir = await gonder();
    } catch (e) {
      this._remove(kopya.id);
      throw e;
    }
    this._yerlestir(kopya.id, satir);
    void this._b.gelenKutusu().refresh();
  }

  /** Puts the stored row in the copy's place; when the row is already listed, the copy only goes. */
  private _yerlestir(yerelId: string, gelen: Message): void {
    const s = this.current;
    if (!s) return;
    const erken = this._erkenGuncellemeler.get(gelen.id);
    this._erkenGuncellemeler.delete(gelen.id);
    const satir = erken ?? gelen;
    if (s.messages.some((m) => m.id === satir.id)) this._remove(yerelId);
    else this._replaceLocal(yerelId, satir);
  }

  private _replaceLocal(id: string, m: Message): void {
    const s = this.current;
    if (!s) return;
    this._listeyiYayinla(s.messages.map((x) => (x.id === id ? m : x)));
  }

  private _remove(id: string): void {
    const s = this.current;
    if (!s) return;
    this._listeyiYayinla(s.messages.filter((x) => x.id !== id));
  }

  /** Each id once, the first (newest) standing. */
  private _tekil(mesajlar: Message[]): Message[] {
    const gorulen = new Set<string>();
    return mesajlar.filter((m) => !gorulen.has(m.id) && gorulen.add(m.id));
  }

  private _saklananYolu(m: Message): string | null {
    return this._saklananlar.get(m.id) ?? (saklananFotoMu(m.mediaKey) ? m.mediaKey : null);
  }

  private async _fotoyuBirak(yol: string): Promise<void> {
    try {
      await this._b.fotolar.sil(yol);
    } catch (e) {
      sessizHatayiBildir(e, yiginiAl(e), 'saklanan fotoğraf silinemedi');
    }
  }

  /** Stores a failed send; a box that cannot write is reported and the send's own failure stands. */
  private async _sakla(k: BekleyenMesaj): Promise<void> {
    try {
      await this._b.depo().kaydet(k);
    } catch (e) {
      sessizHatayiBildir(e, yiginiAl(e), 'başarısız mesaj saklanamadı');
    }
  }

  private _zamanlayicilariDurdur(): void {
    if (this._karsiZamanlayici) clearTimeout(this._karsiZamanlayici);
    if (this._kisitZamanlayici) clearTimeout(this._kisitZamanlayici);
    this._karsiZamanlayici = null;
    this._kisitZamanlayici = null;
  }

  private _listeyiYayinla(mesajlar: readonly Message[]): void {
    const s = this.current;
    if (s) this._yayinla(AsyncDeger.veri(s.copyWith({ messages: mesajlar })));
  }

  private _yayinla(s: AsyncDeger<ChatState>): void {
    this._state = s;
    if (s.durum === 'veri' && this._adresler.size > 0) {
      const listede = new Set(s.deger.messages.map((m) => m.id));
      for (const [id, adres] of this._adresler) {
        if (listede.has(id)) continue;
        this._b.adresler.birak(adres);
        this._adresler.delete(id);
      }
    }
    for (const d of [...this._dinleyiciler]) d();
  }
}

/**
 * The restored failed copies among the page's messages (newest first), each
 * where its time puts it, so that failed sends keep the order they were
 * written in, also against messages that came after them.
 */
export function zamanSirasinaKat(kopyalar: readonly Message[], mesajlar: readonly Message[]): Message[] {
  const sonuc = [...mesajlar];
  for (const k of kopyalar) {
    // The copies come oldest first; one of the same instant was written after those already placed.
    const i = sonuc.findIndex((m) => m.createdAt.getTime() <= k.createdAt.getTime());
    sonuc.splice(i < 0 ? sonuc.length : i, 0, k);
  }
  return sonuc;
}
