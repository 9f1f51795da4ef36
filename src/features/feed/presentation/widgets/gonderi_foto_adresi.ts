import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { gorseliUnut, gorselleriUnut } from '../../../../shared/widgets/ortak/gorsel_onbellegi';

/** Signed addresses live an hour; one is reused for 50 minutes. */
const _OMUR_MS = 50 * 60_000;
/** At most this many photos keep an address; the oldest goes first. */
const _SINIR = 500;

interface Kayit {
  adres: Promise<string>;
  zaman: number;
  /** The address once it came. */
  url?: string;
}

const _adresler = new Map<string, Kayit>();
let _eskilerTemizlendi = false;

/** Forgets a photo's address and the image stored under it. */
function _birak(anahtar: string): void {
  const kayit = _adresler.get(anahtar);
  _adresler.delete(anahtar);
  if (kayit?.url) void gorseliUnut(kayit.url);
}

/**
 * A post photo's signed address, shared by the cards that show the same photo.
 * An address that runs out takes its stored image with it, and the first call
 * of a run drops the post photos earlier runs stored: a photo its reader may no
 * longer see must not stay on the device.
 */
export function gonderiFotoAdresi(anahtar: string, al: (k: string) => Promise<string>): Promise<string> {
  if (!_eskilerTemizlendi) {
    _eskilerTemizlendi = true;
    void gorselleriUnut(
      (url) => url.includes('/object/sign/posts/') && ![..._adresler.values()].some((k) => k.url === url),
    );
  }
  const kayit = _adresler.get(anahtar);
  if (kayit && Date.now() - kayit.zaman < _OMUR_MS) return kayit.adres;
  _birak(anahtar);
  const yeni: Kayit = { adres: al(anahtar), zaman: Date.now() };
  _adresler.set(anahtar, yeni);
  while (_adresler.size > _SINIR) _birak(_adresler.keys().next().value as string);
  yeni.adres.then(
    (url) => {
      yeni.url = url;
    },
    // A refused or failed request is not kept: the next card asks again.
    () => _adresler.get(anahtar) === yeni && _adresler.delete(anahtar),
  );
  return yeni.adres;
}

/**
 * Signs keys in batches: every key asked for in the same turn (the cards of one
 * render) goes in one request through `imzala`, each caller gets its own
 * address, and a key without one is refused.
 */
export function topluImzalayici(imzala: (keys: readonly string[]) => Promise<Array<string | null>>): (k: string) => Promise<string> {
  type Parti = Array<{ k: string; coz: (a: string) => void; reddet: (e: unknown) => void }>;
  let bekleyen: Parti | null = null;
  const gonder = (parti: Parti) => {
    const keys = [...new Set(parti.map((b) => b.k))];
    imzala(keys).then(
      (adresler) => {
        const bulunan = new Map(keys.map((k, i) => [k, adresler[i] ?? null]));
        for (const b of parti) {
          const a = bulunan.get(b.k);
          if (a) b.coz(a);
          else b.reddet(new Error('Fotoğrafın adresi alınamadı.'));
        }
      },
      (e: unknown) => parti.forEach((b) => b.reddet(e)),
    );
  };
  return (k) =>
    new Promise<string>((coz, reddet) => {
      let parti = bekleyen;
      if (!parti) {
        const yeni: Parti = [];
        parti = bekleyen = yeni;
        queueMicrotask(() => {
          bekleyen = null;
          gonder(yeni);
        });
      }
      parti.push({ k, coz, reddet });
    });
}

const _imzalayicilar = new WeakMap<object, (k: string) => Promise<string>>();

/** The address of a post photo for a view: null until it is there, and when it cannot be had. */
export function useGonderiFotoAdresi(anahtar: string): string | null {
  const yukleyici = useAtomValue(mediaUploaderProvider);
  const [adres, setAdres] = useState<{ anahtar: string; adres: string } | null>(null);
  useEffect(() => {
    let gecerli = true;
    let imzala = _imzalayicilar.get(yukleyici);
    if (!imzala) {
      imzala = topluImzalayici((keys) => yukleyici.signedPostUrls(keys));
      _imzalayicilar.set(yukleyici, imzala);
    }
    gonderiFotoAdresi(anahtar, imzala).then(
      (a) => gecerli && setAdres({ anahtar, adres: a }),
      () => undefined,
    );
    return () => {
      gecerli = false;
    };
  }, [anahtar, yukleyici]);
  return adres?.anahtar === anahtar ? adres.adres : null;
}
