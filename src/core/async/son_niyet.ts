import { tekrarlanabilirHata } from './yeniden_dene';

export type SonNiyetYazici<K, V> = (key: K, value: V) => Promise<void>;

export interface SonNiyetSecenekleri<K> {
  /**
   * Re-reads the item from the server. Called (after the failing caller's
   * rollback has run) when a failed run leaves the server's value unknown to
   * that rollback: an earlier write of the same run had succeeded, or the
   * failed request may still have reached the server (network or time-out).
   */
  yenidenOku?: (key: K) => void | Promise<void>;
}

/**
 * Latest-intent writer: per key, at most one write runs; values requested
 * meanwhile only leave the newest behind, which is written when the running
 * write ends unless it equals what was just written.
 */
export class SonNiyet<K, V> {
  private readonly _ucustaki = new Map<K, V>();
  private readonly _bekleyen = new Map<K, V>();

  constructor(
    private readonly _yazici: SonNiyetYazici<K, V>,
    private readonly _secenekler: SonNiyetSecenekleri<K> = {},
  ) {}

  /** Whether a write run for the key is going now. */
  ucusta(key: K): boolean {
    return this._ucustaki.has(key);
  }

  async yaz(key: K, value: V): Promise<void> {
    if (this._ucustaki.has(key)) {
      this._bekleyen.set(key, value);
      return;
    }
    this._ucustaki.set(key, value);
    let v = value;
    let basariliYazimVar = false;
    try {
      for (;;) {
        await this._yazici(key, v);
        basariliYazimVar = true;
        if (!this._bekleyen.has(key)) break;
        const sonraki = this._bekleyen.get(key) as V;
        this._bekleyen.delete(key);
        if (Object.is(sonraki, v)) break;
        this._ucustaki.set(key, sonraki);
        v = sonraki;
      }
    } catch (e) {
      this._ucustaki.delete(key);
      this._bekleyen.delete(key);
      if (basariliYazimVar || tekrarlanabilirHata(e) != null) this._yenidenOkuSonra(key);
      throw e;
    }
    this._ucustaki.delete(key);
    this._bekleyen.delete(key);
  }

  private _yenidenOkuSonra(key: K): void {
    const oku = this._secenekler.yenidenOku;
    if (!oku) return;
    // A macrotask later, so the failing caller's rollback lands first.
    // A new run for the key writes the user's newer choice; its outcome wins.
    setTimeout(() => {
      if (this.ucusta(key)) return;
      void Promise.resolve()
        .then(() => oku(key))
        .catch(() => undefined);
    }, 0);
  }
}
