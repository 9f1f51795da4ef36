/*
 * Reads two answers for the console: the counters of its home page and the state of the scheduled
 * jobs. Counts go through one helper that turns a missing number into 0, so a partial answer still
 * reads. The job list is checked here element by element before GorevHatasi.fromJson sees it, and
 * a wrong shape throws SatirHatasi.
 */
import { bayrak, metinSecimli, nesneMi, SatirHatasi, sayiKesikSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** A count of the summary: a number cut toward zero; missing or null is 0. */
function _i(s: Satir, anahtar: string): number {
  return sayiKesikSecimli(s, anahtar) ?? 0;
}

/** Today's counters of the console's home page. */
export class PanelOzet {
  private constructor(
    readonly toplamKullanici: number,
    readonly bugunKayit: number,
    readonly aktif24s: number,
    readonly cevrimici: number,
    readonly bugunAcilis: number,
    readonly bugunAcanKisi: number,
    readonly bugunGonderi: number,
    readonly bugunYorum: number,
    readonly bugunBegeni: number,
    readonly bugunDuyuru: number,
    readonly bugunEtkinlik: number,
    readonly bekleyenSikayet: number,
    readonly incelenenSikayet: number,
    readonly engellenenKullanici: number,
    readonly kullaniciMetrikleri: boolean,
  ) {}

  static fromJson(s: Satir): PanelOzet {
    // Fourteen of the fifteen arguments are plain numbers passed by position, so the compiler
    // won't notice two swapped counters; keep this order equal to the constructor's.
    return new PanelOzet(
      _i(s, 'toplam_kullanici'),
      _i(s, 'bugun_kayit'),
      _i(s, 'aktif_24s'),
      _i(s, 'cevrimici'),
      _i(s, 'bugun_acilis'),
      _i(s, 'bugun_acan_kisi'),
      _i(s, 'bugun_gonderi'),
      _i(s, 'bugun_yorum'),
      _i(s, 'bugun_begeni'),
      _i(s, 'bugun_duyuru'),
      _i(s, 'bugun_etkinlik'),
      _i(s, 'bekleyen_sikayet'),
      _i(s, 'incelenen_sikayet'),
      _i(s, 'engellenen_kullanici'),
      bayrak(s, 'kullanici_metrikleri'),
    );
  }
}

/** One failing scheduled job. */
export class GorevHatasi {
  private constructor(
    readonly ad: string,
    readonly adet: number,
    readonly mesaj: string,
  ) {}

  static fromJson(s: Satir): GorevHatasi {
    // A missing name becomes '?', which keeps the job visible; a name that is present but not a
    // text fails the read.
    return new GorevHatasi(metinSecimli(s, 'ad') ?? '?', _i(s, 'adet'), metinSecimli(s, 'mesaj') ?? '');
  }
}

/** The health of the backend's scheduled jobs: failures not yet acknowledged, one entry per failing job. */
export class GorevSagligi {
  private constructor(
    readonly acikHata: number,
    readonly gorevler: readonly GorevHatasi[],
  ) {}

  static fromJson(s: Satir): GorevSagligi {
    const liste = s.gorevler;
    // Missing and null pass this check and become an empty list below; any other value that is not
    // an array fails.
    if (liste != null && !Array.isArray(liste)) throw new SatirHatasi('gorevler', 'liste');
    const gorevler = (liste ?? []).map((g: unknown) => {
      // One bad element fails the whole answer, because skipping it would hide a failing job.
      if (!nesneMi(g)) throw new SatirHatasi('gorevler', 'nesne listesi');
      return GorevHatasi.fromJson(g);
    });
    return new GorevSagligi(_i(s, 'acik_hata'), gorevler);
  }
}
