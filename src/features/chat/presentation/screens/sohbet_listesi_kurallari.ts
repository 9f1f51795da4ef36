import type { Message } from '../../data/message';
import { DateChip } from '../widgets/balon_parcalari';

/** Messages of one side within this many seconds on one day form a group. */
export const GRUP_ARALIGI_MS = 120_000;

export interface SohbetSatiri {
  m: Message;
  /** The day chip's text above this message, when it opens a day. */
  gunEtiketi: string | null;
  /** The older neighbour belongs to the same group. */
  grupBasiDegil: boolean;
  /** The newer neighbour belongs to the same group. */
  grupSonuDegil: boolean;
}

const ayniGun = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const ayniGrup = (a: Message, b: Message) =>
  a.isMine === b.isMine && ayniGun(a.createdAt, b.createdAt) && Math.abs(a.createdAt.getTime() - b.createdAt.getTime()) <= GRUP_ARALIGI_MS;

/** The rows oldest first from the state's newest-first list, with day chips and groups. */
export function sohbetSatirlari(enYeniIlk: readonly Message[], simdi: Date = new Date()): SohbetSatiri[] {
  const sirali = [...enYeniIlk].reverse();
  return sirali.map((m, i) => {
    const once = sirali[i - 1];
    const sonra = sirali[i + 1];
    return {
      m,
      gunEtiketi: !once || !ayniGun(once.createdAt, m.createdAt) ? DateChip.etiket(m.createdAt, simdi) : null,
      grupBasiDegil: once !== undefined && ayniGrup(once, m),
      grupSonuDegil: sonra !== undefined && ayniGrup(m, sonra),
    };
  });
}
