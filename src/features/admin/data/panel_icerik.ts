/*
 * Reads console rows for posts and comments, and the moderation history of one item, into
 * read-only objects. Posts and comments share one reader and differ only in a flag set by the
 * factory called. The history is built from two lists that are checked element by element before
 * their fields are read, so one malformed element fails the whole read.
 */
import { metinSecimli, metinZorunlu, nesneMi, tarihGevsekSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** The post status filter of the content page, as "p_durum" takes it (null: every post). */
export const ICERIK_DURUM_FILTRELERI: readonly { etiket: string; deger: string | null }[] = [
  { etiket: 'Hepsi', deger: null },
  { etiket: 'Yayında', deger: 'clean' },
  { etiket: 'Kaldırılan', deger: 'removed' },
  { etiket: 'Silinen', deger: 'silinen' },
];

/** One post or comment as the console lists it; anonymous rows carry no author. */
export class PanelIcerik {
  private constructor(
    readonly id: string,
    readonly yorumMu: boolean,
    readonly metin: string,
    readonly anonim: boolean,
    readonly moderasyonDurumu: string,
    readonly tarih: Date,
    readonly yazarKadi: string,
    readonly yazarAd: string,
    readonly silindiAt: Date | null,
  ) {}

  /**
   * Shared by both factories, so a changed fallback affects posts and comments alike. The id is
   * the one field without a fallback. A missing status reads as "clean", which makes kaldirilmis
   * false, and a missing creation time becomes the moment of reading.
   */
  private static _oku(s: Satir, yorumMu: boolean): PanelIcerik {
    return new PanelIcerik(
      metinZorunlu(s, 'id'),
      yorumMu,
      metinSecimli(s, 'content') ?? '',
      s.is_anonymous === true,
      metinSecimli(s, 'moderation_status') ?? 'clean',
      tarihGevsekSecimli(s, 'created_at') ?? new Date(),
      metinSecimli(s, 'author_username') ?? '',
      metinSecimli(s, 'author_name') ?? '',
      tarihGevsekSecimli(s, 'deleted_at'),
    );
  }

  static gonderiden(s: Satir): PanelIcerik {
    return PanelIcerik._oku(s, false);
  }

  static yorumdan(s: Satir): PanelIcerik {
    return PanelIcerik._oku(s, true);
  }

  /** Taken off the air by moderation: removed or under review. */
  get kaldirilmis(): boolean {
    // Looks at the status alone: an item with silindiAt set but status "clean" still gives false.
    return this.moderasyonDurumu === 'removed' || this.moderasyonDurumu === 'under_review';
  }
}

/**
 * One action taken on an item. Where the row lacks them, islem and kim hold "?", while sebep and
 * tarih stay null.
 */
export interface ModerasyonIslemi {
  readonly islem: string;
  readonly sebep: string | null;
  readonly kim: string;
  readonly tarih: Date | null;
  readonly geriAlindi: boolean;
}

export interface IcerikSikayeti {
  readonly sebep: string;
  readonly aciklama: string | null;
  readonly durum: string;
  readonly tarih: Date | null;
}

/**
 * Takes a list of objects from one key. Missing or null gives an empty list, but any other
 * non-list throws, as does an element that is no object: ["remove"] fails on its first entry. The
 * key is put in the message to show which list was at fault.
 */
function _nesneler(s: Satir, anahtar: string): Satir[] {
  const d = s[anahtar];
  if (d == null) return [];
  if (!Array.isArray(d)) throw new TypeError(`"${anahtar}" liste olmalı`);
  return d.map((o) => {
    if (!nesneMi(o)) throw new TypeError(`"${anahtar}" öğesi nesne olmalı`);
    return o;
  });
}

/** What moderation did to one item and the reports it received. */
export class IcerikGecmisi {
  private constructor(
    readonly islemler: readonly ModerasyonIslemi[],
    readonly sikayetler: readonly IcerikSikayeti[],
  ) {}

  /**
   * Dates stay null here instead of falling back to the current time, so an undated action isn't
   * shown as if it had just happened. Only the boolean true marks an action as undone.
   */
  static fromJson(s: Satir): IcerikGecmisi {
    return new IcerikGecmisi(
      _nesneler(s, 'islemler').map((o) => ({
        islem: metinSecimli(o, 'islem') ?? '?',
        sebep: metinSecimli(o, 'sebep'),
        kim: metinSecimli(o, 'kim') ?? '?',
        tarih: tarihGevsekSecimli(o, 'tarih'),
        geriAlindi: o.geri_alindi === true,
      })),
      _nesneler(s, 'sikayetler').map((o) => ({
        sebep: metinSecimli(o, 'sebep') ?? '?',
        aciklama: metinSecimli(o, 'aciklama'),
        durum: metinSecimli(o, 'durum') ?? '?',
        tarih: tarihGevsekSecimli(o, 'tarih'),
      })),
    );
  }

  /**
   * True only when both lists are empty, so a single report without any action makes it false.
   */
  get bos(): boolean {
    return this.islemler.length === 0 && this.sikayetler.length === 0;
  }
}
