/** Turkish casing and suffixes for texts the app builds from names. */

/** Capitals by Turkish rules: "i" becomes "İ", "ı" becomes "I". */
export function buyukHarfTr(metin: string): string {
  return metin.toLocaleUpperCase('tr-TR');
}

/** Small letters by Turkish rules: "I" becomes "ı", "İ" becomes "i". */
export function kucukHarfTr(metin: string): string {
  return metin.toLocaleLowerCase('tr-TR');
}

const _KALIN = 'aıouâû';
const _INCE = 'eiöüî';
/** Final sounds after which the suffix hardens its d into t. */
const _SERT = 'fstkçşhp';
/**
 * Heads of compound place names that carry the possessive ending
 * ("Çay-başı", "Pazar-yeri"): the locative then takes a buffer n,
 * "Çaybaşı'nda", and never hardens.
 */
const _IYELIKLI_SONLAR = [
  'başı', 'altı', 'üstü', 'yeri', 'önü', 'içi', 'arası', 'ardı', 'yanı', 'boyu', 'dibi', 'ağzı', 'yolu', 'suyu',
  'köyü', 'pınarı', 'deresi', 'tepesi', 'bahçesi', 'çeşmesi', 'mahallesi', 'yakası', 'kapısı',
];

function _harfler(ad: string): string[] {
  return Array.from(kucukHarfTr(ad.trim()).normalize('NFC')).filter((h) => /\p{L}/u.test(h));
}

/** Whether the name ends in a compound head with the possessive ending, with a word before it. */
function _iyelikliMi(harfler: readonly string[]): boolean {
  const yazi = harfler.join('');
  return _IYELIKLI_SONLAR.some((bas) => yazi.length >= bas.length + 2 && yazi.endsWith(bas));
}

/**
 * The locative ending of a name, without the apostrophe: "da", "de", "ta",
 * "te", or "nda"/"nde" after a compound's possessive ending. The vowel
 * follows the name's last vowel (back a ı o u give a, front e i ö ü give e);
 * the consonant hardens after a voiceless final sound. A name without a
 * vowel takes the front form.
 */
export function bulunmaEki(ad: string): string {
  const harfler = _harfler(ad);
  let unlu = 'e';
  for (let i = harfler.length - 1; i >= 0; i--) {
    if (_KALIN.includes(harfler[i])) { unlu = 'a'; break; }
    if (_INCE.includes(harfler[i])) { unlu = 'e'; break; }
  }
  if (_iyelikliMi(harfler)) return `nd${unlu}`;
  const son = harfler.at(-1);
  return `${son !== undefined && _SERT.includes(son) ? 't' : 'd'}${unlu}`;
}

/** A proper name with its locative: "Çarşı'da", "Kale'de", "Karaağaç'ta". */
export function bulunmaHali(ad: string): string {
  const temiz = ad.trim();
  return `${temiz}'${bulunmaEki(temiz)}`;
}
