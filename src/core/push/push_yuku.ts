/**
 * The text a local notification carries back when tapped: the message's data
 * entries that have a value, in order, each as key "=" value, joined with ";".
 * Keys and values are percent-encoded outside the unreserved characters
 * (also ! ' ( ) *), so neither ";" nor "=" can appear inside one.
 */

function kesinKodla(metin: string): string {
  return encodeURIComponent(metin).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function yukuKodla(data: Readonly<Record<string, string | null | undefined>>): string {
  return Object.entries(data)
    .filter((e): e is [string, string] => e[1] != null)
    .map(([anahtar, deger]) => `${kesinKodla(anahtar)}=${kesinKodla(String(deger))}`)
    .join(';');
}

/**
 * Reads a payload back. A part without "=", with "=" first, or with malformed
 * percent-encoding is skipped; a later part with the same key wins; "+" stays a plus.
 */
export function yukuCoz(yuk: string): Record<string, string> {
  const sonuc: Record<string, string> = {};
  for (const parca of yuk.split(';')) {
    const esit = parca.indexOf('=');
    if (esit <= 0) continue;
    try {
      sonuc[decodeURIComponent(parca.slice(0, esit))] = decodeURIComponent(parca.slice(esit + 1));
    } catch {
      // malformed percent-encoding: this part is dropped, the rest still route
    }
  }
  return sonuc;
}
