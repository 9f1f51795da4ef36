/*
 * Turns a raw message row into a frozen value; a row of the wrong shape raises an error and yields
 * no message.
 */
import { SatirHatasi, bayrak, metinZorunlu, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';

/** One message of a support ticket. */
export class DestekMesaji {
  private constructor(
    readonly yoneticiMi: boolean,
    readonly mesaj: string,
    /** Keys in the bucket "destek". */
    readonly fotoKeys: readonly string[],
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Satir): DestekMesaji {
    // Neither id is kept; reading them here only refuses a row that lacks one.
    metinZorunlu(row, 'id');
    metinZorunlu(row, 'talep_id');
    const keys = row['foto_keys'];
    if (keys != null && !(Array.isArray(keys) && keys.every((k) => typeof k === 'string'))) {
      throw new SatirHatasi('foto_keys', 'metin listesi');
    }
    // A null or missing key list becomes an empty one. The list is copied and frozen by itself,
    // since freezing the message does not reach into its array.
    return new DestekMesaji(
      bayrak(row, 'yonetici_mi'),
      metinZorunlu(row, 'mesaj'),
      Object.freeze([...((keys as string[] | null) ?? [])]),
      zamanZorunlu(row, 'created_at').date,
    );
  }
}
