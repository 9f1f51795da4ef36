import { ValidationFailure } from '../../../core/error/failure';
import { utcMetniMi } from '../../../core/utils/zaman_metni';

const GECERSIZ_IMLEC = 'Sayfa bilgisi geçersiz.';

/** The queue's place: the last row's priority and report time, as "priority|time". */
export const KuyrukImleci = {
  yaz(priority: number, createdAtUtc: string): string {
    return `${priority}|${createdAtUtc}`;
  },

  /**
   * The two parts of a cursor; a first part that is no integer, or a second
   * part that is no UTC time text (it goes into a filter), fails.
   */
  coz(imlec: string): { priority: number; createdAt: string } {
    const ayirac = imlec.indexOf('|');
    if (ayirac < 0) throw new ValidationFailure(GECERSIZ_IMLEC);
    const bas = imlec.slice(0, ayirac);
    const createdAt = imlec.slice(ayirac + 1);
    if (!/^-?\d+$/.test(bas) || !utcMetniMi(createdAt)) throw new ValidationFailure(GECERSIZ_IMLEC);
    return { priority: Number(bas), createdAt };
  },

  /** The filter of rows after the cursor: same priority and later, or a greater priority. */
  filtre(imlec: string): string {
    const { priority, createdAt } = KuyrukImleci.coz(imlec);
    return `and(priority.eq.${priority},created_at.gt.${createdAt}),priority.gt.${priority}`;
  },
};
