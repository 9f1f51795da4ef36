import { mikrosaniye } from '../../../core/media/nesne_anahtari';
import { utcMetni } from '../../../core/utils/zaman_metni';
import {
  metinSecimli,
  metinZorunlu,
  tamsayiSecimli,
  zamanSecimli,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';
import type { MesajTepkisi } from './mesaj_tepkisi';
import { SendState } from './send_state';

/** Ids of messages that exist only on this device begin with this. */
export const YEREL_ONEK = 'local_';

const _VIDEO_UZANTILARI = ['.mp4', '.mov', '.webm', '.3gp', '.mkv'] as const;

export interface MessageAlanlari {
  id: string;
  conversationId: string;
  senderId: string;
  isMine: boolean;
  createdAt: Date;
  /** `createdAt` in the UTC text form with the backend's microseconds (for cursors). */
  createdAtUtc: string;
  content: string | null;
  mediaKey: string | null;
  mediaName: string | null;
  mediaSize: number | null;
  deliveredAt: Date | null;
  readAt: Date | null;
  deletedAt: Date | null;
  replyToId: string | null;
  replyToPreview: string | null;
  replyToSenderId: string | null;
  tepkiler: readonly MesajTepkisi[];
  sendState: SendState;
  durationMs: number | null;
}

export interface PendingMessageArgs {
  content?: string | null;
  /** A local copy holds the file's path on the device here. */
  mediaKey?: string | null;
  mediaName?: string | null;
  mediaSize?: number | null;
  durationMs?: number | null;
}

/** One chat message: a stored row, or a local copy being sent or failed. Immutable. */
export class Message implements MessageAlanlari {
  readonly id!: string;
  readonly conversationId!: string;
  readonly senderId!: string;
  readonly isMine!: boolean;
  readonly createdAt!: Date;
  readonly createdAtUtc!: string;
  readonly content!: string | null;
  readonly mediaKey!: string | null;
  readonly mediaName!: string | null;
  readonly mediaSize!: number | null;
  readonly deliveredAt!: Date | null;
  readonly readAt!: Date | null;
  readonly deletedAt!: Date | null;
  readonly replyToId!: string | null;
  readonly replyToPreview!: string | null;
  readonly replyToSenderId!: string | null;
  readonly tepkiler!: readonly MesajTepkisi[];
  readonly sendState!: SendState;
  readonly durationMs!: number | null;

  constructor(alanlar: MessageAlanlari) {
    Object.assign(this, alanlar, { tepkiler: Object.freeze([...alanlar.tepkiler]) });
    Object.freeze(this);
  }

  /** A `messages` row (a query result or a live payload); `benimId` is the signed-in user's id. */
  static fromRow(s: Satir, benimId: string): Message {
    const olusturma = zamanZorunlu(s, 'created_at');
    const senderId = metinZorunlu(s, 'sender_id');
    return new Message({
      id: metinZorunlu(s, 'id'),
      conversationId: metinZorunlu(s, 'conversation_id'),
      senderId,
      isMine: senderId === benimId,
      createdAt: olusturma.date,
      createdAtUtc: utcMetni(olusturma.date, olusturma.mikro),
      content: metinSecimli(s, 'content'),
      mediaKey: metinSecimli(s, 'media_key'),
      mediaName: metinSecimli(s, 'media_name'),
      mediaSize: tamsayiSecimli(s, 'media_size'),
      deliveredAt: zamanSecimli(s, 'delivered_at'),
      readAt: zamanSecimli(s, 'read_at'),
      deletedAt: zamanSecimli(s, 'deleted_at'),
      replyToId: metinSecimli(s, 'reply_to_id'),
      replyToPreview: metinSecimli(s, 'reply_to_preview'),
      replyToSenderId: metinSecimli(s, 'reply_to_sender_id'),
      tepkiler: [],
      sendState: SendState.sent,
      durationMs: tamsayiSecimli(s, 'duration_ms'),
    });
  }

  /** A local copy that is being sent, with an id from the strictly increasing microsecond clock. */
  static pending(conversationId: string, senderId: string, a: PendingMessageArgs = {}): Message {
    const simdi = new Date();
    return new Message({
      id: `${YEREL_ONEK}${mikrosaniye()}`,
      conversationId,
      senderId,
      isMine: true,
      createdAt: simdi,
      createdAtUtc: utcMetni(simdi),
      content: a.content ?? null,
      mediaKey: a.mediaKey ?? null,
      mediaName: a.mediaName ?? null,
      mediaSize: a.mediaSize ?? null,
      deliveredAt: null,
      readAt: null,
      deletedAt: null,
      replyToId: null,
      replyToPreview: null,
      replyToSenderId: null,
      tepkiler: [],
      sendState: SendState.sending,
      durationMs: a.durationMs ?? null,
    });
  }

  /** A copy in which only the send state and the reactions can change; an omitted one is kept. */
  copyWith(d: { sendState?: SendState; tepkiler?: readonly MesajTepkisi[] }): Message {
    return new Message({ ...this, sendState: d.sendState ?? this.sendState, tepkiler: d.tepkiler ?? this.tepkiler });
  }

  get isLocal(): boolean {
    return this.id.startsWith(YEREL_ONEK);
  }

  get hasMedia(): boolean {
    return this.mediaKey !== null && this.deletedAt === null;
  }

  get isDocument(): boolean {
    return this.hasMedia && this.mediaName !== null;
  }

  /** By the key's ending; a deletion is not considered. */
  get isVideo(): boolean {
    const key = this.mediaKey?.toLowerCase();
    return key !== undefined && _VIDEO_UZANTILARI.some((u) => key.endsWith(u));
  }

  get isDelivered(): boolean {
    return this.deliveredAt !== null || this.readAt !== null;
  }

  /** A video's length as minutes and two-digit seconds (75 400 ms: "1:15"); none without a length. */
  get sureMetni(): string | null {
    const ms = this.durationMs;
    if (ms === null || !(ms > 0)) return null;
    const saniye = Math.floor(ms / 1000);
    return `${Math.floor(saniye / 60)}:${String(saniye % 60).padStart(2, '0')}`;
  }

  get sizeLabel(): string {
    return this.mediaSize !== null && this.mediaSize > 0 ? Message.boyutEtiketi(this.mediaSize) : '';
  }

  /** The document name's extension in capitals; "?" without one. */
  get documentExt(): string {
    const ad = this.mediaName ?? '';
    const nokta = ad.lastIndexOf('.');
    if (nokta < 1 || nokta === ad.length - 1) return '?';
    return ad.slice(nokta + 1).toUpperCase();
  }

  /** The signed-in user's own reaction on the message. */
  get kendiTepkim(): string | null {
    return this.tepkiler.find((t) => t.benim)?.emoji ?? null;
  }

  /** A size in bytes as "B", whole "KB" or one-decimal "MB". */
  static boyutEtiketi(bayt: number): string {
    if (bayt < 1024) return `${bayt} B`;
    if (bayt >= 1_048_576) return `${(bayt / 1_048_576).toFixed(1)} MB`;
    return `${Math.round(bayt / 1024)} KB`;
  }
}
