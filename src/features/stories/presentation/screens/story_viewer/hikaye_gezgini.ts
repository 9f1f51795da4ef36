import type { HikayeGrubu } from '../../../data/story_models';

/** How long one story runs. */
export const HIKAYE_SURESI_MS = 15_000;

export type Yon = 'ileri' | 'geri';

/** What a tap (or the end of the time) does. */
export type DokunmaKarari = 'yok' | 'kapat' | 'gecis' | 'adim';
/** What the end of a horizontal drag does. */
export type YatayKarar = 'kapat' | 'gecis-ileri' | 'gecis-geri' | 'kaydir-yeniden' | 'kaydir-devam';
/** What the end of a vertical drag does. */
export type DikeyKarar = 'izleyenler' | 'devam' | 'kapat';

/** The end of a horizontal drag: a quarter of the width or a fling of 700 px/s commits; forward wins. */
export function yatayBitisKarari(ofset: number, vx: number, genislik: number, ilkHikayeMi: boolean, sonHikayeMi: boolean): YatayKarar {
  const ileri = ofset < -genislik / 4 || vx < -700;
  const geri = ofset > genislik / 4 || vx > 700;
  if (ileri) return sonHikayeMi ? 'kapat' : 'gecis-ileri';
  if (geri) return ilkHikayeMi ? 'kaydir-yeniden' : 'gecis-geri';
  return 'kaydir-devam';
}

/** The end of a vertical drag: an upward flick opens one's viewers; 18 % of the height or 700 px/s down closes. */
export function dikeyBitisKarari(cekme: number, vy: number, yukseklik: number, benimMi: boolean): DikeyKarar {
  if (vy < -250 && cekme === 0) return benimMi ? 'izleyenler' : 'devam';
  if (cekme / (0.18 * yukseklik) >= 1 || vy > 700) return 'kapat';
  return 'devam';
}

/** Index of the group's first unseen story, 0 when all are seen. */
export function ilkGorulmemis(grup: HikayeGrubu): number {
  const i = grup.stories.findIndex((s) => !s.goruldu);
  return i < 0 ? 0 : i;
}

/**
 * The viewer's movement: which story is current and how far its time has run.
 * Pure, on a given clock, so that the page only draws it.
 */
export class HikayeGezgini {
  grupSira: number;
  sira: number;
  /** A person transition is running; taps and drags wait. */
  geciste = false;
  /** Bumped at every start: a seen answer of an earlier start is dropped. */
  nesil = 0;
  private _birikmis = 0;
  private _calismaBasi: number | null = null;

  constructor(
    readonly gruplar: readonly HikayeGrubu[],
    baslangic: number,
    hikayeSirasi: number | null | undefined,
    private readonly _simdi: () => number,
  ) {
    this.grupSira = baslangic;
    const grup = gruplar[baslangic];
    const aday = hikayeSirasi ?? ilkGorulmemis(grup);
    this.sira = Math.min(Math.max(aday, 0), grup.stories.length - 1);
  }

  get grup(): HikayeGrubu {
    return this.gruplar[this.grupSira];
  }
  get simdiki() {
    return this.grup.stories[this.sira];
  }
  get calisiyor(): boolean {
    return this._calismaBasi !== null;
  }

  /** The current story's time, 0 to 1. */
  ilerleme(): number {
    const gecen = this._birikmis + (this._calismaBasi === null ? 0 : this._simdi() - this._calismaBasi);
    return Math.min(gecen / HIKAYE_SURESI_MS, 1);
  }

  /** Milliseconds until the time runs out (while running). */
  kalanMs(): number {
    return Math.max(HIKAYE_SURESI_MS * (1 - this.ilerleme()), 0);
  }

  /** Starts the current story afresh; answers the start's generation. */
  basla(): number {
    this._birikmis = 0;
    this._calismaBasi = this._simdi();
    return ++this.nesil;
  }

  duraklat(): void {
    if (this._calismaBasi === null) return;
    this._birikmis += this._simdi() - this._calismaBasi;
    this._calismaBasi = null;
  }

  devam(): void {
    if (this._calismaBasi === null) this._calismaBasi = this._simdi();
  }

  kisiDegisecekMi(yon: Yon): boolean {
    return yon === 'ileri' ? this.sira === this.grup.stories.length - 1 : this.sira === 0;
  }

  get ilkHikayeMi(): boolean {
    return this.grupSira === 0 && this.sira === 0;
  }
  get sonHikayeMi(): boolean {
    return this.grupSira === this.gruplar.length - 1 && this.kisiDegisecekMi('ileri');
  }

  /** One step forward; false when it ran past the last story (the page closes). */
  ileri(): boolean {
    if (!this.kisiDegisecekMi('ileri')) this.sira += 1;
    else if (this.grupSira === this.gruplar.length - 1) return false;
    else {
      this.grupSira += 1;
      this.sira = ilkGorulmemis(this.grup);
    }
    this.basla();
    return true;
  }

  /** One step back; at the very first story it restarts that story. */
  geri(): void {
    if (this.sira > 0) this.sira -= 1;
    else if (this.grupSira > 0) {
      this.grupSira -= 1;
      this.sira = this.grup.stories.length - 1;
    }
    this.basla();
  }

  /** A tap or the end of the time in a direction. */
  dokunmaKarari(yon: Yon): DokunmaKarari {
    if (this.geciste) return 'yok';
    if (!this.kisiDegisecekMi(yon)) return 'adim';
    if (yon === 'ileri') return this.grupSira === this.gruplar.length - 1 ? 'kapat' : 'gecis';
    return this.grupSira > 0 ? 'gecis' : 'adim';
  }

  /** Whether the seen answer of start `nesil` turns the heart on. */
  begeniCevabiGecerli(nesil: number, cevap: boolean, yazimSuruyor: boolean, begenili: boolean): boolean {
    return cevap && nesil === this.nesil && !yazimSuruyor && !begenili;
  }

  /** The photos on either side: the neighbours in the group, or the first of the next or previous group. */
  komsuAnahtarlar(): string[] {
    const g = this.grup.stories;
    const sonraki = this.sira < g.length - 1 ? g[this.sira + 1] : this.gruplar[this.grupSira + 1]?.ilk;
    const onceki = this.sira > 0 ? g[this.sira - 1] : this.gruplar[this.grupSira - 1]?.ilk;
    return [sonraki, onceki].filter((s) => s !== undefined).map((s) => s.mediaKey);
  }
}
