import { ReactionType } from './reaction_type';
import { bayrak, metinSecimli, metinZorunlu, type Satir } from '../../../core/utils/satir_okuma';

/** One row of the people who reacted to a post or a comment. */
export class TepkiVeren {
  constructor(
    readonly userId: string,
    readonly username: string,
    readonly fullName: string,
    readonly tip: ReactionType | null,
    readonly avatarKey: string | null,
    readonly isVerified: boolean,
    readonly isMe: boolean,
    readonly isFriend: boolean,
    readonly requestSent: boolean,
  ) {}

  /** Fails for a row without `user_id`; other missing values have defaults. */
  static fromRow(s: Satir): TepkiVeren {
    return new TepkiVeren(
      metinZorunlu(s, 'user_id'),
      metinSecimli(s, 'username') ?? '',
      metinSecimli(s, 'full_name') ?? '',
      ReactionType.parse(metinSecimli(s, 'tip')),
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      bayrak(s, 'is_me'),
      bayrak(s, 'is_friend'),
      bayrak(s, 'request_sent'),
    );
  }
}

/** Which reactions a sheet lists: the view, the id and the view's column of that id. */
export interface TepkiHedefi {
  readonly gorunum: 'post_reactions_view' | 'comment_reactions_view';
  readonly kimlik: string;
  readonly sutun: 'post_id' | 'comment_id';
}

export const TEPKI_SAYFASI = 30;

/** Counts per reaction over the loaded rows: first-appearance order, then by count (stable). */
export function tepkiSekmeleri(satirlar: readonly TepkiVeren[]): Array<{ tip: ReactionType; sayi: number }> {
  const sayilar = new Map<ReactionType, number>();
  for (const s of satirlar) if (s.tip) sayilar.set(s.tip, (sayilar.get(s.tip) ?? 0) + 1);
  return [...sayilar].map(([tip, sayi]) => ({ tip, sayi })).sort((a, b) => b.sayi - a.sayi);
}
