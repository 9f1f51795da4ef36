import { canlandir, type Calisma } from '../../../core/motion/animasyon';
import { easeOutCubic } from '../../../core/motion/egriler';

/** One scroll notification of a scrollable. */
export interface KaydirmaBildirimi {
  /** 0 for the page's own scrollable, above 0 for nested ones. */
  derinlik: number;
  tur: 'guncelleme' | 'bitis' | 'diger';
  /** Current offset from the top. */
  konum: number;
  /** Largest offset the scrollable can reach. */
  enBuyuk: number;
}

export const UST_BOLGE = 120;
export const ADIM_ESIGI = 6;
export const GIZLEYICI_SURESI_MS = 200;

/**
 * Turns the scrolling of a list into a hide value for a bar: 0 fully shown, 1 fully
 * hidden. A run in one direction moves the bar only once it has covered 6 px.
 */
export class KaydirmaGizleyici {
  private _deger = 0;
  private _sonKonum = 0;
  private _kosu = 0;
  private _calisma: Calisma | null = null;
  private readonly _dinleyiciler = new Set<() => void>();

  constructor(
    readonly gosterMesafesi: number,
    readonly gizleMesafesi: number,
    private readonly _canlandir: typeof canlandir = canlandir,
  ) {}

  get deger(): number {
    return this._deger;
  }

  /** The bar's opacity: 1 shown, 0 hidden. */
  get sonukluk(): number {
    return 1 - this._deger;
  }

  dinle = (f: () => void): (() => void) => {
    this._dinleyiciler.add(f);
    return () => this._dinleyiciler.delete(f);
  };

  /** Feeds one notification in; always false, so it travels on. */
  bildirim(b: KaydirmaBildirimi): boolean {
    if (b.derinlik > 0) return false;
    if (b.enBuyuk <= 0) {
      this.ac();
      return false;
    }
    if (b.tur === 'guncelleme') this._guncelle(b.konum);
    else if (b.tur === 'bitis') this.oturt();
    return false;
  }

  /** Shows the bar at once. */
  ac(): void {
    if (this._deger !== 0) this._ayarla(0);
    this._kosu = 0;
  }

  /** Lets a half-moved bar settle to the nearer end. */
  oturt(): void {
    if (this._deger <= 0 || this._deger >= 1) return;
    const hedef = this._deger >= 0.5 ? 1 : 0;
    const sure = GIZLEYICI_SURESI_MS * Math.abs(hedef - this._deger);
    const bas = this._deger;
    this._calisma?.dur();
    this._calisma = this._canlandir(bas, hedef, sure, easeOutCubic, (v) => this._yaz(v));
  }

  dispose(): void {
    this._calisma?.dur();
    this._dinleyiciler.clear();
  }

  private _guncelle(x: number): void {
    const d = x - this._sonKonum;
    this._sonKonum = x;
    if (x <= UST_BOLGE) {
      this._ayarla(0);
      this._kosu = 0;
      return;
    }
    if (d === 0) return;
    if (Math.sign(d) !== Math.sign(this._kosu)) this._kosu = 0;
    this._kosu += d;
    if (Math.abs(this._kosu) < ADIM_ESIGI) return;
    const adim = d > 0 ? d / this.gizleMesafesi : d / this.gosterMesafesi;
    this._ayarla(Math.min(1, Math.max(0, this._deger + adim)));
  }

  private _ayarla(v: number): void {
    this._calisma?.dur();
    this._calisma = null;
    this._yaz(v);
  }

  private _yaz(v: number): void {
    if (v === this._deger) return;
    this._deger = v;
    for (const f of this._dinleyiciler) f();
  }
}
