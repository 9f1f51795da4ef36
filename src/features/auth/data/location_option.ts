import { bayrak, metinSecimli, metinZorunlu, type Satir } from '../../../core/utils/satir_okuma';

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

  /** Fails when id, name or type is missing or a key holds a value of the wrong type. */
  static fromRow(satir: Satir): LocationOption {
    return new LocationOption(
      metinZorunlu(satir, 'id'),
      metinZorunlu(satir, 'name'),
      LocationType.parse(metinZorunlu(satir, 'type')),
      metinSecimli(satir, 'normalized_name') ?? '',
      bayrak(satir, 'oncelikli'),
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
