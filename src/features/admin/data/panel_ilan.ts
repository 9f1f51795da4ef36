import { metinSecimli, metinZorunlu, sayiKesikSecimli, tarihGevsekSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** The listing status filter, as "p_durum" takes it (null: every listing). */
export const ILAN_DURUM_FILTRELERI: readonly { etiket: string; deger: string | null }[] = [
  { etiket: 'Hepsi', deger: null },
  { etiket: 'Yayında', deger: 'active' },
  { etiket: 'Süresi dolmuş', deger: 'suresi_dolmus' },
  { etiket: 'Kaldırılan', deger: 'silinen' },
];

/** One job listing as the console sees it; an anonymous one carries no poster. */
export class PanelIlan {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly kind: string | null,
    readonly companyName: string | null,
    readonly viewCount: number,
    readonly scamWarning: boolean,
    readonly createdAt: Date,
    readonly expiresAt: Date,
    readonly deletedAt: Date | null,
    readonly yazarKadi: string,
    readonly yazarAd: string,
  ) {}

  static fromJson(s: Satir): PanelIlan {
    return new PanelIlan(
      metinZorunlu(s, 'id'),
      metinSecimli(s, 'title') ?? '',
      metinSecimli(s, 'description') ?? '',
      metinSecimli(s, 'kind'),
      metinSecimli(s, 'company_name'),
      sayiKesikSecimli(s, 'view_count') ?? 0,
      s.scam_warning === true,
      tarihGevsekSecimli(s, 'created_at') ?? new Date(),
      // A listing without an end reads as ending now, that is expired.
      tarihGevsekSecimli(s, 'expires_at') ?? new Date(),
      tarihGevsekSecimli(s, 'deleted_at'),
      metinSecimli(s, 'yazar_kadi') ?? '',
      metinSecimli(s, 'yazar_ad') ?? '',
    );
  }

  /** Past its end; never for a removed listing. */
  get suresiDolmus(): boolean {
    return this.deletedAt == null && this.expiresAt.getTime() <= Date.now();
  }
}
