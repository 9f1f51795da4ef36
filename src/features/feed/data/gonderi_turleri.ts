/** Post type (column gonderi_turu). */
export class GonderiTuru {
  /**
   * Each member is a single shared instance, so code can compare with `===`.
   */
  static readonly normal = new GonderiTuru('normal');
  /** Announcement. */
  static readonly duyuru = new GonderiTuru('duyuru');
  /** Event. */
  static readonly etkinlik = new GonderiTuru('etkinlik');

  /**
   * Must come after the members, because static fields are initialised in order and an earlier
   * list would hold undefined. A new member has to be added here too, or `oku` will not find it.
   */
  static readonly values: readonly GonderiTuru[] = Object.freeze([
    GonderiTuru.normal,
    GonderiTuru.duyuru,
    GonderiTuru.etkinlik,
  ]);

  /**
   * Being private, it keeps outside code from making a second instance with the same text, which
   * would break comparison by identity.
   */
  private constructor(readonly value: string) {
    Object.freeze(this);
  }

  /** The member with exactly this wire text, else `normal`. */
  static oku(metin: string | null | undefined): GonderiTuru {
    // The match is case-sensitive: `'DUYURU'` finds nothing and gives `normal`, as do null and
    // undefined.
    return GonderiTuru.values.find((t) => t.value === metin) ?? GonderiTuru.normal;
  }
}

/** Announcement kind (column duyuru_turu). */
export class DuyuruTuru {
  static readonly suKesintisi = new DuyuruTuru('su_kesintisi', '💧', 'Su kesintisi');
  static readonly elektrikKesintisi = new DuyuruTuru('elektrik_kesintisi', '⚡', 'Elektrik kesintisi');
  static readonly yolCalismasi = new DuyuruTuru('yol_calismasi', '🚧', 'Yol çalışması');
  /**
   * The trailing U+FE0F is a variation selector that asks for the colour emoji form of the
   * preceding character.
   */
  static readonly belediyeDuyurusu = new DuyuruTuru('belediye_duyurusu', '\u{1F3DB}\u{FE0F}', 'Belediye duyurusu');
  static readonly kayipEsya = new DuyuruTuru('kayip_esya', '🔎', 'Kayıp eşya');
  static readonly bulunanEsya = new DuyuruTuru('bulunan_esya', '🎒', 'Bulunan eşya');
  static readonly diger = new DuyuruTuru('diger', '📌', 'Diğer');

  static readonly values: readonly DuyuruTuru[] = Object.freeze([
    DuyuruTuru.suKesintisi,
    DuyuruTuru.elektrikKesintisi,
    DuyuruTuru.yolCalismasi,
    DuyuruTuru.belediyeDuyurusu,
    DuyuruTuru.kayipEsya,
    DuyuruTuru.bulunanEsya,
    DuyuruTuru.diger,
  ]);

  private constructor(
    readonly value: string,
    readonly emoji: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The member with exactly this wire text, else none. */
  static oku(metin: string | null | undefined): DuyuruTuru | null {
    // Unknown text gives null and not `diger`, so a row that really says `'diger'` stays
    // distinguishable from an unrecognised one.
    return DuyuruTuru.values.find((t) => t.value === metin) ?? null;
  }
}

/** Who may see a post (column visibility). */
export class PostGorunurlugu {
  /**
   * The wire text differs from the member name here (`'public'` for `herkes`), so raw column text
   * should go through `oku` before it is compared with members.
   */
  static readonly herkes = new PostGorunurlugu('public', 'Herkese açık', "VelmetDuo'daki herkes görebilir", 'public');
  static readonly arkadaslar = new PostGorunurlugu('friends', 'Sadece arkadaşlarım', 'Yalnızca arkadaş olduğun kişiler', 'group');
  static readonly gizli = new PostGorunurlugu('private', 'Gizli', 'Yalnızca sen görebilirsin', 'lock');

  static readonly values: readonly PostGorunurlugu[] = Object.freeze([
    PostGorunurlugu.herkes,
    PostGorunurlugu.arkadaslar,
    PostGorunurlugu.gizli,
  ]);

  private constructor(
    readonly value: string,
    readonly label: string,
    readonly description: string,
    /** Material (rounded) icon name. */
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  /** The member with exactly this wire text, else `herkes`. */
  static oku(metin: string | null | undefined): PostGorunurlugu {
    return PostGorunurlugu.values.find((g) => g.value === metin) ?? PostGorunurlugu.herkes;
  }
}
