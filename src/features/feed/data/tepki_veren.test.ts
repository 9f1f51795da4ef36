/*
 * Checks how one row of a reacting person is read and how the loaded rows are counted per
 * reaction.
 */
import { describe, expect, it } from 'vitest';
import { ReactionType } from './reaction_type';
import { TepkiVeren, tepkiSekmeleri } from './tepki_veren';

const satir = (id: string, tip: string | null) => TepkiVeren.fromRow({ user_id: id, tip });

describe('TepkiVeren', () => {
  it('reads a bare row with its defaults and refuses one without user_id', () => {
    // `wow` is no type that `ReactionType.parse` knows, hence the null.
    expect(satir('u1', 'wow')).toMatchObject({ userId: 'u1', username: '', fullName: '', tip: null, isMe: false, requestSent: false });
    expect(() => TepkiVeren.fromRow({ username: 'x' })).toThrow();
  });

  it('counts the loaded rows per reaction, largest first, ties in first-appearance order, unknown types left out', () => {
    // Like and haha both reach 2 and like came first; love has 1, and row 5 is skipped for its
    // null type.
    const rows = [satir('1', 'like'), satir('2', 'haha'), satir('3', 'love'), satir('4', 'haha'), satir('5', 'wow'), satir('6', 'like')];
    expect(tepkiSekmeleri(rows)).toEqual([
      { tip: ReactionType.like, sayi: 2 },
      { tip: ReactionType.haha, sayi: 2 },
      { tip: ReactionType.love, sayi: 1 },
    ]);
  });
});
