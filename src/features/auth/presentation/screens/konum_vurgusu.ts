import { buyukHarfTr } from '../../../../core/utils/turkce';
import { Validators } from '../../data/validators';

/** A place name cut around the first match of the search text: [before, match, after], or null. */
export function eslesmeParcalari(ad: string, arama: string): [string, string, string] | null {
  const aranan = Validators.normalizeTr(arama.trim());
  if (aranan === '') return null;
  const yer = Validators.normalizeTr(ad).indexOf(aranan);
  if (yer < 0) return null;
  return [ad.slice(0, yer), ad.slice(yer, yer + aranan.length), ad.slice(yer + aranan.length)];
}

/** A group header: the label in Turkish capitals, " · " and the count. */
export function grupBasligi(etiket: string, adet: number): string {
  return `${buyukHarfTr(etiket)} · ${adet}`;
}
