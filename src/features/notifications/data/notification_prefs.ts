import { bayrakSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** The ten switches, each with its row key and its default, in row order. */
const _ALANLAR = [
  ['likes', 'notif_likes', true],
  ['comments', 'notif_comments', true],
  ['friendRequests', 'notif_friend_requests', true],
  ['messages', 'notif_messages', true],
  ['mentions', 'notif_mentions', true],
  ['system', 'notif_system', true],
  ['digest', 'notif_digest', true],
  ['mesajSesi', 'mesaj_sesi', true],
  ['duyuruMahalle', 'notif_duyuru_mahalle', false],
  ['duyuruVelmet', 'notif_duyuru_velmet', false],
] as const;

export type NotificationPrefsAlani = (typeof _ALANLAR)[number][0];
export type NotificationPrefsAlanlari = Record<NotificationPrefsAlani, boolean>;

/**
 * The user's switches of "user_settings". They govern what reaches the phone as
 * a push message; the in-app list always shows every notification. Immutable.
 */
export class NotificationPrefs implements NotificationPrefsAlanlari {
  readonly likes!: boolean;
  readonly comments!: boolean;
  readonly friendRequests!: boolean;
  readonly messages!: boolean;
  readonly mentions!: boolean;
  readonly system!: boolean;
  readonly digest!: boolean;
  readonly mesajSesi!: boolean;
  readonly duyuruMahalle!: boolean;
  readonly duyuruVelmet!: boolean;

  constructor(alanlar: Partial<NotificationPrefsAlanlari> = {}) {
    for (const [alan, , varsayilan] of _ALANLAR) {
      (this as unknown as Record<string, boolean>)[alan] = alanlar[alan] ?? varsayilan;
    }
    Object.freeze(this);
  }

  /** Every switch at its default (a user without a row). */
  static readonly varsayilan = new NotificationPrefs();

  /** An absent or null value takes its default; a value of another type throws. */
  static fromRow(s: Satir): NotificationPrefs {
    const alanlar: Partial<NotificationPrefsAlanlari> = {};
    for (const [alan, anahtar] of _ALANLAR) {
      const d = bayrakSecimli(s, anahtar);
      if (d != null) alanlar[alan] = d;
    }
    return new NotificationPrefs(alanlar);
  }

  /** The ten row keys with their values, in row order. */
  toRow(): Record<string, boolean> {
    const satir: Record<string, boolean> = {};
    for (const [alan, anahtar] of _ALANLAR) satir[anahtar] = this[alan];
    return satir;
  }

  copyWith(d: Partial<NotificationPrefsAlanlari>): NotificationPrefs {
    return new NotificationPrefs({ ...this, ...d });
  }
}
