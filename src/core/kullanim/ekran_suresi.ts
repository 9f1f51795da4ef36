import type { KutuLike } from '../utils/kutu';
import { gunMetni } from '../utils/tarih_bicimi';
import type { YasamDongusuKaynagi } from './yasam_dongusu';

export const EKRAN_SURESI_ONEKI = 'ekran_suresi_';
const _GUN_MS = 24 * 60 * 60 * 1000;

/** The box key of a local calendar day: "ekran_suresi_2025-03-05". */
export function ekranSuresiAnahtari(gun: Date): string {
  return `${EKRAN_SURESI_ONEKI}${gunMetni(gun)}`;
}

/**
 * Counts the seconds per local day that the app is in the foreground and keeps
 * the last seven days in the box. Durations are whole seconds.
 */
export class EkranSuresi {
  private _baslangic: Date | null = null;
  private _birak: (() => void) | null = null;

  constructor(
    private readonly _kutu: KutuLike,
    private readonly _saat: () => Date,
    private readonly _yasam: YasamDongusuKaynagi,
  ) {}

  baslat(): void {
    this._birak?.();
    this._birak = this._yasam.dinle((durum) => {
      if (durum === 'resumed') this._baslangic = this._saat();
      else this._kaydet();
    });
    const simdi = this._saat();
    this._baslangic = simdi;
    const tutulan = new Set(this._yediGun(simdi).map(ekranSuresiAnahtari));
    for (const anahtar of this._kutu.keys()) {
      if (anahtar.startsWith(EKRAN_SURESI_ONEKI) && !tutulan.has(anahtar)) {
        void this._kutu.delete(anahtar).catch(() => undefined);
      }
    }
  }

  durdur(): void {
    this._kaydet();
    this._birak?.();
    this._birak = null;
  }

  /** Today's seconds, the running stretch included. */
  bugun(): number {
    const simdi = this._saat();
    return this._gununSaniyesi(simdi, simdi);
  }

  sonYediGun(): number {
    const simdi = this._saat();
    return this._yediGun(simdi).reduce((t, g) => t + this._gununSaniyesi(g, simdi), 0);
  }

  /** The average over the last seven days, counting only days with use. */
  gunlukOrtalama(): number {
    const simdi = this._saat();
    const gunler = this._yediGun(simdi)
      .map((g) => this._gununSaniyesi(g, simdi))
      .filter((s) => s > 0);
    if (gunler.length === 0) return 0;
    return Math.floor(gunler.reduce((t, s) => t + s, 0) / gunler.length);
  }

  static bicimle(saniye: number): string {
    if (saniye < 60) return 'henüz yok';
    const sa = Math.floor(saniye / 3600);
    const dk = Math.floor((saniye % 3600) / 60);
    return sa > 0 ? `${sa} sa ${dk} dk` : `${dk} dk`;
  }

  private _yediGun(simdi: Date): Date[] {
    return Array.from({ length: 7 }, (_, k) => new Date(simdi.getTime() - k * _GUN_MS));
  }

  private _kayitli(anahtar: string): number {
    const deger = this._kutu.get(anahtar);
    return typeof deger === 'number' && Number.isFinite(deger) ? Math.trunc(deger) : 0;
  }

  private _gununSaniyesi(gun: Date, simdi: Date): number {
    const anahtar = ekranSuresiAnahtari(gun);
    let s = this._kayitli(anahtar);
    if (this._baslangic && anahtar === ekranSuresiAnahtari(simdi)) {
      s += Math.max(0, Math.floor((simdi.getTime() - this._baslangic.getTime()) / 1000));
    }
    return s;
  }

  /** Ends the running stretch and adds it to the day on which it ends; under 2 s is dropped. */
  private _kaydet(): void {
    const baslangic = this._baslangic;
    if (!baslangic) return;
    this._baslangic = null;
    const simdi = this._saat();
    const s = Math.floor((simdi.getTime() - baslangic.getTime()) / 1000);
    if (s < 2) return;
    const anahtar = ekranSuresiAnahtari(simdi);
    void this._kutu.put(anahtar, this._kayitli(anahtar) + s).catch(() => undefined);
  }
}
