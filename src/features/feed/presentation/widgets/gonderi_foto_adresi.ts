import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';

/** Signed addresses live an hour; one is reused for 50 minutes. */
const _OMUR_MS = 50 * 60_000;
const _adresler = new Map<string, { adres: Promise<string>; zaman: number }>();

/** A post photo's signed address, shared by the cards that show the same photo. */
export function gonderiFotoAdresi(anahtar: string, al: (k: string) => Promise<string>): Promise<string> {
  const kayit = _adresler.get(anahtar);
  if (kayit && Date.now() - kayit.zaman < _OMUR_MS) return kayit.adres;
  const adres = al(anahtar);
  _adresler.set(anahtar, { adres, zaman: Date.now() });
  // A refused or failed request is not kept: the next card asks again.
  adres.catch(() => _adresler.get(anahtar)?.adres === adres && _adresler.delete(anahtar));
  return adres;
}

/** The address of a post photo for a view: null until it is there, and when it cannot be had. */
export function useGonderiFotoAdresi(anahtar: string): string | null {
  const yukleyici = useAtomValue(mediaUploaderProvider);
  const [adres, setAdres] = useState<{ anahtar: string; adres: string } | null>(null);
  useEffect(() => {
    let gecerli = true;
    gonderiFotoAdresi(anahtar, (k) => yukleyici.signedPostUrl(k)).then(
      (a) => gecerli && setAdres({ anahtar, adres: a }),
      () => undefined,
    );
    return () => {
      gecerli = false;
    };
  }, [anahtar, yukleyici]);
  return adres?.anahtar === anahtar ? adres.adres : null;
}
