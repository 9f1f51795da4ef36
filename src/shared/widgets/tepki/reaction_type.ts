/** Wire texts of the five reactions. */
export type TepkiDegeri = 'love' | 'like' | 'haha' | 'sad' | 'angry';

/** The five reactions to posts and comments, in their order. */
export class ReactionType {
  static readonly love = new ReactionType('love', '\u2764\uFE0F', 'Sev', 0xfff33e58, 'favorite');
  static readonly like = new ReactionType('like', '👍', 'Beğen', 0xff1877f2, 'thumb_up');
  static readonly haha = new ReactionType('haha', '😂', 'Güldüm', 0xfff7b125, 'sentiment_very_satisfied');
  static readonly sad = new ReactionType('sad', '😢', 'Üzüldüm', 0xff6c8ebf, 'sentiment_dissatisfied');
  static readonly angry = new ReactionType('angry', '😡', 'Kızdım', 0xffe9710f, 'sentiment_very_dissatisfied');

  static readonly values: readonly ReactionType[] = Object.freeze([
    ReactionType.love,
    ReactionType.like,
    ReactionType.haha,
    ReactionType.sad,
    ReactionType.angry,
  ]);

  /** The reaction of a plain tap on the reaction button. */
  static readonly varsayilan = ReactionType.love;

  /** The colour as CSS (opaque). */
  readonly renkCss: string;

  private constructor(
    /** Wire text. */
    readonly value: TepkiDegeri,
    readonly emoji: string,
    readonly label: string,
    /** ARGB. */
    readonly color: number,
    /** Material (rounded) icon name. */
    readonly icon: string,
  ) {
    this.renkCss = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
    Object.freeze(this);
  }

  /** The member whose wire text is exactly the text; none otherwise. */
  static parse(metin: string | null | undefined): ReactionType | null {
    return ReactionType.values.find((r) => r.value === metin) ?? null;
  }

  toString(): string {
    return this.value;
  }
}
