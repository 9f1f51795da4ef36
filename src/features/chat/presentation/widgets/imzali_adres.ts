import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';

/** Signed addresses live an hour; one is reused for 50 minutes. */
const _OMUR_MS = 50 * 60_000;
const _adresler = new Map<string, { adres: Promise<string>; zaman: number }>();

/** A chat file's signed address, shared by the rows that show the same key. */
export function imzaliAdres(anahtar: string, al: (k: string) => Promise<string>): Promise<string> {
  const kayit = _adresler.get(anahtar);
  if (kayit && Date.now() - kayit.zaman < _OMUR_MS) return kayit.adres;
  const adres = al(anahtar);
  _adresler.set(anahtar, { adres, zaman: Date.now() });
  // A failed request is not kept: the next row asks again.
  adres.catch(() => _adresler.get(anahtar)?.adres === adres && _adresler.delete(anahtar));
  return adres;
}

/** The signed address of a chat file for a view: null until it is there, and when it cannot be had. */
export function useImzaliAdres(anahtar: string | null): string | null {
  const repo = useAtomValue(chatRepositoryProvider);
  const [adres, setAdres] = useState<string | null>(null);
  useEffect(() => {
    if (!anahtar) return;
    let gecerli = true;
    imzaliAdres(anahtar, (k) => repo.imageUrl(k)).then(
      (a) => gecerli && setAdres(a),
      () => undefined,
    );
    return () => {
      gecerli = false;
    };
  }, [anahtar, repo]);
  return anahtar ? adres : null;
}
