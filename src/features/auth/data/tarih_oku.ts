const _ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Lenient ISO-8601 read: a date, or a date and time with any number of
 * fraction digits and an optional offset (none means local time). Text that
 * does not parse gives null.
 */
export function tarihOku(deger: unknown): Date | null {
  if (deger instanceof Date) return Number.isNaN(deger.getTime()) ? null : deger;
  if (typeof deger !== 'string') return null;
  const m = _ISO.exec(deger.trim());
  if (!m) return null;
  const [, y, ay, g, s = '0', dk = '0', sn = '0', kesir = '', bolge] = m;
  const ms = Number((kesir + '000').slice(0, 3));
  const parcalar = [Number(y), Number(ay) - 1, Number(g), Number(s), Number(dk), Number(sn), ms] as const;
  if (parcalar[1] > 11 || parcalar[2] < 1 || parcalar[2] > 31 || parcalar[3] > 24 || parcalar[4] > 59 || parcalar[5] > 60) {
    return null;
  }
  let zaman: number;
  if (bolge === undefined) {
    zaman = new Date(...parcalar).getTime();
  } else {
    zaman = Date.UTC(...parcalar);
    if (bolge.toUpperCase() !== 'Z') {
      const isaret = bolge.startsWith('-') ? -1 : 1;
      const rakamlar = bolge.slice(1).replace(':', '');
      const dakika = Number(rakamlar.slice(0, 2)) * 60 + Number(rakamlar.slice(2, 4) || '0');
      zaman -= isaret * dakika * 60_000;
    }
  }
  return Number.isNaN(zaman) ? null : new Date(zaman);
}
