import { SES_BILGISI, sesMetni, type Ses } from './ses';

/** One player of one sound; each step may be waited for. */
export interface SesOynatici {
  durdur(): Promise<void>;
  kaynakAyarla(asset: string): Promise<void>;
  sesSeviyesi(deger: number): Promise<void>;
  devamEt(): Promise<void>;
}

export type OynaticiFabrikasi = () => SesOynatici;

const _ESIK_MS = 250;

/** Plays the four in-app sounds, each behind its own switch. One per process: `UygulamaSesleri.ornek`. */
export class UygulamaSesleri {
  static ornek = new UygulamaSesleri();

  private readonly _acik = new Map<Ses, boolean>();
  private readonly _oynaticilar = new Map<Ses, SesOynatici>();
  private readonly _sonBaslangic = new Map<Ses, number>();

  constructor(
    private readonly _fabrika: OynaticiFabrikasi = htmlSesOynatici,
    private readonly _saat: () => number = () => Date.now(),
  ) {}

  acikMi(ses: Ses): boolean {
    return this._acik.get(ses) ?? true;
  }

  ayarla(ses: Ses, acik: boolean): void {
    this._acik.set(ses, acik);
  }

  /** Plays the sound; never fails. Quick repeats of one sound (under 250 ms) are dropped. */
  async cal(ses: Ses): Promise<void> {
    if (!this.acikMi(ses)) return;
    const simdi = this._saat();
    const son = this._sonBaslangic.get(ses);
    if (son !== undefined && simdi - son < _ESIK_MS) return;
    this._sonBaslangic.set(ses, simdi);
    try {
      let oynatici = this._oynaticilar.get(ses);
      if (!oynatici) {
        oynatici = this._fabrika();
        this._oynaticilar.set(ses, oynatici);
        void oynatici.sesSeviyesi(1).catch(() => undefined);
      }
      await oynatici.durdur();
      await oynatici.kaynakAyarla(SES_BILGISI[ses].asset);
      await oynatici.sesSeviyesi(1);
      await oynatici.devamEt();
    } catch (e) {
      console.debug(`[ses] ${sesMetni(ses)} çalınamadı: `, e);
    }
  }
}

/** A player over an audio element; it stops at the end and keeps its source. */
export function htmlSesOynatici(): SesOynatici {
  const ses = new Audio();
  ses.preload = 'auto';
  let kaynak: string | null = null;
  return {
    async durdur() {
      ses.pause();
      if (ses.readyState > 0) ses.currentTime = 0;
    },
    async kaynakAyarla(asset) {
      const adres = `${import.meta.env.BASE_URL ?? '/'}${asset}`;
      if (kaynak !== adres) {
        kaynak = adres;
        ses.src = adres;
      }
    },
    async sesSeviyesi(deger) {
      ses.volume = deger;
    },
    async devamEt() {
      await ses.play();
    },
  };
}
