import type { KutuLike } from '../utils/kutu';
import { Gozlenebilir } from '../utils/kutu';
import { ESKI_SES_ANAHTARI, SES_BILGISI, SESLER, type Ses } from './ses';
import { UygulamaSesleri } from './uygulama_sesleri';

export type SesTercihleri = Readonly<Record<Ses, boolean>>;

/** The sound switches: kept in the box and copied into the sound player. */
export class SesTercihiNotifier extends Gozlenebilir<SesTercihleri> {
  constructor(
    private readonly _kutu: KutuLike,
    private readonly _sesler: UygulamaSesleri = UygulamaSesleri.ornek,
  ) {
    const tercihler = SesTercihiNotifier.oku(_kutu);
    super(tercihler);
    SesTercihiNotifier._kopyala(tercihler, _sesler);
  }

  /** Each sound's own flag; else the earlier single switch; else on. */
  static oku(kutu: KutuLike): SesTercihleri {
    const eski = kutu.get(ESKI_SES_ANAHTARI);
    const sonuc = {} as Record<Ses, boolean>;
    for (const ses of SESLER) {
      const kendi = kutu.get(SES_BILGISI[ses].anahtar);
      sonuc[ses] = typeof kendi === 'boolean' ? kendi : typeof eski === 'boolean' ? eski : true;
    }
    return sonuc;
  }

  /** Start-up: the sounds obey the stored switches before any screen reads the provider. */
  static baslat(kutu: KutuLike, sesler: UygulamaSesleri = UygulamaSesleri.ornek): void {
    SesTercihiNotifier._kopyala(SesTercihiNotifier.oku(kutu), sesler);
  }

  async ayarla(ses: Ses, acik: boolean): Promise<void> {
    this.state = { ...this.state, [ses]: acik };
    this._sesler.ayarla(ses, acik);
    await this._kutu.put(SES_BILGISI[ses].anahtar, acik);
  }

  private static _kopyala(tercihler: SesTercihleri, sesler: UygulamaSesleri): void {
    for (const ses of SESLER) sesler.ayarla(ses, tercihler[ses]);
  }
}
