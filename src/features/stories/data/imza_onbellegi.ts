/** How long a signed story address is handed out again (of its 3600 s life). */
export const IMZA_YENIDEN_KULLANIM_MS = 3000 * 1000;
/** At most this many keys are kept; the oldest goes first. */
export const IMZA_ONBELLEK_SINIRI = 300;

interface Kayit {
  bitis: number;
  url: string;
}

/**
 * Signed addresses by object key, for the life of the process. Bounded: an
 * expired entry is dropped when its key is asked for, and past the limit the
 * entry stored longest ago goes.
 */
export class ImzaOnbellegi {
  private readonly _kayitlar = new Map<string, Kayit>();

  constructor(
    private readonly _simdi: () => number = Date.now,
    private readonly _sinir = IMZA_ONBELLEK_SINIRI,
    /** Told of each address whose time ran out, so its stored photo can go. */
    private readonly _suresiDoldu: (url: string) => void = () => {},
  ) {}

  get boyut(): number {
    return this._kayitlar.size;
  }

  /** The address while it may still be handed out. */
  al(key: string): string | null {
    const k = this._kayitlar.get(key);
    if (!k) return null;
    if (k.bitis > this._simdi()) return k.url;
    this._kayitlar.delete(key);
    this._suresiDoldu(k.url);
    return null;
  }

  koy(key: string, url: string): void {
    this._kayitlar.delete(key);
    this._suresiDolanlariAt();
    this._kayitlar.set(key, { bitis: this._simdi() + IMZA_YENIDEN_KULLANIM_MS, url });
    while (this._kayitlar.size > this._sinir) {
      const enEski = this._kayitlar.keys().next().value as string;
      this._kayitlar.delete(enEski);
    }
  }

  private _suresiDolanlariAt(): void {
    const simdi = this._simdi();
    for (const [key, k] of this._kayitlar) {
      if (k.bitis > simdi) continue;
      this._kayitlar.delete(key);
      this._suresiDoldu(k.url);
    }
  }

  /** Whether `url` is an address still handed out. */
  adresVarMi(url: string): boolean {
    const simdi = this._simdi();
    for (const k of this._kayitlar.values()) if (k.url === url && k.bitis > simdi) return true;
    return false;
  }

  temizle(): void {
    this._kayitlar.clear();
  }
}
