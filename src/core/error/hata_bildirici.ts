import { Failure } from './failure';
import { hataMetni, hataTurAdi } from './hata_metni';
import { hataMetniniTemizle } from './hata_metni_temizle';

/** Where an error was caught. */
export type HataKanali = 'zone' | 'platform' | 'react' | 'sessiz';

/** The scrubbed error that is sent in place of the caught one. */
export class _TemizHata extends Error {
  readonly turAdi: string;
  constructor(temizMetin: string, turAdi: string, temizYigin?: string) {
    super(temizMetin);
    this.name = turAdi;
    this.turAdi = turAdi;
    this.stack = temizYigin ? `${turAdi}: ${temizMetin}\n${temizYigin}` : `${turAdi}: ${temizMetin}`;
  }
  override toString(): string {
    return `${this.turAdi}: ${this.message}`;
  }
}

export type RaporCikisi = (hata: _TemizHata, yigin: string | undefined, kanal: HataKanali) => void;
export type RaporHavuzu = (hata: _TemizHata, yigin: string | undefined, kanal: HataKanali) => void;

const _gorulen = new Map<string, number>();
let _havuz: RaporHavuzu | null = null;
const _varsayilanCikis: RaporCikisi = (hata, yigin, kanal) => {
  _havuz?.(hata, yigin, kanal);
};
let _cikis: RaporCikisi = _varsayilanCikis;
let _kancalarKurulu = false;

/** The stack trace of a caught value, when it has one. */
export function yiginiAl(hata: unknown): string | undefined {
  if (hata instanceof Error && typeof hata.stack === 'string') return hata.stack;
  return undefined;
}

/**
 * The stack's frame lines: V8 opens a stack with the "Type: message" header,
 * which is not a frame and is dropped here.
 */
function _cerceveler(hata: unknown, yigin: string | undefined): string {
  if (!yigin) return '';
  if (hata instanceof Error) {
    const baslik = hata.message ? `${hata.name}: ${hata.message}` : hata.name;
    if (yigin.startsWith(baslik)) return yigin.slice(baslik.length).replace(/^\r?\n/, '');
  }
  return yigin;
}

/** Type name, "|", and the first non-blank frame line. */
export function hataImzasi(hata: unknown, yigin: string | undefined): string {
  const ilk = _cerceveler(hata, yigin)
    .split(/\r?\n/)
    .map((s) => s.trim())
    .find((s) => s !== '');
  return `${hataTurAdi(hata)}|${ilk ?? ''}`;
}

/** The reporter's one entry; never throws. */
export function _bildir(hata: unknown, yigin: string | undefined, kanal: HataKanali, secenekler?: { ekBilgi?: string }): void {
  if (hata instanceof Failure && hata.kind !== 'UnknownFailure') return;
  try {
    const imza = hataImzasi(hata, yigin);
    const sayi = (_gorulen.get(imza) ?? 0) + 1;
    _gorulen.set(imza, sayi);
    if (sayi > 3) return;
    let metin = hataMetniniTemizle(hataMetni(hata));
    if (secenekler?.ekBilgi) metin = `[${secenekler.ekBilgi}] ${metin}`;
    const cerceveler = _cerceveler(hata, yigin);
    const temiz = new _TemizHata(metin, hataTurAdi(hata), cerceveler ? hataMetniniTemizle(cerceveler) : undefined);
    _cikis(temiz, temiz.stack, kanal);
  } catch {
    // Reporting never disturbs the app.
  }
}

/** A handled error that the user is not told about, with the place it was caught. */
export function sessizHatayiBildir(hata: unknown, yigin: string | undefined, yer: string): void {
  _bildir(hata, yigin ?? yiginiAl(hata), 'sessiz', { ekBilgi: yer });
}

/** Installed by the reporting set-up; until then reports are dropped. */
export function raporHavuzunuKur(havuz: RaporHavuzu | null): void {
  _havuz = havuz;
}

/** Replaces where scrubbed reports go (tests). */
export function raporCikisiniAyarla(cikis: RaporCikisi | null): void {
  _cikis = cikis ?? _varsayilanCikis;
}

/** Clears the seen counts (tests only: in the app they last for the run). */
export function _gorulenleriSifirla(): void {
  _gorulen.clear();
}

// ---- Hooks --------------------------------------------------------------------------------------

/** React root callbacks: the framework hook. Each keeps React's own logging first. */
export const reactHataKancalari = {
  onUncaughtError(hata: unknown, bilgi: { componentStack?: string }): void {
    console.error(hata, bilgi.componentStack ?? '');
    _bildir(hata, yiginiAl(hata), 'react', { ekBilgi: 'react-dom' });
  },
  onCaughtError(hata: unknown, bilgi: { componentStack?: string }): void {
    console.error(hata, bilgi.componentStack ?? '');
    _bildir(hata, yiginiAl(hata), 'react', { ekBilgi: 'react-dom' });
  },
  onRecoverableError(hata: unknown): void {
    console.warn(hata);
    _bildir(hata, yiginiAl(hata), 'react', { ekBilgi: 'react-dom' });
  },
};

function _kancalariKur(): void {
  window.addEventListener('error', (olay) => {
    const hata: unknown = olay.error ?? olay.message;
    _bildir(hata, yiginiAl(hata), 'platform');
    olay.preventDefault();
  });
  window.addEventListener('unhandledrejection', (olay) => {
    const hata: unknown = olay.reason;
    console.error(hata);
    _bildir(hata, yiginiAl(hata), 'zone');
    olay.preventDefault();
  });
}

/**
 * Installs the platform and zone hooks once per process and runs the start-up
 * body under them; an error that escapes the body is reported on "zone".
 */
export async function hataYakalamaIcindeCalistir(govde: () => Promise<void>): Promise<void> {
  _cikis = _varsayilanCikis;
  if (!_kancalarKurulu) {
    _kancalarKurulu = true;
    if (typeof window !== 'undefined') _kancalariKur();
  }
  try {
    await govde();
  } catch (hata) {
    _bildir(hata, yiginiAl(hata), 'zone');
  }
}
