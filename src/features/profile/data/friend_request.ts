import { bayrak, metinSecimli, metinZorunlu, nesneMi, sayiKesikSecimli, SatirHatasi, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';
import { ProfileSummary } from './profile_summary';

/** A pending friend request seen from the signed-in user. */
export class FriendRequest {
  constructor(
    /** The friend_requests row id, used to accept, reject or cancel. */
    readonly id: string,
    /** The sender of an incoming request, the receiver of an outgoing one. */
    readonly other: ProfileSummary,
    readonly createdAt: Date,
    readonly incoming: boolean,
    /** Mutual friends with the other person. */
    readonly ortakArkadas: number,
  ) {
    Object.freeze(this);
  }

  /** A `friend_requests_view` row: the other person is under diger_id. */
  static fromView(s: Satir, incoming: boolean): FriendRequest {
    return new FriendRequest(
      metinZorunlu(s, 'id'),
      FriendRequest._kisi(metinZorunlu(s, 'diger_id'), s),
      zamanZorunlu(s, 'created_at').date,
      incoming,
      sayiKesikSecimli(s, 'ortak_arkadas') ?? 0,
    );
  }

  /** A `friend_requests` table row with the other person embedded under "profiles" (required). */
  static fromRow(s: Satir, incoming: boolean): FriendRequest {
    const gomulu = s.profiles;
    if (!nesneMi(gomulu)) throw new SatirHatasi('profiles', 'nesne');
    return new FriendRequest(
      metinZorunlu(s, 'id'),
      FriendRequest._kisi(metinZorunlu(s, incoming ? 'sender_id' : 'receiver_id'), gomulu),
      zamanZorunlu(s, 'created_at').date,
      incoming,
      0,
    );
  }

  private static _kisi(id: string, s: Satir): ProfileSummary {
    return new ProfileSummary(
      id,
      metinZorunlu(s, 'username'),
      metinZorunlu(s, 'full_name'),
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      null,
      0,
    );
  }
}
