/**
 * The town's clock. Dates and times of the weather page are the town's
 * (Europe/Istanbul) whatever zone the device is set to: the prayer day, the
 * forecast's hour texts and the date line.
 */
export const KASABA_SAAT_DILIMI = 'Europe/Istanbul';

export interface KasabaParcalari {
  readonly yil: number;
  /** 1..12 */
  readonly ay: number;
  readonly gun: number;
  readonly saat: number;
  readonly dakika: number;
  readonly saniye: number;
  /** 0 = Monday .. 6 = Sunday */
  readonly haftaGunu: number;
}

const _bicim = new Intl.DateTimeFormat('en-US', {
  timeZone: KASABA_SAAT_DILIMI,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

/** The wall-clock reading of an instant in the town. */
export function kasabaParcalari(t: Date): KasabaParcalari {
  const p: Record<string, number> = {};
  for (const { type, value } of _bicim.formatToParts(t)) if (type !== 'literal') p[type] = Number(value);
  const haftaGunu = (new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay() + 6) % 7;
  return { yil: p.year, ay: p.month, gun: p.day, saat: p.hour, dakika: p.minute, saniye: p.second, haftaGunu };
}

/** The town's offset from UTC at an instant, in milliseconds. */
function _fark(ms: number): number {
  const p = kasabaParcalari(new Date(ms));
  return Date.UTC(p.yil, p.ay - 1, p.gun, p.saat, p.dakika, p.saniye) - Math.floor(ms / 1000) * 1000;
}

/** The instant at which the town's clock shows the given date and time (the month may run over). */
export function kasabaZamani(yil: number, ay: number, gun: number, saat = 0, dakika = 0, saniye = 0): Date {
  const duvar = Date.UTC(yil, ay - 1, gun, saat, dakika, saniye);
  let ms = duvar - _fark(duvar);
  ms = duvar - _fark(ms);
  return new Date(ms);
}

const _iki = (n: number) => String(n).padStart(2, '0');

/** The town's calendar day of an instant as yyyy-MM-dd. */
export function kasabaGunMetni(t: Date): string {
  const p = kasabaParcalari(t);
  return `${p.yil}-${_iki(p.ay)}-${_iki(p.gun)}`;
}

/** The town's time of day as HH:mm. */
export function kasabaSaatMetni(t: Date): string {
  const p = kasabaParcalari(t);
  return `${_iki(p.saat)}:${_iki(p.dakika)}`;
}

/** The start of the town's current hour. */
export function kasabaSaatBasi(t: Date): Date {
  const p = kasabaParcalari(t);
  return kasabaZamani(p.yil, p.ay, p.gun, p.saat);
}
