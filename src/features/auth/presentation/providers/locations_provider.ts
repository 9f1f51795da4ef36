import { atom, useAtomValue, useSetAtom, type WritableAtom } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import type { LocationOption } from '../../data/location_option';
import { authRepositoryProvider } from './auth_repository_provider';

/** What the place picker gives back. Going back from the picker gives no result at all. */
export class LocationPick {
  private constructor(
    /** The chosen place's id; null for a hand-written place and for no place. */
    readonly id: string | null,
    /** The place's name or the hand-written text; null for no place. */
    readonly name: string | null,
    readonly isCustom: boolean,
  ) {
    Object.freeze(this);
  }

  static fromList(yer: LocationOption): LocationPick {
    return new LocationPick(yer.id, yer.name, false);
  }

  static custom(metin: string): LocationPick {
    return new LocationPick(null, metin, true);
  }

  /** "Belirtmek istemiyorum". */
  static readonly none = new LocationPick(null, null, false);

  get isNone(): boolean {
    return this.id === null && this.name === null;
  }
}

const _liste = atom<AsyncDeger<LocationOption[]>>(AsyncDeger.yukleniyor<LocationOption[]>());
let _sonYukleme = 0;

const _yukle = atom(null, async (get, set, zorla: boolean) => {
  const simdiki = get(_liste);
  if (!zorla && simdiki.durum !== 'yukleniyor') return;
  const benim = ++_sonYukleme;
  if (zorla) set(_liste, AsyncDeger.yukleniyor<LocationOption[]>());
  try {
    const liste = await get(authRepositoryProvider).fetchLocations();
    if (benim === _sonYukleme) set(_liste, AsyncDeger.veri(liste));
  } catch (hata) {
    if (benim === _sonYukleme) set(_liste, AsyncDeger.hata<LocationOption[]>(ErrorMapper.from(hata)));
  }
});

const _izlenen = atom(
  (get) => get(_liste),
  (_get, set) => set(_yukle, false),
);
_izlenen.onMount = (yukle) => void yukle();

/**
 * The town's places, through the cache; loaded when first watched and kept
 * for the scope. Writing to it (the picker's retry) fetches again.
 */
export const locationsProvider = atom(
  (get) => get(_izlenen),
  (_get, set) => set(_yukle, true),
);

export function useLocations(): AsyncDeger<LocationOption[]> {
  return useAtomValue(locationsProvider);
}

/** The picker's retry. */
export function useLocationsYenile(): () => Promise<void> {
  return useSetAtom(locationsProvider);
}

/** The places that match a typed text: prefix matches first, then the rest. */
export const locationSearchProvider = atom((get) => (liste: readonly LocationOption[], metin: string) =>
  get(authRepositoryProvider).search(liste, metin),
);

/** A form's writer of a place: the picker on "/konum-sec" hands its pick to it. */
export type KonumYazici = WritableAtom<null, [LocationPick], void>;

/**
 * The writer of the form that opened the picker last. The form state itself
 * lives in the form's provider, so it outlasts the pushed picker page.
 */
export const konumHedefiProvider = atom<KonumYazici | null>(null);

/** The picker's pick, written into the opener's form; without an opener it is dropped. */
export const konumSecildiProvider = atom(null, (get, set, secim: LocationPick) => {
  const hedef = get(konumHedefiProvider);
  if (hedef) set(hedef, secim);
});
