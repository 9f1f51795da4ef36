import type { Satir } from '../../../core/utils/satir_okuma';

export type AyarAnahtari =
  | 'bakim_modu'
  | 'bakim_mesaji'
  | 'kayit_acik'
  | 'anonim_paylasim_acik'
  | 'reklam_acik'
  | 'maks_resim_mb'
  | 'maks_video_saniye';

/** A switch: a boolean as it is, exactly the text "true" as true and any other text false; else the default. */
function _b(s: Satir, anahtar: string, varsayilan: boolean): boolean {
  const d = s[anahtar];
  if (typeof d === 'boolean') return d;
  if (typeof d === 'string') return d === 'true';
  return varsayilan;
}

/** A limit: a number cut toward zero, a text that is an integer; else the default ("12.5" is not). */
function _i(s: Satir, anahtar: string, varsayilan: number): number {
  const d = s[anahtar];
  if (typeof d === 'number' && Number.isFinite(d)) return Math.trunc(d);
  if (typeof d === 'string' && /^\s*[+-]?\d+\s*$/.test(d)) return Number.parseInt(d, 10);
  return varsayilan;
}

/** The public app settings every app reads. */
export class UygulamaAyarlari {
  constructor(
    readonly bakimModu: boolean,
    readonly bakimMesaji: string,
    readonly kayitAcik: boolean,
    readonly anonimPaylasimAcik: boolean,
    readonly reklamAcik: boolean,
    readonly maksResimMb: number,
    readonly maksVideoSaniye: number,
  ) {}

  static readonly varsayilan = new UygulamaAyarlari(false, '', true, true, false, 5, 60);

  /** Reads the settings object; a "bakim_mesaji" that is not a text makes the whole read fail. */
  static fromJson(s: Satir): UygulamaAyarlari {
    const v = UygulamaAyarlari.varsayilan;
    const mesaj = s.bakim_mesaji;
    if (mesaj != null && typeof mesaj !== 'string') throw new TypeError('"bakim_mesaji" metin olmalı');
    return new UygulamaAyarlari(
      _b(s, 'bakim_modu', v.bakimModu),
      mesaj ?? '',
      _b(s, 'kayit_acik', v.kayitAcik),
      _b(s, 'anonim_paylasim_acik', v.anonimPaylasimAcik),
      _b(s, 'reklam_acik', v.reklamAcik),
      _i(s, 'maks_resim_mb', v.maksResimMb),
      _i(s, 'maks_video_saniye', v.maksVideoSaniye),
    );
  }
}
