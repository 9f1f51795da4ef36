/** What the uploader needs of the device: pickers, compressors and the prepared temporary files. */

export interface GaleriSecici {
  /** Several photos in pick order; an empty list when cancelled. */
  fotograflarSec(): Promise<File[]>;
  /** One photo, or none when cancelled. */
  fotografSec(): Promise<File | null>;
  /** One video, asking for at most the given length; none when cancelled. */
  videoSec(enFazlaSaniye: number): Promise<File | null>;
}

export interface BelgeSecici {
  /** One document limited to the extensions; none when cancelled. */
  belgeSec(uzantilar: readonly string[]): Promise<File | null>;
}

export interface SikistirilmisGorsel {
  veri: Blob;
  width: number;
  height: number;
}

export interface GorselSikistirici {
  /**
   * JPEG at the quality, scaled down by one factor (never up) until its width
   * or height reaches the target, orientation corrected, no metadata. None when
   * the picture cannot be read.
   */
  sikistir(dosya: File, secenek: { hedefPx: number; kalite: number }): Promise<SikistirilmisGorsel | null>;
}

export interface VideoBilgisi {
  sureMs: number | null;
  width: number | null;
  height: number | null;
}

export interface VideoIsleyici {
  bilgi(dosya: File): Promise<VideoBilgisi>;
  /** Medium quality at 30 fps with sound; none when nothing came out. */
  sikistir(dosya: File): Promise<File | null>;
  /** A JPEG frame of the video at the quality; none when it cannot be taken. */
  kapak(dosya: File, kalite: number): Promise<Blob | null>;
}

/** The prepared temporary files (compressed photos and videos); never the user's own picks. */
export interface GeciciDosyalar {
  /** Registers a prepared file, so uploads know they may remove it. */
  kaydet(dosya: File): File;
  geciciMi(dosya: File): boolean;
  /** Removes a prepared file; errors are the caller's to ignore. */
  sil(dosya: File): Promise<void>;
}

export interface MedyaPlatformu {
  galeri: GaleriSecici;
  belge: BelgeSecici;
  gorsel: GorselSikistirici;
  video: VideoIsleyici;
  gecici: GeciciDosyalar;
}
