/**
 * Instants as the backend writes them, with the microseconds a `Date` cannot
 * hold, and the UTC text form the app sends back: ISO-8601 ending in "Z", to
 * the millisecond, with three more digits when the instant has microseconds.
 */

const _ISO_BOLGELI =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)$/;

export interface OkunanZaman {
  /** The instant to the millisecond. */
  readonly date: Date;
  /** Microseconds past the millisecond, 0 to 999. */
  readonly mikro: number;
}

/** Reads ISO-8601 text with a zone; null when the text is no such time. */
export function zamanOku(metin: string): OkunanZaman | null {
  const m = _ISO_BOLGELI.exec(metin.trim());
  if (!m) return null;
  const [, y, ay, g, s, dk, sn = '0', kesir = '', bolge] = m;
  const rakamlar = (kesir + '000000').slice(0, 6);
  const ms = Number(rakamlar.slice(0, 3));
  const mikro = Number(rakamlar.slice(3, 6));
  const ayNo = Number(ay);
  const gun = Number(g);
  if (ayNo < 1 || ayNo > 12 || gun < 1 || gun > 31 || Number(s) > 24 || Number(dk) > 59 || Number(sn) > 60) return null;
  let zaman = Date.UTC(Number(y), ayNo - 1, gun, Number(s), Number(dk), Number(sn), ms);
  if (bolge.toUpperCase() !== 'Z') {
    const isaret = bolge.startsWith('-') ? -1 : 1;
    const r = bolge.slice(1).replace(':', '');
    zaman -= isaret * (Number(r.slice(0, 2)) * 60 + Number(r.slice(2, 4) || '0')) * 60_000;
  }
  if (Number.isNaN(zaman)) return null;
  return { date: new Date(zaman), mikro };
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

const _UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function uuidMi(metin: unknown): metin is string {
  return typeof metin === 'string' && _UUID.test(metin);
}
