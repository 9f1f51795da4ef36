/**
 * The on-disk store of network images: the browser's Cache Storage keyed by URL,
 * files turned into object URLs kept for the run. Without Cache Storage (or when
 * the host refuses a CORS read) the URL is used as it is and no bytes are held.
 */
const _CACHE_ADI = 'velmetduo-gorseller-v1';

export interface OnbellekGorseli {
  /** An address an image element can show at once. */
  adres: string;
  /** The stored file, when it could be read; it is what gets decoded at display width. */
  veri: Blob | null;
}

const _bellek = new Map<string, Promise<OnbellekGorseli>>();

async function _yukle(url: string): Promise<OnbellekGorseli> {
  if (typeof caches === 'undefined' || !/^https?:/i.test(url)) return { adres: url, veri: null };
  const depo = await caches.open(_CACHE_ADI);
  let yanit = await depo.match(url);
  if (!yanit) {
    const ag = await fetch(url, { mode: 'cors' });
    if (!ag.ok) throw new Error(`Görsel yüklenemedi (${ag.status})`);
    await depo.put(url, ag.clone());
    yanit = ag;
  }
  const veri = await yanit.blob();
  return { adres: URL.createObjectURL(veri), veri };
}

/** The image of `url`, from the store when possible. */
export function onbellektenGorsel(url: string): Promise<OnbellekGorseli> {
  let is = _bellek.get(url);
  if (!is) {
    is = _yukle(url).catch(() => ({ adres: url, veri: null }));
    _bellek.set(url, is);
  }
  return is;
}

/** An address the image element can show at once, from the store when possible. */
export async function gorselAdresi(url: string): Promise<string> {
  return (await onbellektenGorsel(url)).adres;
}

/** Drops the image of `url` from the store and the run's memory (a photo that must not outlive its address). */
export async function gorseliUnut(url: string): Promise<void> {
  const is = _bellek.get(url);
  _bellek.delete(url);
  if (is) {
    const g = await is;
    if (g.adres.startsWith('blob:')) URL.revokeObjectURL(g.adres);
  }
  if (typeof caches === 'undefined') return;
  try {
    await (await caches.open(_CACHE_ADI)).delete(url);
  } catch {
    // A store that cannot be opened holds nothing of ours.
  }
}

/** Drops every stored image whose address `eslesir` accepts, also those of earlier runs. */
export async function gorselleriUnut(eslesir: (url: string) => boolean): Promise<void> {
  for (const url of [..._bellek.keys()]) if (eslesir(url)) await gorseliUnut(url);
  if (typeof caches === 'undefined') return;
  try {
    const depo = await caches.open(_CACHE_ADI);
    for (const istek of await depo.keys()) if (eslesir(istek.url)) await depo.delete(istek);
  } catch {
    // Nothing stored.
  }
}
