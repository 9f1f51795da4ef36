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

/** One item of the chat list, counted from the bottom: the typing bubble, a message, or the loader at the far end. */
export type SohbetOgesi = { tur: 'yaziyor' } | { tur: 'yukleyici' } | { tur: 'mesaj'; satir: SohbetSatiri };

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

/**
 * The list's items from the bottom up: the typing bubble first while the other
 * side types, the messages newest first, and the loader last while older pages exist.
 */
export function sohbetOgeleri(
  enYeniIlk: readonly Message[],
  d: { karsiYaziyor: boolean; hasMore: boolean },
  simdi: Date = new Date(),
): SohbetOgesi[] {
  const ogeler: SohbetOgesi[] = d.karsiYaziyor ? [{ tur: 'yaziyor' }] : [];
  const satirlar = sohbetSatirlari(enYeniIlk, simdi);
  for (let i = satirlar.length - 1; i >= 0; i--) ogeler.push({ tur: 'mesaj', satir: satirlar[i] });
  if (d.hasMore) ogeler.push({ tur: 'yukleyici' });
  return ogeler;
}

/** A stable key per item: the message id, or the kind of the two other items. */
export function ogeAnahtari(o: SohbetOgesi): string {
  return o.tur === 'mesaj' ? o.satir.m.id : `__${o.tur}`;
}
