import { kisaAyAdi } from './aylar';

const DAKIKA = 60_000;
const SAAT = 60 * DAKIKA;
const GUN = 24 * SAAT;

/** Relative age of a time for list rows: "az önce", "5 dk önce", "3 sa önce", "2 gün önce", "4 Mar". */
export function gecenSure(zaman: Date, simdi: Date = new Date()): string {
  return _bicimle(zaman, simdi, [' dk önce', ' sa önce', ' gün önce']);
}

/** The narrow form: "5 dk", "3 sa", "2 g". */
export function gecenSureKisa(zaman: Date, simdi: Date = new Date()): string {
  return _bicimle(zaman, simdi, [' dk', ' sa', ' g']);
}

function _bicimle(zaman: Date, simdi: Date, ekler: readonly [string, string, string]): string {
  const d = simdi.getTime() - zaman.getTime();
  if (d < DAKIKA) return 'az önce';
  if (d < SAAT) return `${Math.floor(d / DAKIKA)}${ekler[0]}`;
  if (d < GUN) return `${Math.floor(d / SAAT)}${ekler[1]}`;
  if (d < 7 * GUN) return `${Math.floor(d / GUN)}${ekler[2]}`;
  const gunAy = `${zaman.getDate()} ${kisaAyAdi(zaman.getMonth() + 1)}`;
  return zaman.getFullYear() === simdi.getFullYear() ? gunAy : `${gunAy} ${zaman.getFullYear()}`;
}
