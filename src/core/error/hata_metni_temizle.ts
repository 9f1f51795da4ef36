/**
 * Masks tokens, keys, personal data, user paths, database details and long
 * quoted texts in an error text before it leaves the device, then cuts it.
 */
const _DEGISIMLER: ReadonlyArray<[RegExp, string | ((...parcalar: string[]) => string)]> = [
  [/eyJ[A-Za-z0-9_\-]+\.[A-Za-z0-9_\-]+\.[A-Za-z0-9_\-]+/g, '<jwt>'],
  // The backend vendor's publishable and secret key prefixes.
  [/(?:sb_publishable_|sb_secret_)[A-Za-z0-9_\-]+/g, '<anahtar>'],
  [/(?:apikey|api_key|token|authorization|bearer)["\s:=]+[A-Za-z0-9_\-\.]{8,}/gi, '<anahtar>'],
  [/[A-Za-z0-9._%+\-]+@[A-Za-z0-9.\-]+\.[A-Za-z]{2,}/g, '<eposta>'],
  [/(?:\+90|0)?\s?5\d{2}[\s\-]?\d{3}[\s\-]?\d{2}[\s\-]?\d{2}/g, '<telefon>'],
  [/\b[1-9]\d{10}\b/g, '<tckn>'],
  [/\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g, '<kimlik>'],
  [/[A-Za-z]:\\Users\\[^\\\s"]+/g, '<yol>'],
  [/\/(?:home|Users)\/[^/\s"]+/g, '<yol>'],
  [/\/data\/(?:user\/\d+|data)\/[^/\s"]+/g, '<yol>'],
  [/DETAIL:.*/gis, 'DETAIL: <gizlendi>'],
  [/Key \(([^)]*)\)=\([^)]*\)/g, (_tum, sutunlar) => `Key (${sutunlar})=(<gizlendi>)`],
  [/"[^"]{40,}"/g, '"<uzun metin gizlendi>"'],
  [/'[^']{40,}'/g, "'<uzun metin gizlendi>'"],
];

const _AZAMI_UZUNLUK = 600;

export function hataMetniniTemizle(metin: string): string {
  if (metin === '') return metin;
  let sonuc = metin;
  for (const [desen, yerine] of _DEGISIMLER) {
    sonuc = typeof yerine === 'string' ? sonuc.replace(desen, () => yerine) : sonuc.replace(desen, yerine);
  }
  if (sonuc.length > _AZAMI_UZUNLUK) {
    const kirpilan = sonuc.length - _AZAMI_UZUNLUK;
    sonuc = `${sonuc.slice(0, _AZAMI_UZUNLUK)}… <${kirpilan} karakter kırpıldı>`;
  }
  return sonuc;
}
