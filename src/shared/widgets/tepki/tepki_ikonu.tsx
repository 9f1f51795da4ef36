import type { CSSProperties } from 'react';
import type { ReactionType } from './reaction_type';

/** The text style of every reaction emoji; inherits nothing from its surroundings. */
export function tepkiEmojiStili(boyut: number): CSSProperties {
  return {
    color: '#000000',
    fontSize: boyut,
    lineHeight: 1,
    fontFamily: "'VD Renkli Emoji', 'VD Sistem Emoji', 'Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji', sans-serif",
    fontWeight: 400,
    fontStyle: 'normal',
    letterSpacing: 0,
  };
}

/** One reaction's emoji, centred in a `boyut` × `boyut` box. */
export function TepkiIkonu({ tepki, boyut }: { tepki: ReactionType; boyut: number }) {
  return (
    <span className="vd-tepki-ikonu" style={{ width: boyut, height: boyut, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <span style={tepkiEmojiStili(boyut * 0.86)}>{tepki.emoji}</span>
    </span>
  );
}
