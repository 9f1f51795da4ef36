import { metinZorunlu, SatirHatasi, type Satir } from '../../../core/utils/satir_okuma';

/** The label of each restricted action; other kinds show their own text. */
const _ETIKETLER: Readonly<Record<string, string>> = {
  post: 'Gönderi paylaşma',
  comment: 'Yorum yazma',
  message: 'Mesaj gönderme',
  job: 'İlan verme',
};

/** One restriction of the signed-in user on a single kind of action. */
export class IslemKisiti {
  private constructor(
    /** The restricted action: "post", "comment", "message", "job", or any other text. */
    readonly kind: string,
    /** The staff's reason, shown in full. */
    readonly reason: string,
    /** The end; null means it has none. */
    readonly until: Date | null,
  ) {
    Object.freeze(this);
  }

  /** A row of `user_restrictions`; a missing text or an unreadable end fails the whole load. */
  static fromRow(s: Satir): IslemKisiti {
    const kind = metinZorunlu(s, 'kind');
    const reason = metinZorunlu(s, 'reason');
    const ham = s.until;
    let until: Date | null = null;
    if (ham != null) {
      if (typeof ham !== 'string') throw new SatirHatasi('until', 'ISO-8601 zaman');
      const t = Date.parse(ham);
      if (!/^\d{4}-\d{2}-\d{2}/.test(ham) || Number.isNaN(t)) throw new SatirHatasi('until', 'ISO-8601 zaman');
      until = new Date(t);
    }
    return new IslemKisiti(kind, reason, until);
  }

  /** Active while it has no end or the end lies after `simdi`. */
  aktifMi(simdi: Date = new Date()): boolean {
    return this.until == null || this.until.getTime() > simdi.getTime();
  }

  get etiket(): string {
    return Object.hasOwn(_ETIKETLER, this.kind) ? _ETIKETLER[this.kind] : this.kind;
  }
}
