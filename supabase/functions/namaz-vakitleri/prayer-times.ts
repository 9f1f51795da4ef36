// Prayer times of one place with the Diyanet method: the sun's altitude is
// -18° at İmsak, -0.833° at Güneş and Akşam, -17° at Yatsı; Öğle is the
// transit; İkindi is when a shadow equals the object's length plus its noon
// shadow. The method's precaution minutes are added (Güneş -7, Öğle +5,
// İkindi +4, Akşam +7) and each time is given in Turkish time to the minute.

export const ZONE = 'Europe/Istanbul';

export const PRECAUTION_MINUTES = { imsak: 0, gunes: -7, ogle: 5, ikindi: 4, aksam: 7, yatsi: 0 } as const;

export type PrayerName = keyof typeof PRECAUTION_MINUTES;
export const PRAYER_NAMES: readonly PrayerName[] = ['imsak', 'gunes', 'ogle', 'ikindi', 'aksam', 'yatsi'];

export type PrayerRow = { gun: string } & Record<PrayerName, string>;

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;

/** Declination (degrees) and equation of time (hours) of the sun at an instant. */
function sun(ms: number): { decl: number; eqt: number } {
  const d = ms / DAY_MS + 2440587.5 - 2451545.0;
  const g = (357.529 + 0.98560028 * d) * RAD;
  const q = 280.459 + 0.98564736 * d;
  const l = (q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const e = (23.439 - 0.00000036 * d) * RAD;
  const ra = Math.atan2(Math.cos(e) * Math.sin(l), Math.cos(l)) / RAD / 15;
  const decl = Math.asin(Math.sin(e) * Math.sin(l)) / RAD;
  let eqt = q / 15 - ra;
  eqt -= 24 * Math.round(eqt / 24);
  return { decl, eqt };
}

export class NoSolution extends Error {}

/**
 * The instant (ms) of one event on the UTC day `dayMs` (midnight UTC): the
 * transit, or the sun at `altitude` before (-1) or after (+1) it. The sun's
 * place is taken again at the event itself until it settles.
 */
function event(dayMs: number, lat: number, lon: number, side: -1 | 0 | 1, altitude: (decl: number) => number): number {
  let at = dayMs + (12 - lon / 15) * 3600_000;
  for (let i = 0; i < 5; i++) {
    const { decl, eqt } = sun(at);
    const noonHours = 12 - lon / 15 - eqt;
    let offset = 0;
    if (side !== 0) {
      const a = altitude(decl) * RAD;
      const cos = (Math.sin(a) - Math.sin(lat * RAD) * Math.sin(decl * RAD)) / (Math.cos(lat * RAD) * Math.cos(decl * RAD));
      if (cos < -1 || cos > 1) throw new NoSolution(`the sun does not reach ${altitude(decl).toFixed(2)}° here`);
      offset = side * (Math.acos(cos) / RAD / 15);
    }
    at = dayMs + (noonHours + offset) * 3600_000;
  }
  return at;
}

/** The altitude of the sun when a shadow equals the object's length plus its noon shadow. */
export function asrAltitude(lat: number, decl: number): number {
  return Math.atan(1 / (1 + Math.tan(Math.abs(lat - decl) * RAD))) / RAD;
}

/** The six event instants of one calendar day (yyyy-mm-dd in the town), before precautions. */
export function rawTimes(day: string, lat: number, lon: number): Record<PrayerName, number> {
  const [y, m, d] = day.split('-').map(Number);
  const dayMs = Date.UTC(y, m - 1, d);
  return {
    imsak: event(dayMs, lat, lon, -1, () => -18),
    gunes: event(dayMs, lat, lon, -1, () => -0.833),
    ogle: event(dayMs, lat, lon, 0, () => 0),
    ikindi: event(dayMs, lat, lon, 1, (decl) => asrAltitude(lat, decl)),
    aksam: event(dayMs, lat, lon, 1, () => -0.833),
    yatsi: event(dayMs, lat, lon, 1, () => -17),
  };
}

const hhmm = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const ymd = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** An instant as HH:mm in Turkish time, rounded to the nearest minute. */
export function turkishClock(ms: number): string {
  return hhmm.format(new Date(Math.round(ms / 60_000) * 60_000));
}

/** The calendar day of an instant in Turkish time, as yyyy-mm-dd. */
export function turkishDay(ms: number): string {
  return ymd.format(new Date(ms));
}

/** One day's row: the method's times with their precautions. */
export function prayerRow(day: string, lat: number, lon: number): PrayerRow {
  const raw = rawTimes(day, lat, lon);
  const row = { gun: day } as PrayerRow;
  for (const name of PRAYER_NAMES) row[name] = turkishClock(raw[name] + PRECAUTION_MINUTES[name] * 60_000);
  return row;
}

/** The rows of `count` days from the town's day of `now`. */
export function prayerRows(now: Date, count: number, lat: number, lon: number): PrayerRow[] {
  const [y, m, d] = turkishDay(now.getTime()).split('-').map(Number);
  const rows: PrayerRow[] = [];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10);
    rows.push(prayerRow(day, lat, lon));
  }
  return rows;
}
