import { bayrak, metinSecimli, metinZorunlu, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';

/** One of the caller's own items that moderation hid or removed. */
export class HiddenContent {
  private constructor(
    /** Sent as the appeal's target id. */
    readonly id: string,
    readonly targetType: string,
    readonly content: string,
    readonly moderationStatus: string,
    readonly createdAt: Date,
    readonly appealed: boolean,
    readonly lastActionReason: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads a row of `my_hidden_content_view`; a malformed row throws. */
  static fromRow(s: Satir): HiddenContent {
    return new HiddenContent(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'target_type'),
      metinZorunlu(s, 'content'),
      metinZorunlu(s, 'moderation_status'),
      zamanZorunlu(s, 'created_at').date,
      bayrak(s, 'appealed'),
      metinSecimli(s, 'last_action_reason'),
    );
  }

  get isRemoved(): boolean {
    return this.moderationStatus === 'removed';
  }
}
