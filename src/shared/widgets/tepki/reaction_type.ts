/** The five reactions, in their order, with wire text, emoji, label and colour. */
export interface ReactionType {
  readonly value: 'love' | 'like' | 'haha' | 'sad' | 'angry';
  readonly emoji: string;
  readonly label: string;
  /** CSS colour (opaque). */
  readonly color: string;
}

const _uye = (value: ReactionType['value'], emoji: string, label: string, color: string): ReactionType =>
  Object.freeze({ value, emoji, label, color });

const love = _uye('love', '\u2764\uFE0F', 'Sev', '#F33E58');
const like = _uye('like', '👍', 'Beğen', '#1877F2');
const haha = _uye('haha', '😂', 'Güldüm', '#F7B125');
const sad = _uye('sad', '😢', 'Üzüldüm', '#6C8EBF');
const angry = _uye('angry', '😡', 'Kızdım', '#E9710F');

export const ReactionType = {
  love,
  like,
  haha,
  sad,
  angry,
  values: [love, like, haha, sad, angry] as readonly ReactionType[],
  /** The reaction of a plain tap. */
  varsayilan: love,
  parse(metin: string | null | undefined): ReactionType | null {
    if (metin == null) return null;
    return ReactionType.values.find((r) => r.value === metin) ?? null;
  },
};
