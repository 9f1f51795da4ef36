/*
 * Turns the rows behind the dashboard's drill-down lists into typed objects and checks the text
 * values that choose such a list. The allowed values come from the router's path lists, so a route
 * and its data accept the same words. A text goes through `coz`, which answers a member or null,
 * while rows go through the fromJson readers, which fill gaps with '' or 0 or leave them null.
 */
import { bayrak, metinSecimli, metinZorunlu, sayiKesikSecimli, zamanSecimli, type Satir } from '../../../core/utils/satir_okuma';
import { PANEL_ICERIK_TURLERI, PANEL_KESITLERI } from '../../../core/router/rota_yollari';

/** The member of `uyeler` whose wire value is exactly the text, or null. */
function _uye<T extends string>(uyeler: readonly T[], deger: string | null | undefined): T | null {
  // The list is widened to plain strings because includes on a T[] would refuse an arbitrary text;
  // the cast back holds since the value was just found. Case counts: "Yorum" does not match
  // "yorum" and gives null.
  return (uyeler as readonly string[]).includes(deger ?? '') ? (deger as T) : null;
}

/** The user cohorts the dashboard's counters open, by wire value. */
export type PanelKesit = (typeof PANEL_KESITLERI)[number];
/**
 * Shares its name with the type above, so one import brings both. `values` and `coz` follow
 * PANEL_KESITLERI, not the names written here: a value added to the router's list is accepted by
 * `coz` at once, but gets a named member only by hand.
 */
export const PanelKesit = {
  bugunKayit: 'bugun_kayit',
  aktif24: 'aktif24',
  cevrimici: 'cevrimici',
  values: PANEL_KESITLERI,
  coz: (deger: string | null | undefined): PanelKesit | null => _uye(PANEL_KESITLERI, deger),
} as const;

/** The types of today's content, by wire value. */
export type PanelIcerikTuru = (typeof PANEL_ICERIK_TURLERI)[number];
export const PanelIcerikTuru = {
  gonderi: 'gonderi',
  yorum: 'yorum',
  duyuru: 'duyuru',
  etkinlik: 'etkinlik',
  acilis: 'acilis',
  values: PANEL_ICERIK_TURLERI,
  coz: (deger: string | null | undefined): PanelIcerikTuru | null => _uye(PANEL_ICERIK_TURLERI, deger),
} as const;

/** One user of a cohort. */
export class PanelKesitKullanici {
  private constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null,
    readonly isVerified: boolean,
    readonly createdAt: Date | null,
    readonly sonHareketSaniye: number | null,
    readonly bugunAcilis: number,
  ) {}

  static fromJson(s: Satir): PanelKesitKullanici {
    // Arguments go by position, in the constructor's order. A missing son_hareket_saniye stays
    // null, so it can't be mistaken for 0 seconds, whereas a missing bugun_acilis simply counts as
    // 0.
    return new PanelKesitKullanici(
      metinZorunlu(s, 'id'),
      metinSecimli(s, 'username') ?? '',
      metinSecimli(s, 'full_name') ?? '',
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      zamanSecimli(s, 'created_at'),
      sayiKesikSecimli(s, 'son_hareket_saniye'),
      sayiKesikSecimli(s, 'bugun_acilis') ?? 0,
    );
  }
}

/** One row of today's content; anonymous rows come without author fields. */
export class PanelIcerikSatiri {
  private constructor(
    readonly id: string,
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null,
    readonly metin: string | null,
    readonly ekBilgi: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(s: Satir): PanelIcerikSatiri {
    // Without author fields the two names become '' and the avatar key null, so such a row still
    // reads; a missing id makes it fail.
    return new PanelIcerikSatiri(
      metinZorunlu(s, 'id'),
      metinSecimli(s, 'username') ?? '',
      metinSecimli(s, 'full_name') ?? '',
      metinSecimli(s, 'avatar_key'),
      metinSecimli(s, 'metin'),
      metinSecimli(s, 'ek_bilgi'),
      zamanSecimli(s, 'created_at'),
    );
  }
}
