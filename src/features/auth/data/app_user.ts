/*
 * Turns a raw profile row into a frozen object and answers two time-based questions about it:
 * whether a suspension is still running, and how many days remain before the username may change
 * again. Outside code gets instances through fromRow, since the constructor is private. The At
 * methods take the moment to compare with; the getters call them with the device's current time,
 * so their answers can change while the object does not.
 */
import { bayrak, metinSecimli, metinZorunlu, tamsayi, tarihGevsekSecimli, type Satir } from '../../../core/utils/satir_okuma';

const _GUN_MS = 24 * 60 * 60 * 1000;
/** Days between username changes once the two free changes are used. */
export const KADI_DEGISIM_ARALIGI_GUN = 15;

/** The signed-in user's own `profiles` row. */
export class AppUser {
  private constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly bio: string | null,
    readonly avatarKey: string | null,
    readonly coverKey: string | null,
    readonly locationId: string | null,
    readonly locationName: string | null,
    readonly isPrivate: boolean,
    readonly suspendedUntil: Date | null,
    readonly suspensionReason: string | null,
    readonly usernameChangedAt: Date | null,
    readonly usernameChangeCount: number,
    readonly deletedAt: Date | null,
    readonly school: string | null,
    readonly university: string | null,
    readonly occupation: string | null,
  ) {
    // Blocks reassigning fields at run time as well; the Date objects inside stay mutable.
    Object.freeze(this);
  }

  /**
   * Reads a row selected with all columns; fails when id, username or full_name
   * is missing or when a key holds a value of the wrong type.
   */
  static fromRow(satir: Satir): AppUser {
    // The arguments are positional and many neighbours share a type, so a swapped pair would still
    // compile; keep this order equal to the constructor's.
    return new AppUser(
      metinZorunlu(satir, 'id'),
      metinZorunlu(satir, 'username'),
      metinZorunlu(satir, 'full_name'),
      metinSecimli(satir, 'bio'),
      metinSecimli(satir, 'avatar_key'),
      metinSecimli(satir, 'cover_key'),
      metinSecimli(satir, 'location_id'),
      metinSecimli(satir, 'location_name'),
      bayrak(satir, 'is_private'),
      tarihGevsekSecimli(satir, 'suspended_until'),
      metinSecimli(satir, 'suspension_reason'),
      tarihGevsekSecimli(satir, 'username_changed_at'),
      tamsayi(satir, 'username_change_count'),
      tarihGevsekSecimli(satir, 'deleted_at'),
      metinSecimli(satir, 'school'),
      metinSecimli(satir, 'university'),
      metinSecimli(satir, 'occupation'),
    );
  }

  isSuspendedAt(simdi: Date = new Date()): boolean {
    // An end exactly equal to simdi already counts as over.
    return this.suspendedUntil !== null && this.suspendedUntil.getTime() > simdi.getTime();
  }

  get isSuspended(): boolean {
    return this.isSuspendedAt();
  }

  usernameKalanGunAt(simdi: Date = new Date()): number {
    if (this.usernameChangeCount < 2 || this.usernameChangedAt === null) return 0;
    // Rounding down counts full days only: 14 days 23 hours gives 14, so one day remains.
    const gecenGun = Math.floor((simdi.getTime() - this.usernameChangedAt.getTime()) / _GUN_MS);
    return Math.max(0, KADI_DEGISIM_ARALIGI_GUN - gecenGun);
  }

  get usernameKalanGun(): number {
    return this.usernameKalanGunAt();
  }

  get canChangeUsername(): boolean {
    return this.usernameKalanGun === 0;
  }
}
