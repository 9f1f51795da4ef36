import type { ThemeX } from '../../../../core/theme/theme_x';
import type { MesajTepkisi } from '../../data/mesaj_tepkisi';
import type { Message } from '../../data/message';
import { SendState } from '../../data/send_state';

/** The delivery mark of one's own message: none, a spinner, the retry mark, or a single or double tick. */
export type TeslimIsareti = 'yok' | 'gonderiliyor' | 'hata' | 'tek' | 'cift';

const _iki = (n: number) => String(n).padStart(2, '0');

/** The time row and the delivery mark under a bubble. */
export const SaatTik = {
  /** Local hours and minutes, two digits each: "09:05". */
  saatMetni(t: Date): string {
    return `${_iki(t.getHours())}:${_iki(t.getMinutes())}`;
  },

  /** No mark for the other party's or deleted messages; a double tick once delivered, read or while the peer is online. */
  durumIkonu(m: Pick<Message, 'isMine' | 'deletedAt' | 'sendState' | 'deliveredAt' | 'readAt'>, peerOnline: boolean): TeslimIsareti {
    if (!m.isMine || m.deletedAt !== null) return 'yok';
    if (m.sendState === SendState.sending) return 'gonderiliyor';
    if (m.sendState === SendState.failed) return 'hata';
    return m.deliveredAt === null && m.readAt === null && !peerOnline ? 'tek' : 'cift';
  },

  /** Blue once read, muted before. */
  tikRengi(m: Pick<Message, 'readAt'>, x: Pick<ThemeX, 'textMuted'>): string {
    return m.readAt !== null ? '#1F71AD' : x.textMuted;
  },
} as const;

/** The time pill over a bare photo or video: the same marks, white, light blue once read. */
export const MedyaKapsulu = {
  durumIkonu: SaatTik.durumIkonu,
  tikRengi(m: Pick<Message, 'readAt'>): string {
    return m.readAt !== null ? '#7ED0FF' : '#FFFFFF';
  },
} as const;

const AYLAR = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;

/** The day separator of the message list. */
export const DateChip = {
  /**
   * "Bugün", "Dün", or the day and month (with the year when it is not this
   * year), by local calendar days; a day of 23 or 25 hours still counts as one.
   */
  etiket(t: Date, simdi: Date = new Date()): string {
    const gun = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
    const fark = gun(simdi) - gun(t);
    if (fark === 0) return 'Bugün';
    if (fark === 1) return 'Dün';
    const metin = `${t.getDate()} ${AYLAR[t.getMonth()]}`;
    return t.getFullYear() === simdi.getFullYear() ? metin : `${metin} ${t.getFullYear()}`;
  },
} as const;

/** The quote block on top of a reply. */
export const AlintiBlogu = {
  baslik(label: string | null, quotedIsMine: boolean): string {
    return label ?? (quotedIsMine ? 'Sen' : 'Yanıt');
  },
  onizleme(preview: string | null, quotedHasMedia: boolean): string {
    const metin = preview?.trim() ?? '';
    if (metin !== '') return metin;
    return quotedHasMedia ? '📷 Fotoğraf' : 'Bu mesaj silindi';
  },
  /** Italic only for a quote of which nothing is left: no preview at all and no loaded medium. */
  italikMi(preview: string | null, quotedHasMedia: boolean): boolean {
    return preview === null && !quotedHasMedia;
  },
} as const;

export interface TepkiGrubu {
  readonly emoji: string;
  readonly sayi: number;
}

/** The reaction capsule under a bubble. */
export const TepkiKapsulu = {
  /** One group per emoji, in the order each first occurs, with its count. */
  grupla(tepkiler: readonly MesajTepkisi[]): TepkiGrubu[] {
    const sayilar = new Map<string, number>();
    for (const t of tepkiler) sayilar.set(t.emoji, (sayilar.get(t.emoji) ?? 0) + 1);
    return [...sayilar].map(([emoji, sayi]) => ({ emoji, sayi }));
  },
  /** Darker when one of the reactions is the user's own. */
  golge(tepkiler: readonly MesajTepkisi[]): string {
    return `0 1px 4px rgba(0, 0, 0, ${tepkiler.some((t) => t.benim) ? 0.2 : 0.12})`;
  },
  dolgu(x: Pick<ThemeX, 'isDark' | 'surfaceAlt'>): string {
    return x.isDark ? x.surfaceAlt : '#FFFFFF';
  },
  sayiRengi(x: Pick<ThemeX, 'isDark'>): string {
    return x.isDark ? '#A8A29C' : '#6B6560';
  },
} as const;
