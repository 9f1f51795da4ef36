import { SatirHatasi, bayrak, metinSecimli, metinZorunlu, tamsayiSecimli, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';
import { utcMetni } from '../../../core/utils/zaman_metni';

/** The reasons the red-line switch keeps, and the cards mark. */
export const KIRMIZI_CIZGI_NEDENLERI: readonly string[] = Object.freeze(['csam', 'threat', 'sexual_media', 'self_harm']);

const HEDEF_TURLERI = new Set(['post', 'comment', 'job', 'job_comment', 'news_comment', 'message', 'user']);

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
      username, fullName, avatarKey,
    );
  }
}
