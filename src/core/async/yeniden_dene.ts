import { ErrorMapper } from '../error/error_mapper';
import { NetworkFailure, TimeoutFailure, isExactly } from '../error/failure';

export interface YenidenDeneSecenekleri {
  /** Time limit of one attempt in milliseconds; an attempt past it is abandoned, not cancelled. */
  zamanAsimi?: number;
}

const DENEME_SAYISI = 3;
const ILK_BEKLEME_MS = 400;

/**
 * Runs a backend call up to three times, repeating only after network and
 * time-out failures, with waits of 400 ms and 800 ms plus up to a quarter at
 * random. Any other error passes at once, unchanged and unmapped. The
 * operation receives the attempt number (1-based).
 */
export async function yenidenDene<T>(
  islem: (deneme: number) => Promise<T>,
  secenekler: YenidenDeneSecenekleri = {},
): Promise<T> {
  let bekleme = ILK_BEKLEME_MS;
  for (let deneme = 1; ; deneme++) {
    let hata: unknown;
    try {
      return await _sinirli(() => islem(deneme), secenekler.zamanAsimi);
    } catch (e) {
      hata = e;
    }
    const tekrarlanabilir = tekrarlanabilirHata(hata);
    if (tekrarlanabilir == null) throw hata;
    if (deneme >= DENEME_SAYISI) throw tekrarlanabilir;
    await _bekle(bekleme + _rastgeleTamsayi(0, Math.floor(bekleme / 4)));
    bekleme *= 2;
  }
}

/**
 * The failure an error counts as when it may be repeated (exactly a network or
 * time-out failure after mapping), or null when it must not be.
 */
export function tekrarlanabilirHata(hata: unknown): NetworkFailure | TimeoutFailure | null {
  if (hata instanceof _ZamanAsimi || _platformZamanAsimiMi(hata)) return new TimeoutFailure();
  const eslenen = ErrorMapper.from(hata);
  if (isExactly(eslenen, NetworkFailure) || isExactly(eslenen, TimeoutFailure)) return eslenen;
  return null;
}

class _ZamanAsimi extends Error {
  constructor() {
    super('zaman aşımı');
    this.name = '_ZamanAsimi';
  }
}

function _platformZamanAsimiMi(hata: unknown): boolean {
  return typeof hata === 'object' && hata !== null && (hata as { name?: unknown }).name === 'TimeoutError';
}

function _sinirli<T>(islem: () => Promise<T>, sinirMs: number | undefined): Promise<T> {
  if (sinirMs == null) return islem();
  return new Promise<T>((resolve, reject) => {
    const zamanlayici = setTimeout(() => reject(new _ZamanAsimi()), sinirMs);
    islem().then(
      (v) => {
        clearTimeout(zamanlayici);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(zamanlayici);
        reject(e);
      },
    );
  });
}

function _bekle(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Uniform whole number in [alt, ust], both ends included. */
function _rastgeleTamsayi(alt: number, ust: number): number {
  return alt + Math.floor(Math.random() * (ust - alt + 1));
}
