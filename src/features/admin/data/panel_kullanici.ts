/*
 * Reads console users from backend rows, in a short form for lists and a longer one for a single
 * user's sheet. Both go through `alanlar`, which checks the id and returns the shared fields as a
 * tuple that is spread into the constructor. The small readers at the top replace a value of the
 * wrong type with null or 0, so one bad optional field does not lose the whole user.
 */
import { tarihOku } from '../../../core/utils/zaman_metni';
import { nesneMi, type Satir } from '../../../core/utils/satir_okuma';
import { PanelRol } from './panel_rol';

function _metin(deger: unknown): string | null {
  return typeof deger === 'string' ? deger : null;
}

/** A number cut toward zero; anything else 0. */
function _i(deger: unknown): number {
  // NaN and the infinities give 0 as well, so a count is a finite whole number: 7.9 gives 7, and
  // the text '5' gives 0.
  return typeof deger === 'number' && Number.isFinite(deger) ? Math.trunc(deger) : 0;
}

/** A lenient time: ISO-8601 text in local time; anything else null. */
function _t(deger: unknown): Date | null {
  return typeof deger === 'string' ? tarihOku(deger) : null;
}

/**
 * The order must match the constructor's parameters, since the tuple is spread into them. The
 * compiler can't catch two swapped entries of the same type, such as lastSeenAt and createdAt.
 */
type Alanlar = [
  id: string,
  username: string,
  fullName: string,
  avatarKey: string | null,
  role: PanelRol,
  isVerified: boolean,
  postCount: number,
  suspendedUntil: Date | null,
  lastSeenAt: Date | null,
  createdAt: Date | null,
  deletedAt: Date | null,
];

/** One user as the console lists them. */
export class PanelKullanici {
  /**
   * Protected, so outside code has to go through fromJson, while the detail class can still call
   * super.
   */
  protected constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null,
    readonly role: PanelRol,
    readonly isVerified: boolean,
    readonly postCount: number,
    readonly suspendedUntil: Date | null,
    readonly lastSeenAt: Date | null,
    readonly createdAt: Date | null,
    readonly deletedAt: Date | null,
  ) {}

  /** Suspended now: an end that lies ahead; an end in the past no longer counts. */
  get askida(): boolean {
    // Compared with the clock on each access, so an object kept in memory stops being suspended
    // once its end arrives; the exact moment of the end already counts as over.
    return this.suspendedUntil != null && this.suspendedUntil.getTime() > Date.now();
  }

  protected static alanlar(s: Satir): Alanlar {
    const id = s.id;
    // The id has no fallback: a user without one can't be told apart from another, so the whole
    // read fails.
    if (typeof id !== 'string') throw new TypeError('Satır okunamadı: "id" metin olmalı');
    return [
      id,
      _metin(s.username) ?? '',
      _metin(s.full_name) ?? '',
      _metin(s.avatar_key),
      PanelRol.coz(_metin(s.role)),
      s.is_verified === true,
      _i(s.post_count),
      _t(s.suspended_until),
      _t(s.last_seen_at),
      _t(s.created_at),
      _t(s.deleted_at),
    ];
  }

  static fromJson(s: Satir): PanelKullanici {
    return new PanelKullanici(...PanelKullanici.alanlar(s));
  }
}

/** One user's standing, as the action sheet shows it. */
export class PanelKullaniciDetay extends PanelKullanici {
  /**
   * Takes the shared fields as one tuple, so a field added to the base goes through `Alanlar` and
   * `alanlar` without changing this parameter list.
   */
  private constructor(
    alanlar: Alanlar,
    readonly hakkindaSikayet: number,
    readonly ettigiSikayet: number,
    readonly gecmisCeza: number,
    readonly friendCount: number,
    readonly bio: string | null,
    readonly suspensionReason: string | null,
  ) {
    super(...alanlar);
  }

  static override fromJson(s: Satir): PanelKullaniciDetay {
    // The declared type proves nothing about an answer at run time; the check gives a non-object
    // its own message before any field is read.
    if (!nesneMi(s)) throw new TypeError('Yanıt nesne olmalı');
    return new PanelKullaniciDetay(
      PanelKullanici.alanlar(s),
      _i(s.hakkinda_sikayet),
      _i(s.ettigi_sikayet),
      _i(s.gecmis_ceza),
      _i(s.friend_count),
      _metin(s.bio),
      _metin(s.suspension_reason),
    );
  }
}
