import type { YasamDongusuKaynagi } from '../../../core/kullanim/yasam_dongusu';

/** A new app-open report at most this often. */
export const ACILIS_PENCERESI_MS = 1800 * 1000;
/** Presence is reported this often while in the foreground. */
export const VARLIK_ARALIGI_MS = 180 * 1000;

/** What the heartbeat needs of the console repository. */
export interface KalpBildirimleri {
  acilisBildir(): Promise<void>;
  varligiBildir(): Promise<void>;
}

/** Timers the heartbeat uses; tests pass fakes. */
export interface Zamanlayici {
  her(ms: number, is: () => void): () => void;
}

export const sistemZamanlayicisi: Zamanlayici = {
  her(ms, is) {
    const z = setInterval(is, ms);
    return () => clearInterval(z);
  },
};

/**
 * Tells the backend that the app was opened (at most once per 1800 s, at start
 * and on returning to the foreground) and that the signed-in user is present
 * (at once, then every 180 s while in the foreground). Reports are never
 * awaited and their failures never surface.
 */
export class AcilisKalbi {
  private _sonAcilis: number | null = null;
  private _varlikDurdur: (() => void) | null = null;
  private _dinlemeDurdur: (() => void) | null = null;

  constructor(
    private readonly _depo: KalpBildirimleri,
    private readonly _saat: () => Date,
    private readonly _yasam: YasamDongusuKaynagi,
    private readonly _zamanlayici: Zamanlayici = sistemZamanlayicisi,
  ) {}

  baslat(): void {
    this._dinlemeDurdur?.();
    this._dinlemeDurdur = this._yasam.dinle((durum) => {
      if (durum === 'resumed') {
        this._gonder();
        this._varligiBaslat();
      } else {
        this._varligiDurdur();
      }
    });
    this._gonder();
    this._varligiBaslat();
  }

  durdur(): void {
    this._varligiDurdur();
    this._dinlemeDurdur?.();
    this._dinlemeDurdur = null;
  }

  private _gonder(): void {
    const simdi = this._saat().getTime();
    if (this._sonAcilis !== null && simdi - this._sonAcilis < ACILIS_PENCERESI_MS) return;
    // Stored before the call: a report that fails still counts for the window.
    this._sonAcilis = simdi;
    void this._depo.acilisBildir().catch(() => undefined);
  }

  private _varligiBaslat(): void {
    this._varligiDurdur();
    this._varlikBildir();
    this._varlikDurdur = this._zamanlayici.her(VARLIK_ARALIGI_MS, () => this._varlikBildir());
  }

  private _varligiDurdur(): void {
    this._varlikDurdur?.();
    this._varlikDurdur = null;
  }

  private _varlikBildir(): void {
    void this._depo.varligiBildir().catch(() => undefined);
  }
}
