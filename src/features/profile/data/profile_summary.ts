import { bayrak, metinSecimli, metinZorunlu, sayiKesikSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** The compact person row of every person list. */
export class ProfileSummary {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null = null,
    readonly isVerified: boolean = false,
    readonly locationName: string | null = null,
    /** Mutual friends with the signed-in user. */
    readonly ortakArkadas: number = 0,
  ) {
    Object.freeze(this);
  }

  /** A row of a person-list view or an embedded profile; fails without id, username or full_name. */
  static fromRow(s: Satir): ProfileSummary {
    return new ProfileSummary(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'username'),
      metinZorunlu(s, 'full_name'),
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      metinSecimli(s, 'location_name'),
      sayiKesikSecimli(s, 'ortak_arkadas') ?? 0,
    );
  }
}
