import { LocationOption } from './location_option';

/** The part of the box "cache" the location cache needs (the box itself fits). */
export interface KutuOkuYaz {
  get(anahtar: string): unknown;
  put(anahtar: string, deger: unknown): Promise<void>;
}

export const KUTU_KONUM_VERISI = 'locations_data_v2';
export const KUTU_KONUM_ZAMANI = 'locations_time_v2';
/** How long a stored list counts as fresh: seven days. */
export const KONUM_TAZELIK_MS = 604_800_000;

/** The town's places kept in the box "cache" for seven days. */
export class LocationCache {
  constructor(
    private readonly _kutu: KutuOkuYaz,
    private readonly _simdi: () => number = Date.now,
  ) {}

  /** The list while it is fresh, otherwise null. */
  read(): LocationOption[] | null {
    const zaman = this._kutu.get(KUTU_KONUM_ZAMANI);
    if (typeof zaman !== 'number') return null;
    return this._simdi() - zaman <= KONUM_TAZELIK_MS ? this.readStale() : null;
  }

  /** The stored list whatever its age; null when missing or unreadable. */
  readStale(): LocationOption[] | null {
    const veri = this._kutu.get(KUTU_KONUM_VERISI);
    if (typeof veri !== 'string') return null;
    try {
      const dizi: unknown = JSON.parse(veri);
      if (!Array.isArray(dizi)) return null;
      return dizi.map((o) => LocationOption.fromRow(o as Record<string, unknown>));
    } catch {
      return null;
    }
  }

  async write(liste: readonly LocationOption[]): Promise<void> {
    await this._kutu.put(KUTU_KONUM_VERISI, JSON.stringify(liste.map((o) => o.toJson())));
    await this._kutu.put(KUTU_KONUM_ZAMANI, this._simdi());
  }
}
