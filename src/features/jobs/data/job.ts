/*
 * Turns an untyped listing row into a frozen object and derives from it the texts and states
 * callers ask for. fromRow is the way in: the row readers check the columns, the parse functions
 * fold unknown words into defaults, and the private constructor freezes the result. copyWith makes
 * changed copies through the same constructor. Expiry is worked out from the injected clock on
 * each read, so an object that never changes can still go from active to expired while it is held.
 */
import {
  bayrak,
  metinSecimli,
  metinZorunlu,
  tamsayi,
  tamsayiSecimli,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';
import { utcMetni } from '../../../core/utils/zaman_metni';
import { maasBicimle } from './maas_bicimi';

export type JobKind = 'hiring' | 'seeking';
/**
 * Type and constant share one name, so an import of JobKind serves both as the union and as the
 * holder of parse.
 */
export const JobKind = {
  hiring: 'hiring' as JobKind,
  seeking: 'seeking' as JobKind,
  /** "seeking" is looking for work; any other text is hiring. */
  parse(metin: unknown): JobKind {
    return metin === 'seeking' ? 'seeking' : 'hiring';
  },
};

export type JobStatus = 'active' | 'filled' | 'expired' | 'closed';
export const JobStatus = {
  parse(metin: unknown): JobStatus {
    // An unknown status is taken as active, but isActive still checks the date, so such a listing
    // ends at its expiry.
    return metin === 'filled' || metin === 'expired' || metin === 'closed' ? metin : 'active';
  },
};

export type JobContactPref = 'phone' | 'whatsapp' | 'both';
export const JobContactPref = {
  parse(metin: unknown): JobContactPref {
    return metin === 'phone' || metin === 'whatsapp' ? metin : 'both';
  },
  etiket(p: JobContactPref): string {
    return p === 'phone' ? 'Arama' : p === 'whatsapp' ? 'WhatsApp' : 'İkisi';
  },
};

const _GUN_MIKRO = 86_400_000_000;

/**
 * A field left out or undefined keeps the old value; false for savedByMe is a real change, because
 * copyWith uses ?? and not ||.
 */
export interface JobDegisikligi {
  savedByMe?: boolean;
  status?: JobStatus;
}

/** One listing as `jobs_view` gives it. Immutable. */
export class Job {
  /**
   * The arguments are positional, so fromRow and copyWith must list them in this same order.
   * Neighbours of one type, such as authorFullName and authorUsername, would swap without a type
   * error.
   */
  private constructor(
    readonly id: string,
    readonly kind: JobKind,
    readonly title: string,
    readonly description: string,
    readonly status: JobStatus,
    readonly createdAt: Date,
    /** The creation time in UTC text with its microseconds: the list's cursor. */
    readonly createdAtUtc: string,
    readonly expiresAt: Date,
    readonly authorId: string | null,
    readonly authorFullName: string | null,
    readonly authorUsername: string | null,
    readonly authorAvatarKey: string | null,
    readonly authorIsVerified: boolean,
    readonly isAnonymous: boolean,
    readonly contactPref: JobContactPref,
    readonly locationType: string | null,
    readonly companyName: string | null,
    readonly salaryMin: number | null,
    readonly salaryMax: number | null,
    readonly salaryNegotiable: boolean,
    readonly phone: string | null,
    readonly whatsapp: string | null,
    readonly locationName: string | null,
    readonly commentCount: number,
    readonly viewCount: number,
    readonly scamWarning: boolean,
    readonly savedByMe: boolean,
    readonly isMine: boolean,
    private readonly _saat: () => Date,
  ) {
    Object.freeze(this);
  }

  /**
   * kind and status must be text, although their parsers then accept any text; contact_pref may be
   * missing and becomes "both". Only salary_kind "range" makes salaryNegotiable false, so a
   * missing kind is negotiable.
   */
  static fromRow(s: Satir, saat: () => Date = () => new Date()): Job {
    const olusturma = zamanZorunlu(s, 'created_at');
    const bitis = zamanZorunlu(s, 'expires_at');
    return new Job(
      metinZorunlu(s, 'id'),
      JobKind.parse(metinZorunlu(s, 'kind')),
      metinZorunlu(s, 'title'),
      metinZorunlu(s, 'description'),
      JobStatus.parse(metinZorunlu(s, 'status')),
      olusturma.date,
      utcMetni(olusturma.date, olusturma.mikro),
      bitis.date,
      metinSecimli(s, 'author_id'),
      metinSecimli(s, 'author_full_name'),
      metinSecimli(s, 'author_username'),
      metinSecimli(s, 'author_avatar_key'),
      bayrak(s, 'author_is_verified'),
      bayrak(s, 'is_anonymous'),
      JobContactPref.parse(metinSecimli(s, 'contact_pref')),
      metinSecimli(s, 'location_type'),
      metinSecimli(s, 'company_name'),
      tamsayiSecimli(s, 'salary_min'),
      tamsayiSecimli(s, 'salary_max'),
      metinSecimli(s, 'salary_kind') !== 'range',
      metinSecimli(s, 'phone'),
      metinSecimli(s, 'whatsapp'),
      metinSecimli(s, 'location_name'),
      tamsayi(s, 'comment_count'),
      tamsayi(s, 'view_count'),
      bayrak(s, 'scam_warning'),
      bayrak(s, 'saved_by_me'),
      bayrak(s, 'is_mine'),
      saat,
    );
  }

  copyWith(d: JobDegisikligi): Job {
    return new Job(
      this.id, this.kind, this.title, this.description, d.status ?? this.status, this.createdAt, this.createdAtUtc,
      this.expiresAt, this.authorId, this.authorFullName, this.authorUsername, this.authorAvatarKey,
      this.authorIsVerified, this.isAnonymous, this.contactPref, this.locationType, this.companyName,
      this.salaryMin, this.salaryMax, this.salaryNegotiable, this.phone, this.whatsapp, this.locationName,
      this.commentCount, this.viewCount, this.scamWarning, d.savedByMe ?? this.savedByMe, this.isMine, this._saat,
    );
  }

  /**
   * Strictly less: at the exact expiry instant the listing still counts as unexpired. A stored
   * "expired" wins even when the date lies ahead.
   */
  get isExpired(): boolean {
    return this.status === 'expired' || this.expiresAt.getTime() < this._saat().getTime();
  }

  get isActive(): boolean {
    return this.status === 'active' && !this.isExpired;
  }

  /** Whole days until the expiry, cut toward zero: negative after it, 0 in the last day. */
  get daysLeft(): number {
    // 36 hours ahead is 129,600,000 ms, and times 1000 gives microseconds; divided by a day that
    // is 1.5, cut to 1.
    const mikro = (this.expiresAt.getTime() - this._saat().getTime()) * 1000;
    // "+ 0" turns the -0 of the last day after expiry into 0.
    return Math.trunc(mikro / _GUN_MIKRO) + 0;
  }

  get locationLabel(): string | null {
    if (this.locationName == null) return null;
    if (this.locationType === 'mahalle') return `${this.locationName} Mahallesi`;
    if (this.locationType === 'koy') return `${this.locationName} Köyü`;
    return this.locationName;
  }

  salaryLabel(): string {
    // The minimum is compared with null, not tested for truth, so a minimum of 0 still prints.
    // Equal bounds fall through to the single amount: 15000 and 15000 give "15.000 ₺".
    if (this.salaryNegotiable || this.salaryMin == null) return 'Anlaşmaya göre';
    if (this.salaryMax != null && this.salaryMax !== this.salaryMin) {
      return `${maasBicimle(this.salaryMin)} – ${maasBicimle(this.salaryMax)} ₺`;
    }
    return `${maasBicimle(this.salaryMin)} ₺`;
  }
}
