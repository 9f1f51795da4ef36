import { tarihOku } from '../../../core/utils/zaman_metni';

const _GUN_MS = 24 * 60 * 60 * 1000;
/** Days between username changes once the two free changes are used. */
export const KADI_DEGISIM_ARALIGI_GUN = 15;

type Satir = Record<string, unknown>;

function _gerekliMetin(satir: Satir, anahtar: string): string {
  const deger = satir[anahtar];
  if (typeof deger !== 'string') throw new TypeError(`profiles satırında "${anahtar}" yok`);
  return deger;
}

function _metin(deger: unknown): string | null {
  return typeof deger === 'string' ? deger : null;
}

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
    Object.freeze(this);
  }

  /** Reads a row selected with all columns; fails when id, username or full_name is missing. */
  static fromRow(satir: Satir): AppUser {
    const sayi = satir.username_change_count;
    return new AppUser(
      _gerekliMetin(satir, 'id'),
      _gerekliMetin(satir, 'username'),
      _gerekliMetin(satir, 'full_name'),
      _metin(satir.bio),
      _metin(satir.avatar_key),
      _metin(satir.cover_key),
      satir.location_id == null ? null : String(satir.location_id),
      _metin(satir.location_name),
      satir.is_private === true,
      tarihOku(satir.suspended_until),
      _metin(satir.suspension_reason),
      tarihOku(satir.username_changed_at),
      typeof sayi === 'number' && Number.isFinite(sayi) ? Math.trunc(sayi) : 0,
      tarihOku(satir.deleted_at),
      _metin(satir.school),
      _metin(satir.university),
      _metin(satir.occupation),
    );
  }

  isSuspendedAt(simdi: Date = new Date()): boolean {
    return this.suspendedUntil !== null && this.suspendedUntil.getTime() > simdi.getTime();
  }

  get isSuspended(): boolean {
    return this.isSuspendedAt();
  }

  usernameKalanGunAt(simdi: Date = new Date()): number {
    if (this.usernameChangeCount < 2 || this.usernameChangedAt === null) return 0;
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
