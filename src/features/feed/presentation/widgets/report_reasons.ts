/*
 * Holds the fixed list of report reasons that the report sheet draws as radio rows, each pairing a
 * `ReportReason` with its label and icon. The array order is the display order, with the severe
 * reasons first and "Diğer" last. The freeze covers the array itself; the row objects are
 * protected only by their `readonly` types.
 */
import {
  banOutline,
  bandageOutline,
  bodyOutline,
  cashOutline,
  ellipsisHorizontal,
  eyeOffOutline,
  idCardOutline,
  personRemoveOutline,
  warningOutline,
} from 'ionicons/icons';
import { ReportReason } from '../../data/report_reason';

export interface SikayetSebebi {
  /**
   * The value sent with the report; the sheet also compares it by identity to mark the selected
   * row.
   */
  readonly sebep: ReportReason;
  readonly etiket: string;
  readonly ikon: string;
  /** The four reasons whose content is removed; their icons are drawn in the danger colour. */
  readonly agir: boolean;
}

/** The reasons in the order the report sheet lists them. */
export const SIKAYET_SEBEPLERI: readonly SikayetSebebi[] = Object.freeze([
  { sebep: ReportReason.threat, etiket: 'Tehdit / şiddet', ikon: warningOutline, agir: true },
  { sebep: ReportReason.csam, etiket: 'Çocuk istismarı', ikon: bodyOutline, agir: true },
  { sebep: ReportReason.sexualMedia, etiket: 'Cinsel içerik', ikon: eyeOffOutline, agir: true },
  { sebep: ReportReason.selfHarm, etiket: 'İntihara teşvik', ikon: bandageOutline, agir: true },
  { sebep: ReportReason.scam, etiket: 'Dolandırıcılık', ikon: cashOutline, agir: false },
  { sebep: ReportReason.pii, etiket: 'Kişisel bilgi paylaşımı', ikon: idCardOutline, agir: false },
  { sebep: ReportReason.harassment, etiket: 'Taciz', ikon: personRemoveOutline, agir: false },
  { sebep: ReportReason.spam, etiket: 'Spam', ikon: banOutline, agir: false },
  { sebep: ReportReason.other, etiket: 'Diğer', ikon: ellipsisHorizontal, agir: false },
]);
