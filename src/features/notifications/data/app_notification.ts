import {
  bayrak,
  metinSecimli,
  metinZorunlu,
  nesneMi,
  SatirHatasi,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';
import { utcMetni } from '../../../core/utils/zaman_metni';
import { NotificationType } from './notification_type';

export interface AppNotificationAlanlari {
  id: string;
  type: NotificationType;
  isRead: boolean;
  createdAt: Date;
  /** `createdAt` in the UTC text form with the backend's microseconds (for cursors). */
  createdAtUtc: string;
  actorId: string | null;
  actorUsername: string | null;
  actorFullName: string | null;
  /** An object key in the bucket "avatars". */
  actorAvatarKey: string | null;
  targetType: string | null;
  /** The post, job listing or conversation id. */
  targetId: string | null;
  payload: Readonly<Record<string, unknown>>;
  groupKey: string | null;
  /** Distinct other people folded into this row by the read-row grouping; 0 when none. */
  gruplananSayi: number;
}

const _DESTEK_TURLERI = new Set(['destek_talebi', 'destek_yanit']);

/** One row of "notifications_view". Immutable. */
export class AppNotification implements AppNotificationAlanlari {
  readonly id!: string;
  readonly type!: NotificationType;
  readonly isRead!: boolean;
  readonly createdAt!: Date;
  readonly createdAtUtc!: string;
  readonly actorId!: string | null;
  readonly actorUsername!: string | null;
  readonly actorFullName!: string | null;
  readonly actorAvatarKey!: string | null;
  readonly targetType!: string | null;
  readonly targetId!: string | null;
  readonly payload!: Readonly<Record<string, unknown>>;
  readonly groupKey!: string | null;
  readonly gruplananSayi!: number;

  constructor(alanlar: AppNotificationAlanlari) {
    Object.assign(this, alanlar);
    Object.freeze(this);
  }

  /** Reads a row; a missing or mistyped "id", "type" or "created_at" (or any mistyped value) throws. */
  static fromRow(s: Satir): AppNotification {
    const zaman = zamanZorunlu(s, 'created_at');
    const payload = s.payload;
    if (payload != null && !nesneMi(payload)) throw new SatirHatasi('payload', 'nesne');
    return new AppNotification({
      id: metinZorunlu(s, 'id'),
      type: NotificationType.parse(metinZorunlu(s, 'type')),
      isRead: bayrak(s, 'is_read'),
      createdAt: zaman.date,
      createdAtUtc: utcMetni(zaman.date, zaman.mikro),
      actorId: metinSecimli(s, 'actor_id'),
      actorUsername: metinSecimli(s, 'actor_username'),
      actorFullName: metinSecimli(s, 'actor_full_name'),
      actorAvatarKey: metinSecimli(s, 'actor_avatar_key'),
      targetType: metinSecimli(s, 'target_type'),
      targetId: metinSecimli(s, 'target_id'),
      payload: Object.freeze({ ...(payload ?? {}) }),
      groupKey: metinSecimli(s, 'group_key'),
      gruplananSayi: 0,
    });
  }

  copyWith(d: { isRead?: boolean; gruplananSayi?: number }): AppNotification {
    return new AppNotification({ ...this, isRead: d.isRead ?? this.isRead, gruplananSayi: d.gruplananSayi ?? this.gruplananSayi });
  }

  /** A text value of the payload, or none. */
  metin(anahtar: string): string | null {
    const d = this.payload[anahtar];
    return typeof d === 'string' ? d : null;
  }

  /** How many people besides the named actor: the folded count, else the payload's "others_count". */
  get othersCount(): number {
    if (this.gruplananSayi > 0) return this.gruplananSayi;
    const d = this.payload.others_count;
    return typeof d === 'number' && Number.isFinite(d) ? Math.trunc(d) : 0;
  }

  get destekBildirimi(): boolean {
    return _DESTEK_TURLERI.has(this.metin('alt_tip') ?? '');
  }

  get hikayeGorseli(): string | null {
    return this.metin('story_media_key');
  }

  get hikayeBegenisi(): boolean {
    return this.metin('alt_tip') === 'hikaye_begeni';
  }
}
