import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { CACHE_DEPOSU, CACHE_VERITABANI } from '../constants/anahtarlar';

/** Where a box keeps its entries between runs. */
export interface KutuKalicilik {
  hepsiniOku(): Promise<Array<[string, unknown]>>;
  yaz(anahtar: string, deger: unknown): Promise<void>;
  sil(anahtar: string): Promise<void>;
  temizle(): Promise<void>;
}

type Dinleyici = (deger: unknown) => void;

/**
 * The local key-value box "cache": reads come from memory, every write is
 * persisted (IndexedDB in the web view). Opened once per process at start.
 */
export class CacheBox {
  private readonly _bellek: Map<string, unknown>;
  private readonly _dinleyiciler = new Map<string, Set<Dinleyici>>();

  private constructor(
    readonly ad: string,
    baslangic: Iterable<[string, unknown]>,
    private readonly _kalicilik: KutuKalicilik,
  ) {
    this._bellek = new Map(baslangic);
  }

  /** Opens a box over IndexedDB and loads its entries into memory. */
  static async open(ad = 'cache', veritabani = CACHE_VERITABANI, depo = CACHE_DEPOSU): Promise<CacheBox> {
    return CacheBox.kalicilikla(ad, idbKalicilik(createStore(veritabani, depo)));
  }

  static async kalicilikla(ad: string, kalicilik: KutuKalicilik): Promise<CacheBox> {
    const kayitlar = await kalicilik.hepsiniOku();
    return new CacheBox(ad, kayitlar, kalicilik);
  }

  /** A box that lives in memory only (tests, previews). */
  static bellekte(baslangic: Record<string, unknown> = {}): CacheBox {
    const yok: KutuKalicilik = {
      hepsiniOku: async () => [],
      yaz: async () => {},
      sil: async () => {},
      temizle: async () => {},
    };
    return new CacheBox('cache', Object.entries(baslangic), yok);
  }

  get<T = unknown>(anahtar: string): T | undefined;
  get<T>(anahtar: string, varsayilan: T): T;
  get<T>(anahtar: string, varsayilan?: T): T | undefined {
    return this._bellek.has(anahtar) ? (this._bellek.get(anahtar) as T) : varsayilan;
  }

  has(anahtar: string): boolean {
    return this._bellek.has(anahtar);
  }

  keys(): string[] {
    return [...this._bellek.keys()];
  }

  /** Sets the value at once in memory; the promise ends when it is persisted. */
  put(anahtar: string, deger: unknown): Promise<void> {
    this._bellek.set(anahtar, deger);
    this._haberVer(anahtar, deger);
    return this._kalicilik.yaz(anahtar, deger);
  }

  delete(anahtar: string): Promise<void> {
    this._bellek.delete(anahtar);
    this._haberVer(anahtar, undefined);
    return this._kalicilik.sil(anahtar);
  }

  clear(): Promise<void> {
    const anahtarlar = this.keys();
    this._bellek.clear();
    for (const a of anahtarlar) this._haberVer(a, undefined);
    return this._kalicilik.temizle();
  }

  /** Calls the listener after every change of the key; returns the unsubscribe. */
  watch(anahtar: string, dinleyici: Dinleyici): () => void {
    let kume = this._dinleyiciler.get(anahtar);
    if (!kume) this._dinleyiciler.set(anahtar, (kume = new Set()));
    kume.add(dinleyici);
    return () => kume.delete(dinleyici);
  }

  private _haberVer(anahtar: string, deger: unknown): void {
    for (const d of this._dinleyiciler.get(anahtar) ?? []) d(deger);
  }
}

function idbKalicilik(depo: UseStore): KutuKalicilik {
  return {
    hepsiniOku: async () => (await entries<IDBValidKey, unknown>(depo)).map(([k, v]) => [String(k), v]),
    yaz: (anahtar, deger) => set(anahtar, deger, depo),
    sil: (anahtar) => del(anahtar, depo),
    temizle: () => clear(depo),
  };
}
