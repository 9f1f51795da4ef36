/**
 * Instants as the backend writes them, with the microseconds a `Date` cannot
 * hold, and the UTC text form the app sends back: ISO-8601 ending in "Z", to
 * the millisecond, with three more digits when the instant has microseconds.
 */

/** A backend instant: date and time with a zone, no space before the zone. */
const _ISO_BOLGELI =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)$/;
/** The lenient form: a date alone, or a date and time with an optional zone. */
const _ISO_GEVSEK =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface OkunanZaman {
  /** The instant to the millisecond. */
  readonly date: Date;
  /** Microseconds past the millisecond, 0 to 999. */
  readonly mikro: number;
}

/** Evaluates a match of either form; without a zone the time is local. */
function _degerlendir(m: RegExpExecArray): OkunanZaman | null {
  const [, y, ay, g, s = '0', dk = '0', sn = '0', kesir = '', bolge] = m;
  const rakamlar = (kesir + '000000').slice(0, 6);
  const parcalar = [Number(y), Number(ay) - 1, Number(g), Number(s), Number(dk), Number(sn), Number(rakamlar.slice(0, 3))] as const;
  if (parcalar[1] < 0 || parcalar[1] > 11 || parcalar[2] < 1 || parcalar[2] > 31 || parcalar[3] > 24 || parcalar[4] > 59 || parcalar[5] > 60) {
    return null;
  }
  let zaman: number;
  if (bolge === undefined) {
    zaman = new Date(...parcalar).getTime();
  } else {
    zaman = Date.UTC(...parcalar);
    if (bolge.toUpperCase() !== 'Z') {
      const isaret = bolge.startsWith('-') ? -1 : 1;
      const r = bolge.slice(1).replace(':', '');
      zaman -= isaret * (Number(r.slice(0, 2)) * 60 + Number(r.slice(2, 4) || '0')) * 60_000;
    }
  }
  if (Number.isNaN(zaman)) return null;
  return { date: new Date(zaman), mikro: Number(rakamlar.slice(3, 6)) };
}

/** Reads ISO-8601 text with a zone; null when the text is no such time. */
export function zamanOku(metin: string): OkunanZaman | null {
  const m = _ISO_BOLGELI.exec(metin.trim());
  return m ? _degerlendir(m) : null;
}

/**
 * Lenient ISO-8601 read: a date, or a date and time with any number of
 * fraction digits and an optional offset (none means local time). Text that
 * does not parse gives null.
 */
export function tarihOku(deger: unknown): Date | null {
  if (deger instanceof Date) return Number.isNaN(deger.getTime()) ? null : deger;
  if (typeof deger !== 'string') return null;
  const m = _ISO_GEVSEK.exec(deger.trim());
  return m ? (_degerlendir(m)?.date ?? null) : null;
}

/** The UTC text form of an instant, with the microseconds when there are any. */
export function utcMetni(date: Date, mikro = 0): string {
  const ms = date.toISOString();
  if (!mikro) return ms;
  return `${ms.slice(0, -1)}${String(mikro).padStart(3, '0')}Z`;
}

/** Whether the text is an instant in the UTC text form (as cursors carry it). */
export function utcMetniMi(metin: string): boolean {
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z$/.test(metin) && zamanOku(metin) !== null;
}
