/** What the services here need of the box "cache": sync reads from memory, persisted writes. */
export interface KutuLike {
  get(anahtar: string): unknown;
  put(anahtar: string, deger: unknown): Promise<void>;
  delete(anahtar: string): Promise<void>;
  keys(): string[];
}

/** A small observable holder of one value, for the state notifiers of this layer. */
export class Gozlenebilir<T> {
  private readonly _dinleyiciler = new Set<() => void>();
  constructor(private _deger: T) {}

  get state(): T {
    return this._deger;
  }

  protected set state(deger: T) {
    this._deger = deger;
    for (const d of [...this._dinleyiciler]) d();
  }

  subscribe = (dinleyici: () => void): (() => void) => {
    this._dinleyiciler.add(dinleyici);
    return () => {
      this._dinleyiciler.delete(dinleyici);
    };
  };
}
