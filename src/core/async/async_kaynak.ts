import { useSyncExternalStore } from 'react';
import { AsyncDeger } from './async_deger';

type Dinleyici = () => void;

/**
 * One asynchronous value that screens watch. It loads on the first watch (or the
 * first `oku`), keeps its value while watched, and is released when the last
 * watcher leaves: the next watch reads afresh. `invalidate` reloads a watched
 * value (keeping the old data meanwhile) and drops an unwatched one.
 */
export class AsyncKaynak<T> {
  private _state: AsyncDeger<T> = AsyncDeger.yukleniyor();
  private _yuklu = false;
  private _nesil = 0;
  private _yukleme: Promise<void> | null = null;
  private readonly _dinleyiciler = new Set<Dinleyici>();

  constructor(
    private readonly _getir: () => Promise<T>,
    /** A kept value outlives its watchers: it reloads only when invalidated. */
    private readonly _tutulur: boolean = false,
  ) {}

  get state(): AsyncDeger<T> {
    this._gerekirseYukle();
    return this._state;
  }

  /** Whether a screen watches the value now. */
  get izleniyor(): boolean {
    return this._dinleyiciler.size > 0;
  }

  subscribe = (dinleyici: Dinleyici): (() => void) => {
    this._dinleyiciler.add(dinleyici);
    this._gerekirseYukle();
    return () => {
      this._dinleyiciler.delete(dinleyici);
      // Released a tick later, so that a screen re-subscribing at once keeps the value.
      if (this._dinleyiciler.size === 0 && !this._tutulur) setTimeout(() => this._birakilirsa(), 0);
    };
  };

  /** The value, loading it when needed; a failure is thrown. */
  async oku(): Promise<T> {
    this._gerekirseYukle();
    await this._yukleme;
    const s = this._state;
    if (s.durum === 'veri') return s.deger;
    if (s.durum === 'hata') throw s.hata;
    return this.oku();
  }

  invalidate(): void {
    if (!this._yuklu) return;
    if (this.izleniyor) this._yukle();
    else this._birak();
  }

  /** Shows a value at once (an optimistic change or its undo); a load still running is dropped. */
  protected degerYaz(deger: T): void {
    this._yuklu = true;
    this._nesil += 1;
    this._yukleme = null;
    this._yayinla(AsyncDeger.veri(deger));
  }

  /** The loaded value, when there is one; reading it starts nothing. */
  protected get yukluDeger(): T | undefined {
    return AsyncDeger.mevcut(this._state);
  }

  private _birakilirsa(): void {
    if (this._dinleyiciler.size === 0) this._birak();
  }

  private _birak(): void {
    this._yuklu = false;
    this._nesil += 1;
    this._yukleme = null;
    this._state = AsyncDeger.yukleniyor();
  }

  private _gerekirseYukle(): void {
    if (!this._yuklu) this._yukle();
  }

  private _yukle(): void {
    this._yuklu = true;
    const nesil = ++this._nesil;
    const onceki = AsyncDeger.mevcut(this._state);
    if (this._state.durum !== 'yukleniyor' || onceki !== undefined) this._yayinla(AsyncDeger.yukleniyor(onceki));
    let is: Promise<T>;
    try {
      is = this._getir();
    } catch (e) {
      is = Promise.reject(e);
    }
    this._yukleme = is.then(
      (d) => {
        if (nesil === this._nesil) this._yayinla(AsyncDeger.veri(d));
      },
      (e: unknown) => {
        if (nesil === this._nesil) this._yayinla(AsyncDeger.hata(e, onceki));
      },
    );
  }

  private _yayinla(s: AsyncDeger<T>): void {
    this._state = s;
    for (const d of [...this._dinleyiciler]) d();
  }
}

/** A family of values keyed by an id; members are made on first use. */
export class KaynakAilesi<K, T> {
  private readonly _uyeler = new Map<K, AsyncKaynak<T>>();

  constructor(
    private readonly _getir: (anahtar: K) => Promise<T>,
    /** Kept members outlive their watchers, as a kept `AsyncKaynak` does. */
    private readonly _tutulur: boolean = false,
  ) {}

  uye(anahtar: K): AsyncKaynak<T> {
    let k = this._uyeler.get(anahtar);
    if (!k) {
      k = new AsyncKaynak(() => this._getir(anahtar), this._tutulur);
      this._uyeler.set(anahtar, k);
    }
    return k;
  }

  invalidate(anahtar: K): void {
    this._uyeler.get(anahtar)?.invalidate();
  }

  invalidateAll(): void {
    for (const k of this._uyeler.values()) k.invalidate();
  }
}

/** The value's state for a screen; re-renders on every change. */
export function useKaynak<T>(kaynak: AsyncKaynak<T>): AsyncDeger<T> {
  return useSyncExternalStore(kaynak.subscribe, () => kaynak.state, () => kaynak.state);
}
