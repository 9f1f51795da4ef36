import type { LocationPick } from '../providers/locations_provider';

/**
 * The picker on "/konum-sec" answers the page that opened it. One request waits
 * at a time; a newer one answers the older with nothing.
 */
let _bekleyen: ((sonuc: LocationPick | undefined) => void) | null = null;

/** Path of the picker: `id` gets the check mark, `bos` offers "Belirtmek istemiyorum". */
export function konumSeciciYolu(secenekler: { id?: string | null; bos?: boolean } = {}): string {
  const q = new URLSearchParams();
  if (secenekler.id !== undefined) q.set('id', secenekler.id ?? '');
  if (secenekler.bos) q.set('bos', '1');
  const s = q.toString();
  return s ? `/konum-sec?${s}` : '/konum-sec';
}

/** Opens the picker through `ac` (which pushes the path) and waits for its answer. */
export function konumSec(ac: (yol: string) => void, secenekler: { id?: string | null; bos?: boolean } = {}): Promise<LocationPick | undefined> {
  _bekleyen?.(undefined);
  return new Promise((coz) => {
    _bekleyen = coz;
    ac(konumSeciciYolu(secenekler));
  });
}

/** The picker closes: with a pick, or with nothing when the user went back. */
export function _konumSeciciYanitla(sonuc: LocationPick | undefined): void {
  const coz = _bekleyen;
  _bekleyen = null;
  coz?.(sonuc);
}
