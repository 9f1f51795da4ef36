import { LocationType } from '../../auth/data/location_option';
import {
  bayrak,
  metinSecimli,
  metinZorunlu,
  sayiKesikSecimli,
  tamsayi,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';
import type { FriendshipState } from './friendship_state';

/** One profile page as the signed-in user sees it, from a `profiles_view` row. */
export class ProfileView {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly postCount: number,
    readonly createdAt: Date,
    readonly avatarKey: string | null,
    readonly isVerified: boolean,
    readonly isPrivate: boolean,
    readonly coverKey: string | null,
    readonly bio: string | null,
    readonly locationName: string | null,
    readonly locationType: LocationType | null,
    readonly isFriend: boolean,
    readonly isMe: boolean,
    /** I sent this person a pending request. */
    readonly requestSent: boolean,
    /** This person sent me a pending request. */
    readonly requestReceived: boolean,
    readonly followerCount: number,
    readonly followingCount: number,
    /** I follow this person. */
    readonly isFollowing: boolean,
    readonly followsMe: boolean,
    readonly school: string | null,
    readonly university: string | null,
    readonly occupation: string | null,
    readonly age: number | null,
    /** The contribution badge is earned. */
    readonly katkiRozeti: boolean,
    /** Days with a contribution, all time. */
    readonly katkiGunSayisi: number,
  ) {
    Object.freeze(this);
  }

  /** Fails without id, username, full_name or a valid created_at, or for a value of the wrong type. */
  static fromRow(s: Satir): ProfileView {
    const konumTuru = metinSecimli(s, 'location_type');
    return new ProfileView(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'username'),
      metinZorunlu(s, 'full_name'),
      tamsayi(s, 'post_count'),
      zamanZorunlu(s, 'created_at').date,
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      bayrak(s, 'is_private'),
      metinSecimli(s, 'cover_key'),
      metinSecimli(s, 'bio'),
      metinSecimli(s, 'location_name'),
      konumTuru == null ? null : LocationType.parse(konumTuru),
      bayrak(s, 'is_friend'),
      bayrak(s, 'is_me'),
      bayrak(s, 'request_sent'),
      bayrak(s, 'request_received'),
      tamsayi(s, 'follower_count'),
      tamsayi(s, 'following_count'),
      bayrak(s, 'is_following'),
      bayrak(s, 'follows_me'),
      metinSecimli(s, 'school'),
      metinSecimli(s, 'university'),
      metinSecimli(s, 'occupation'),
      sayiKesikSecimli(s, 'age'),
      bayrak(s, 'katki_rozeti'),
      sayiKesikSecimli(s, 'katki_gun_sayisi') ?? 0,
    );
  }

  /** The relation: me, then friends, then a request I sent, then one I received. */
  get iliski(): FriendshipState {
    if (this.isMe) return 'self';
    if (this.isFriend) return 'friends';
    if (this.requestSent) return 'requestSent';
    if (this.requestReceived) return 'requestReceived';
    return 'none';
  }
}
