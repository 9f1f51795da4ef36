/*
 * Turns untyped news and source rows into read-only objects, and scope values into labels. Each
 * class has a private constructor, so a row enters through its fromJson, which demands an id,
 * fills gaps with fallbacks and throws on values its field readers reject. Both classes keep no
 * link to the row's later changes in their plain fields.
 */
import { metinSecimli, metinZorunlu, sayiKesikSecimli, tarihGevsekSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** The four news scopes in their order, with their labels. */
export const HABER_SEKMELERI: readonly { deger: string; etiket: string }[] = [
  { deger: 'velmet', etiket: 'Velmet' },
  { deger: 'derlova', etiket: 'Derlova' },
  { deger: 'turkiye', etiket: 'Türkiye' },
  { deger: 'dunya', etiket: 'Dünya' },
];

/** A scope's label; an unknown value shows as it is. */
export function sekmeEtiketi(deger: string): string {
  // Matching is exact: "dunya" gives "Dünya", while "mars" finds no entry and comes back
  // unchanged, as does an empty string.
  return HABER_SEKMELERI.find((s) => s.deger === deger)?.etiket ?? deger;
}

/** One news article as the console sees it. */
export class PanelHaber {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly summary: string | null,
    readonly imageUrl: string | null,
    readonly scope: string,
    readonly publishedAt: Date,
    readonly readCount: number,
    readonly kaynakAdi: string,
    readonly gizliMi: boolean,
    readonly elleGizlendi: boolean,
  ) {}

  /**
   * Arguments are positional and neighbours often share a type, so swapping the last two flags
   * would still compile. A missing or unparsable published_at becomes the moment of reading, so
   * two reads of such a row can differ.
   */
  static fromJson(s: Satir): PanelHaber {
    return new PanelHaber(
      metinZorunlu(s, 'id'),
      metinSecimli(s, 'title') ?? '',
      metinSecimli(s, 'summary'),
      metinSecimli(s, 'image_url'),
      metinSecimli(s, 'scope') ?? '',
      tarihGevsekSecimli(s, 'published_at') ?? new Date(),
      sayiKesikSecimli(s, 'read_count') ?? 0,
      metinSecimli(s, 'kaynak_adi') ?? '',
      s.gizli_mi === true,
      s.elle_gizlendi === true,
    );
  }
}

/** One news source with its article count and failed fetches. */
export class PanelKaynak {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly feedUrl: string | null,
    readonly scope: string | null,
    readonly isActive: boolean,
    readonly failCount: number,
    readonly haberSayisi: number,
    readonly lastFetchedAt: Date | null,
  ) {}

  /**
   * Unlike an article's, a missing scope stays null here. lastFetchedAt is null both for an absent
   * time and for an unparsable one.
   */
  static fromJson(s: Satir): PanelKaynak {
    return new PanelKaynak(
      metinZorunlu(s, 'id'),
      metinSecimli(s, 'name') ?? '',
      metinSecimli(s, 'feed_url'),
      metinSecimli(s, 'scope'),
      s.is_active === true,
      sayiKesikSecimli(s, 'fail_count') ?? 0,
      sayiKesikSecimli(s, 'haber_sayisi') ?? 0,
      tarihGevsekSecimli(s, 'last_fetched_at'),
    );
  }
}
