import { bayrak, metinSecimli, metinZorunlu, type Satir } from '../../../core/utils/satir_okuma';

/** One person found by the people search. */
export class UserHit {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null = null,
    readonly isVerified: boolean = false,
    readonly locationName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** A `search_users` row; fails without id, username or full_name. */
  static fromRow(s: Satir): UserHit {
    return new UserHit(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'username'),
      metinZorunlu(s, 'full_name'),
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      metinSecimli(s, 'location_name'),
    );
  }
}
