/** The state of a support ticket, with its wire text and label. */
export class DestekDurum {
  /** Waiting for the staff. */
  static readonly yeni = new DestekDurum('yeni', 'Yeni');
  /** Seen by the staff, still waiting for them. */
  static readonly okundu = new DestekDurum('okundu', 'Okundu');
  /** Answered by the staff. */
  static readonly yanitlandi = new DestekDurum('yanitlandi', 'Yanıtlandı');
  /** Closed: no more messages. */
  static readonly cozuldu = new DestekDurum('cozuldu', 'Çözüldü');

  static readonly values: readonly DestekDurum[] = Object.freeze([
    DestekDurum.yeni,
    DestekDurum.okundu,
    DestekDurum.yanitlandi,
    DestekDurum.cozuldu,
  ]);

  private constructor(
    readonly value: 'yeni' | 'okundu' | 'yanitlandi' | 'cozuldu',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose wire text equals the text exactly; anything else is `yeni`. */
  static coz(metin: string | null | undefined): DestekDurum {
    return DestekDurum.values.find((d) => d.value === metin) ?? DestekDurum.yeni;
  }

  /** Whether the ticket waits for the staff. */
  get bekliyor(): boolean {
    return this === DestekDurum.yeni || this === DestekDurum.okundu;
  }
}
