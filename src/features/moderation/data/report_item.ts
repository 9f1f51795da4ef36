import { SatirHatasi, bayrak, metinSecimli, metinZorunlu, tamsayiSecimli, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';
import { utcMetni } from '../../../core/utils/zaman_metni';

/** The reasons the red-line switch keeps, and the cards mark. */
export const KIRMIZI_CIZGI_NEDENLERI: readonly string[] = Object.freeze(['csam', 'threat', 'sexual_media', 'self_harm']);

const HEDEF_TURLERI = new Set(['post', 'comment', 'job', 'job_comment', 'news_comment', 'message', 'user']);

/** The decisions the server lets the caller take on one queue item; absent flags allow nothing. */
export interface KararIzinleri {
  readonly hide: boolean;
  readonly remove: boolean;
  readonly restore: boolean;
  readonly dismiss: boolean;
  /** The caller took the decision an open appeal is against. */
  readonly decidedByMe: boolean;
}

/** An author's appeal against the decision in force on the item. */
export interface Itiraz {
  readonly message: string | null;
  /** "hide" or "remove", or null when no decision is in force any more. */
  readonly action: string | null;
  readonly reason: string | null;
}

/** One row of the moderation queue: a reported target with its oldest open report. */
export class ReportItem {
  private constructor(
    readonly id: string,
    readonly targetType: string,
    readonly targetId: string,
    readonly reason: string,
    readonly description: string | null,
    readonly priority: number,
    readonly reportCount: number,
    readonly createdAt: Date,
    /** The report time in UTC text with the server's microseconds: the cursor carries it unchanged. */
    readonly createdAtUtc: string,
    readonly content: string | null,
    readonly contentStatus: string | null,
    readonly isAnonymous: boolean,
    readonly authorId: string | null,
    readonly username: string | null,
    readonly fullName: string | null,
    readonly avatarKey: string | null,
    readonly izinler: KararIzinleri,
    readonly itiraz: Itiraz | null,
  ) {
    Object.freeze(this);
  }

  /** Reads a row of `moderation_queue_view`; a malformed row throws. */
  static fromRow(s: Satir): ReportItem {
    const targetType = metinZorunlu(s, 'target_type');
    if (!HEDEF_TURLERI.has(targetType)) throw new SatirHatasi('target_type', 'bilinen bir hedef türü');
    const zaman = zamanZorunlu(s, 'created_at');
    return new ReportItem(
      metinZorunlu(s, 'id'),
      targetType,
      metinZorunlu(s, 'target_id'),
      metinZorunlu(s, 'reason'),
      metinSecimli(s, 'description'),
      tamsayiSecimli(s, 'priority') ?? 50,
      tamsayiSecimli(s, 'report_count') ?? 1,
      zaman.date,
      utcMetni(zaman.date, zaman.mikro),
      metinSecimli(s, 'content'),
      metinSecimli(s, 'content_status'),
      bayrak(s, 'is_anonymous'),
      metinSecimli(s, 'author_id'),
      null,
      null,
      null,
      Object.freeze({
        hide: bayrak(s, 'can_hide'),
        remove: bayrak(s, 'can_remove'),
        restore: bayrak(s, 'can_restore'),
        dismiss: bayrak(s, 'can_dismiss'),
        decidedByMe: bayrak(s, 'decided_by_me'),
      }),
      bayrak(s, 'is_appeal')
        ? Object.freeze({
            message: metinSecimli(s, 'appeal_message'),
            action: metinSecimli(s, 'appealed_action'),
            reason: metinSecimli(s, 'appealed_reason'),
          })
        : null,
    );
  }

  get isRedLine(): boolean {
    return KIRMIZI_CIZGI_NEDENLERI.includes(this.reason);
  }

  /** A copy with the author's username, full name and avatar key replaced. */
  kimlikle(username: string | null, fullName: string | null, avatarKey: string | null): ReportItem {
    return new ReportItem(
      this.id, this.targetType, this.targetId, this.reason, this.description, this.priority, this.reportCount,
      this.createdAt, this.createdAtUtc, this.content, this.contentStatus, this.isAnonymous, this.authorId,
      username, fullName, avatarKey, this.izinler, this.itiraz,
    );
  }
}
