import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { PickedMedia } from '../../../core/media/picked_media';

/** The address prefix of a failed photo's kept copy. */
export const SAKLANAN_FOTO_ONEK = 'bekleyen-foto:';

/**
 * The bytes of failed photos, kept on the device under their local id until the
 * photo is sent again, dropped, or its record is evicted.
 */
export interface SaklananFotolar {
  /** Keeps the photo and gives the address that names the kept copy. */
  sakla(yerelId: string, foto: PickedMedia): Promise<string>;
  /** The kept photo, or null when there is none (or the address names none). */
  oku(medyaYolu: string): Promise<PickedMedia | null>;
  sil(medyaYolu: string): Promise<void>;
}

export const saklananFotoMu = (yol: string | null): yol is string => yol !== null && yol.startsWith(SAKLANAN_FOTO_ONEK);

interface _Kayit {
  readonly bayt: Blob;
  readonly ad: string;
  readonly tur: string;
  readonly genislik: number;
  readonly yukseklik: number;
}

function _kayitMi(v: unknown): v is _Kayit {
  if (typeof v !== 'object' || v === null) return false;
  const k = v as Record<string, unknown>;
  return k.bayt instanceof Blob && typeof k.ad === 'string' && typeof k.tur === 'string' && typeof k.genislik === 'number' && typeof k.yukseklik === 'number';
}

/** A copy of the photo whose bytes live in memory, readable after the picked file is gone. */
export async function bellekKopyasi(foto: PickedMedia): Promise<PickedMedia> {
  const dosya = new File([await foto.file.arrayBuffer()], foto.file.name, { type: foto.file.type });
  return new PickedMedia(dosya, foto.width, foto.height, foto.sizeBytes, foto.durationMs);
}

/** Kept photos in an IndexedDB store of the web view; an in-memory map for tests. */
export class FotoDeposu implements SaklananFotolar {
  private constructor(
    private readonly _oku: (a: string) => Promise<unknown>,
    private readonly _yaz: (a: string, d: _Kayit) => Promise<void>,
    private readonly _sil: (a: string) => Promise<void>,
  ) {}

  static indexedDb(veritabani = 'velmetduo_bekleyen_fotolar', depo = 'fotolar'): FotoDeposu {
    let magaza: UseStore | null = null;
    const m = () => (magaza ??= createStore(veritabani, depo));
    return new FotoDeposu(
      (a) => get(a, m()),
      (a, d) => set(a, d, m()),
      (a) => del(a, m()),
    );
  }

  static bellekte(): FotoDeposu {
    const harita = new Map<string, _Kayit>();
    return new FotoDeposu(
      async (a) => harita.get(a),
      async (a, d) => void harita.set(a, d),
      async (a) => void harita.delete(a),
    );
  }

  async sakla(yerelId: string, foto: PickedMedia): Promise<string> {
    const yol = SAKLANAN_FOTO_ONEK + yerelId;
    // The bytes are copied out, so the kept photo does not depend on the picked file staying readable.
    const bayt = new Blob([await foto.file.arrayBuffer()], { type: foto.file.type });
    await this._yaz(yol, { bayt, ad: foto.file.name, tur: foto.file.type, genislik: foto.width, yukseklik: foto.height });
    return yol;
  }

  async oku(medyaYolu: string): Promise<PickedMedia | null> {
    if (!saklananFotoMu(medyaYolu)) return null;
    const k = await this._oku(medyaYolu);
    if (!_kayitMi(k)) return null;
    const dosya = new File([k.bayt], k.ad, { type: k.tur });
    return new PickedMedia(dosya, k.genislik, k.yukseklik, dosya.size);
  }

  sil(medyaYolu: string): Promise<void> {
    if (!saklananFotoMu(medyaYolu)) return Promise.resolve();
    return this._sil(medyaYolu);
  }
}
