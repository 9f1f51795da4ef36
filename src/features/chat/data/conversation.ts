import {
  bayrak,
  metinSecimli,
  metinZorunlu,
  tamsayi,
  zamanSecimli,
  type Satir,
} from '../../../core/utils/satir_okuma';

/** How long after the last stamp the other person still counts as online. */
export const CEVRIMICI_SURESI_MS = 120_000;

export interface ConversationAlanlari {
  id: string;
  otherUserId: string;
  otherUsername: string;
  otherFullName: string;
  otherAvatarKey: string | null;
  otherIsVerified: boolean;
  otherIsOnline: boolean;
  otherLastSeenAt: Date | null;
  isRequest: boolean;
  awaitingAccept: boolean;
  unreadCount: number;
  lastMessageAt: Date | null;
  lastMessagePreview: string | null;
  lastSenderId: string | null;
  pinnedMessageId: string | null;
  pinnedPreview: string | null;
  pinnedHasMedia: boolean;
  pinnedMediaName: string | null;
}

/** One row of the inbox (`conversations_view`). Immutable. */
export class Conversation implements ConversationAlanlari {
  readonly id!: string;
  readonly otherUserId!: string;
  readonly otherUsername!: string;
  readonly otherFullName!: string;
  readonly otherAvatarKey!: string | null;
  readonly otherIsVerified!: boolean;
  readonly otherIsOnline!: boolean;
  readonly otherLastSeenAt!: Date | null;
  /** A message request to the signed-in user, not accepted yet. */
  readonly isRequest!: boolean;
  /** The signed-in user's own request, not accepted yet by the other side. */
  readonly awaitingAccept!: boolean;
  readonly unreadCount!: number;
  readonly lastMessageAt!: Date | null;
  readonly lastMessagePreview!: string | null;
  readonly lastSenderId!: string | null;
  readonly pinnedMessageId!: string | null;
  readonly pinnedPreview!: string | null;
  readonly pinnedHasMedia!: boolean;
  readonly pinnedMediaName!: string | null;

  constructor(alanlar: ConversationAlanlari) {
    Object.assign(this, alanlar);
    Object.freeze(this);
  }

  static fromRow(s: Satir): Conversation {
    return new Conversation({
      id: metinZorunlu(s, 'id'),
      otherUserId: metinZorunlu(s, 'other_user_id'),
      otherUsername: metinZorunlu(s, 'other_username'),
      otherFullName: metinZorunlu(s, 'other_full_name'),
      otherAvatarKey: metinSecimli(s, 'other_avatar_key'),
      otherIsVerified: bayrak(s, 'other_is_verified'),
      otherIsOnline: bayrak(s, 'other_is_online'),
      otherLastSeenAt: zamanSecimli(s, 'other_last_seen_at'),
      isRequest: bayrak(s, 'is_request'),
      awaitingAccept: bayrak(s, 'awaiting_accept'),
      unreadCount: tamsayi(s, 'unread_count'),
      lastMessageAt: zamanSecimli(s, 'last_message_at'),
      lastMessagePreview: metinSecimli(s, 'last_message_preview'),
      lastSenderId: metinSecimli(s, 'last_sender_id'),
      pinnedMessageId: metinSecimli(s, 'pinned_message_id'),
      pinnedPreview: metinSecimli(s, 'pinned_preview'),
      pinnedHasMedia: bayrak(s, 'pinned_has_media'),
      pinnedMediaName: metinSecimli(s, 'pinned_media_name'),
    });
  }

  /**
   * Whether the other person counts as online: within 120 s of their last stamp,
   * by this device's clock; the view's flag only when no stamp is known.
   */
  get cevrimiciMi(): boolean {
    if (this.otherLastSeenAt === null) return this.otherIsOnline;
    return Date.now() - this.otherLastSeenAt.getTime() < CEVRIMICI_SURESI_MS;
  }

  sentByMe(userId: string): boolean {
    return this.lastSenderId === userId;
  }
}
