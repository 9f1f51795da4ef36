import type { GorunumBaglami } from '../katman/gorunum_baglami';

/** Opens the report sheet for a target; the feed's report sheet is the one the app uses. */
export type SikayetAcici = (baglam: GorunumBaglami, hedefId: string, hedefTuru: string) => void | Promise<void>;

let _kayitliSikayet: SikayetAcici | null = null;

/** Registers the app's report sheet for "Şikayet Et"; gives the function that unregisters it. */
export function sikayetSayfasiniBagla(ac: SikayetAcici): () => void {
  _kayitliSikayet = ac;
  return () => {
    if (_kayitliSikayet === ac) _kayitliSikayet = null;
  };
}

/** The report sheet registered with `sikayetSayfasiniBagla`, if any. */
export function kayitliSikayet(): SikayetAcici | null {
  return _kayitliSikayet;
}
