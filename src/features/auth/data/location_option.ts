/** A place of the town: a neighbourhood or a village. */
export type LocationType = 'mahalle' | 'koy';

export const LocationType = {
  values: ['mahalle', 'koy'] as const,
  /** "koy" exactly gives a village; any other text a neighbourhood. */
  parse(metin: unknown): LocationType {
    return metin === 'koy' ? 'koy' : 'mahalle';
  },
};

export interface LocationOptionJson {
  id: string;
  name: string;
  type: LocationType;
  normalized_name: string;
  oncelikli: boolean;
}

/** One row of `locations`, or its cached JSON form. */
export class LocationOption {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: LocationType,
    readonly normalizedName: string = '',
    readonly oncelikli: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromRow(satir: Record<string, unknown>): LocationOption {
    const { id, name, type } = satir;
    if (id == null || typeof name !== 'string' || type == null) {
      throw new TypeError('locations satırı eksik');
    }
    const normalized = satir.normalized_name;
    return new LocationOption(
      String(id),
      name,
      LocationType.parse(type),
      typeof normalized === 'string' ? normalized : '',
      satir.oncelikli === true,
    );
  }

  toJson(): LocationOptionJson {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      normalized_name: this.normalizedName,
      oncelikli: this.oncelikli,
    };
  }
}
