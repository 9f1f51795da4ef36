/**
 * The on-disk store of network images: the browser's Cache Storage keyed by URL,
 * files decoded into object URLs kept for the run. Without Cache Storage the URL
 * is used as it is.
 */
const _CACHE_ADI = 'velmetduo-gorseller-v1';
const _bellek = new Map<string, Promise<string>>();

async function _yukle(url: string): Promise<string> {
  if (typeof caches === 'undefined' || !/^https?:/i.test(url)) return url;
  const depo = await caches.open(_CACHE_ADI);
  let yanit = await depo.match(url);
  if (!yanit) {
    const ag = await fetch(url, { mode: 'cors' });
    if (!ag.ok) throw new Error(`Görsel yüklenemedi (${ag.status})`);
    await depo.put(url, ag.clone());
    yanit = ag;
  }
  return URL.createObjectURL(await yanit.blob());
}

/** An address the image element can show at once, from the store when possible. */
export function gorselAdresi(url: string): Promise<string> {
  let is = _bellek.get(url);
  if (!is) {
    is = _yukle(url).catch(() => url);
    _bellek.set(url, is);
  }
  return is;
}
