import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure, ValidationFailure } from '../../../core/error/failure';
import { sessizHatayiBildir, yiginiAl } from '../../../core/error/hata_bildirici';
import { belgeAdiniTemizle } from '../../../core/media/belge_adi';
import type { PickedDocument, PickedMedia } from '../../../core/media/picked_media';
import { Page } from '../../../core/pagination/paged_state';
import { uuidMi } from '../../../core/utils/uuid';
import { utcMetni, utcMetniMi } from '../../../core/utils/zaman_metni';
import { nesneMi, satirListesi as satirlar, sonucVerisi as veri, type Satir } from '../../../core/utils/satir_okuma';
import { Conversation } from './conversation';
import { Message } from './message';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import { canliIstemciyiHazirla } from '../../../core/supabase/tembel_canli_istemci';

export const GELEN_KUTUSU_SINIRI = 200;
export const MESAJ_SAYFASI = 30;
export const EN_UZUN_MESAJ = 2000;

const BULUNAMADI = 'İçerik bulunamadı veya kaldırılmış.';
const _AZALAN = { ascending: false, nullsFirst: false } as const;

/** What the repository needs of the media service for chat media. */
export interface SohbetMedyasi {
  uploadChatImage(sohbetId: string, medium: PickedMedia): Promise<string>;
  uploadChatVideo(sohbetId: string, medium: PickedMedia): Promise<string>;
  uploadChatDocument(belge: PickedDocument, sohbetId: string): Promise<string>;
  signedChatUrl(key: string): Promise<string>;
}

/** One reaction row as `tepkileriGetir` gives it. */
export interface TepkiSatiri {
  readonly message_id: string;
  readonly user_id: string;
  readonly emoji: string;
}

export interface KonusmaDinleyicileri {
  onInsert: (m: Message) => void;
  onReactions: () => void;
  onUpdate: (m: Message) => void;
  onTyping: () => void;
  /** The other side pinned or unpinned a message (the pin itself is read from the inbox). */
  onPin?: () => void;
}

function satir(data: unknown): Satir {
  if (!nesneMi(data)) throw new TypeError('Satır nesne olmalı');
  return data;
}

function simdi(): string {
  return utcMetni(new Date());
}

/** A table's unique key that was hit (the pair of a conversation started at the same time elsewhere). */
function tekilIhlaliMi(hata: unknown): boolean {
  return nesneMi(hata) && hata.code === '23505';
}

/**
 * Direct messaging's one gateway to the backend: the inbox, message pages,
 * sending, reactions, the message and conversation procedures, read and
 * delivery marks, presence, chat media addresses and the two live channels.
 * Stateless: the signed-in user is read from the client for every call.
 */
export class ChatRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _medya: SohbetMedyasi,
  ) {}

  // ---- Inbox and conversations ------------------------------------------------------

  fetchConversations(): Promise<Conversation[]> {
    return this._eslenmis(async () => {
      const data = veri(
        await this._istemci
          .from('conversations_view')
          .select('*')
          .order('last_message_at', _AZALAN)
          .limit(GELEN_KUTUSU_SINIRI),
      );
      return satirlar(data).map(Conversation.fromRow);
    });
  }

  /** The one conversation with the other person, started when there is none. */
  openConversation(digerId: string): Promise<string> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      const diger = digerId.trim().toLowerCase();
      if (diger === ben.toLowerCase()) throw new ValidationFailure('Kendinle sohbet başlatamazsın.');
      if (!uuidMi(diger)) throw new NotFoundFailure(BULUNAMADI);
      const [a, b] = [ben.toLowerCase(), diger].sort();
      const bul = async () =>
        veri(
          await this._istemci.from('conversations').select('id').eq('user_a_id', a).eq('user_b_id', b).maybeSingle(),
        ) as Satir | null;
      const mevcut = await bul();
      if (mevcut) return String(mevcut.id);
      const eklenen = await this._istemci.from('conversations').insert({ user_a_id: a, user_b_id: b }).select('id').single();
      if (!eklenen.error) return String(satir(eklenen.data).id);
      // Started by the other side (or another device) in the meantime: that one is the pair's.
      if (tekilIhlaliMi(eklenen.error)) {
        const kazanan = await bul();
        if (kazanan) return String(kazanan.id);
      }
      throw eklenen.error;
    });
  }

  acceptRequest(sohbetId: string): Promise<void> {
    return this._rpc('mesaj_istegini_kabul_et', { p_sohbet: sohbetId });
  }

  sohbetiSil(sohbetId: string): Promise<void> {
    return this._rpc('sohbeti_temizle', { p_sohbet: sohbetId });
  }

  sohbetSilmeyiGeriAl(sohbetId: string): Promise<void> {
    return this._rpc('sohbet_temizligini_geri_al', { p_sohbet: sohbetId });
  }

  setMuted(sohbetId: string, sessiz: boolean): Promise<void> {
    return this._rpc('sohbeti_sessize_al', { p_sohbet: sohbetId, p_sessiz: sessiz });
  }

  /** False without a settings row and on any error. */
  isMuted(sohbetId: string): Promise<boolean> {
    return this._sessiz(false, async () => {
      const ben = await this._kullaniciId();
      const data = veri(
        await this._istemci
          .from('conversation_settings')
          .select('muted')
          .eq('conversation_id', sohbetId)
          .eq('user_id', ben)
          .maybeSingle(),
      ) as Satir | null;
      return data?.muted === true;
    });
  }

  /** The signed-in user's id, or null when nobody is signed in; never fails. */
  benimId(): Promise<string | null> {
    return this._sessiz(null, () => this._kullaniciId());
  }

  iletildiIsaretle(): Promise<void> {
    return this._sessiz(undefined, async () => {
      veri(await this._istemci.rpc('mesajlari_iletildi_isaretle'));
    });
  }

  /** Stamps the user as seen now (the backend writes its own time). */
  touchPresence(): Promise<void> {
    return this._sessiz(undefined, async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('profiles').update({ last_seen_at: simdi() }).eq('id', ben));
    });
  }

  // ---- Messages -----------------------------------------------------------------------

  /**
   * A page of the conversation, newest first, without the messages the user hid.
   * The cursor is the oldest message's time with its microseconds; one that is
   * no such time is not used.
   */
  fetchMessages(sohbetId: string, { cursor, limit = MESAJ_SAYFASI }: { cursor?: string | null; limit?: number } = {}): Promise<Page<Message>> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      let q = this._istemci
        .from('messages')
        .select('*')
        .eq('conversation_id', sohbetId)
        .not('hidden_for', 'cs', `{${ben}}`);
      if (cursor && utcMetniMi(cursor)) q = q.lt('created_at', cursor);
      const mesajlar = satirlar(veri(await q.order('created_at', _AZALAN).limit(limit))).map((s) => Message.fromRow(s, ben));
      const son = mesajlar[mesajlar.length - 1];
      return Page(mesajlar, mesajlar.length < limit || !son ? null : son.createdAtUtc);
    });
  }

  sendText(metin: string, sohbetId: string, { yanitId }: { yanitId?: string | null } = {}): Promise<Message> {
    return this._eslenmis(async () => {
      const content = metin.trim();
      if (content === '') throw new ValidationFailure('Mesaj boş olamaz.');
      if (content.length > EN_UZUN_MESAJ) throw new ValidationFailure('Mesaj en fazla 2000 karakter olabilir.');
      const satir: Record<string, unknown> = { conversation_id: sohbetId, content };
      if (yanitId) satir.reply_to_id = yanitId;
      return this._ekle(satir);
    });
  }

  sendImage(sohbetId: string, foto: PickedMedia): Promise<Message> {
    return this._medyaylaGonder(() => this._medya.uploadChatImage(sohbetId, foto), (key) => ({
      conversation_id: sohbetId,
      media_key: key,
    }));
  }

  sendVideo(sohbetId: string, video: PickedMedia): Promise<Message> {
    return this._medyaylaGonder(() => this._medya.uploadChatVideo(sohbetId, video), (key) => ({
      conversation_id: sohbetId,
      media_key: key,
      duration_ms: video.durationMs ?? null,
    }));
  }

  sendDocument(belge: PickedDocument, sohbetId: string): Promise<Message> {
    return this._medyaylaGonder(() => this._medya.uploadChatDocument(belge, sohbetId), (key) => ({
      conversation_id: sohbetId,
      media_key: key,
      media_name: belgeAdiniTemizle(belge.name),
      media_size: belge.sizeBytes,
    }));
  }

  /** A signed address of a chat photo, video or document. */
  imageUrl(key: string): Promise<string> {
    return this._medya.signedChatUrl(key);
  }

  /** Marks the other side's unread messages of the conversation read. */
  markRead(sohbetId: string): Promise<void> {
    return this._sessiz(undefined, async () => {
      const ben = await this._kullaniciId();
      veri(
        await this._istemci
          .from('messages')
          .update({ read_at: simdi() })
          .eq('conversation_id', sohbetId)
          .neq('sender_id', ben)
          .is('read_at', null),
      );
    });
  }

  /** Deletes the message for both sides, then removes the files it freed (quietly). */
  deleteForEveryone(mesajId: string): Promise<void> {
    return this._eslenmis(async () => {
      const anahtarlar = veri(await this._istemci.rpc('mesaji_herkesten_sil', { p_mesaj: mesajId }));
      const silinecek = Array.isArray(anahtarlar) ? anahtarlar.filter((k): k is string => typeof k === 'string') : [];
      if (silinecek.length > 0) await this._dosyalariKaldir(silinecek);
    });
  }

  hideMessage(mesajId: string): Promise<void> {
    return this._rpc('mesaji_gizle', { p_mesaj: mesajId });
  }

  pinMessage(mesajId: string): Promise<void> {
    return this._rpc('mesaji_sabitle', { p_mesaj: mesajId });
  }

  unpin(sohbetId: string): Promise<void> {
    return this._rpc('sabiti_kaldir', { p_sohbet: sohbetId });
  }

  // ---- Reactions ------------------------------------------------------------------------

  /** The conversation's reactions; an empty list on any error. */
  tepkileriGetir(sohbetId: string): Promise<TepkiSatiri[]> {
    return this._sessiz([] as TepkiSatiri[], async () => {
      const data = veri(
        await this._istemci.from('message_reactions').select('message_id,user_id,emoji').eq('conversation_id', sohbetId),
      );
      return satirlar(data).filter(
        (s): s is Satir & TepkiSatiri =>
          typeof s.message_id === 'string' && typeof s.user_id === 'string' && typeof s.emoji === 'string',
      );
    });
  }

  /** Sets the user's reaction on the message; an earlier one is replaced. */
  tepkiVer(sohbetId: string, emoji: string, mesajId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(
        await this._istemci
          .from('message_reactions')
          .upsert({ message_id: mesajId, user_id: ben, conversation_id: sohbetId, emoji }),
      );
    });
  }

  tepkiKaldir(mesajId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('message_reactions').delete().eq('message_id', mesajId).eq('user_id', ben));
    });
  }

  // ---- Live channels ----------------------------------------------------------------------

  /**
   * The user's inbox channel: `degisti` runs for every new message someone
   * else sent (the sender is compared with the user signed in at that moment).
   * It listens to the messages addressed to the user only, so the server
   * checks a new message against one inbox, not against every open one.
   */
  subscribeToAllMessages(degisti: () => void): Promise<RealtimeChannel> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      await this._kanalYetkisi();
      return this._istemci
        .channel(`gelen-mesajlar:${ben}`, { config: { private: true } })
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter: `recipient_id=eq.${ben}` }, (yuk) => {
          const gonderen = nesneMi(yuk.new) ? yuk.new.sender_id : undefined;
          void this._kullaniciId().then(
            (simdiki) => {
              if (gonderen !== simdiki) degisti();
            },
            () => undefined,
          );
        })
        .subscribe(() => undefined);
    });
  }

  /** The conversation's channel: typing, new and changed messages, reaction changes. */
  subscribeToConversation(sohbetId: string, d: KonusmaDinleyicileri): Promise<RealtimeChannel> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (!uuidMi(sohbetId)) throw new NotFoundFailure(BULUNAMADI);
      await this._kanalYetkisi();
      const filter = `conversation_id=eq.${sohbetId}`;
      const mesaj = (dinleyici: (m: Message) => void) => (yuk: { new: unknown }) => {
        try {
          dinleyici(Message.fromRow(satir(yuk.new), ben));
        } catch (e) {
          sessizHatayiBildir(e, yiginiAl(e), 'sohbet kanalı');
        }
      };
      return this._istemci
        .channel(`chat:${sohbetId}`, { config: { private: true } })
        .on('broadcast', { event: 'yaziyor' }, () => d.onTyping())
        .on('broadcast', { event: 'sabit' }, () => d.onPin?.())
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, mesaj(d.onInsert))
        .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, mesaj(d.onUpdate))
        .on('postgres_changes', { event: '*', schema: 'public', table: 'message_reactions', filter }, () => d.onReactions())
        .subscribe(() => undefined);
    });
  }

  async unsubscribe(kanal: RealtimeChannel): Promise<void> {
    try {
      await this._istemci.removeChannel(kanal);
    } catch {
      // A channel that cannot be closed is dropped with its socket.
    }
  }

  /** Tells the other side that the user is typing; not awaited, a failed send is dropped. */
  yaziyorBildir(kanal: RealtimeChannel): void {
    try {
      void kanal.send({ type: 'broadcast', event: 'yaziyor', payload: {} }).catch(() => undefined);
    } catch {
      // Typing is a hint only.
    }
  }

  /** Tells the other side that the pin changed, so that it reloads its inbox row; a hint only. */
  sabitDegistiBildir(kanal: RealtimeChannel): void {
    try {
      void kanal.send({ type: 'broadcast', event: 'sabit', payload: {} }).catch(() => undefined);
    } catch {
      // The other side sees the pin at its next reload.
    }
  }

  // ---- Inside -------------------------------------------------------------------------------

  /** Inserts a message as the signed-in user and reads the stored row back. */
  private async _ekle(degerler: Record<string, unknown>): Promise<Message> {
    const ben = await this._kullaniciId();
    const data = veri(await this._istemci.from('messages').insert({ ...degerler, sender_id: ben }).select('*').single());
    return Message.fromRow(satir(data), ben);
  }

  /** Uploads first (no row without its file); a row that cannot be written leaves no file behind. */
  private _medyaylaGonder(yukle: () => Promise<string>, satirYap: (key: string) => Record<string, unknown>): Promise<Message> {
    return this._eslenmis(async () => {
      await this._kullaniciId();
      const key = await yukle();
      try {
        return await this._ekle(satirYap(key));
      } catch (e) {
        await this._dosyalariKaldir([key]);
        throw e;
      }
    });
  }

  /** Removes the user's own chat files; a failure is only reported. */
  private async _dosyalariKaldir(anahtarlar: string[]): Promise<void> {
    try {
      const { error } = await this._istemci.storage.from('chat').remove(anahtarlar);
      if (error) throw error;
    } catch (e) {
      sessizHatayiBildir(e, yiginiAl(e), 'sohbet dosyası kaldırma');
    }
  }

  /** Private channels join with the session's token, also right after a restored session. */
  private async _kanalYetkisi(): Promise<void> {
    await canliIstemciyiHazirla(this._istemci);
    await this._istemci.realtime.setAuth();
  }

  private _rpc(ad: string, parametreler: Record<string, unknown>): Promise<void> {
    return this._eslenmis(async () => {
      veri(await this._istemci.rpc(ad, parametreler));
    });
  }

  private _kullaniciId(): Promise<string> {
    return oturumdakiKullanici(this._istemci);
  }

  private async _sessiz<T>(yedek: T, is: () => Promise<T>): Promise<T> {
    try {
      return await is();
    } catch {
      return yedek;
    }
  }

  private _eslenmis<T>(is: () => Promise<T>): Promise<T> {
    return eslenmis(is);
  }
}
