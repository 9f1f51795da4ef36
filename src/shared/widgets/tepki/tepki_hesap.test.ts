/*
 * Checks the picker's geometry and the reaction rules without rendering anything. Positions and
 * rectangles are plain numbers, so each row can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ReactionType } from './reaction_type';
import { dokunusTepkisi, secimTepkisi, seciciKonumu, SECICI_GENISLIGI, vurguDikdortgenleri, vurguluIndeks } from './tepki_hesap';

const ekran = { width: 412, height: 915 };
const dugme = { width: 60, height: 30 };

describe('picker placement', () => {
  it('is 232 wide', () => expect(SECICI_GENISLIGI).toBe(232));
  // Left is the button's x minus 12, held between 12 and 168: x 4 gives 12, x 100 gives 88. Above
  // the button, top is y minus 64, so 400 gives 336.
  it.each([
    [{ x: 4, y: 400 }, 0, { left: 12, top: 336 }],
    [{ x: 380, y: 400 }, 0, { left: 412 - 12 - 232, top: 336 }],
    [{ x: 100, y: 24 + 75 }, 24, { left: 88, top: 24 + 75 + 30 + 8 }], // less than 76 below the inset: below
    [{ x: 100, y: 24 + 76 }, 24, { left: 88, top: 24 + 12 }], // exactly 76: above, 12 below the inset
  ])('button at %o (inset %s) → %o', (kose, ust, beklenen) => {
    expect(seciciKonumu(dugme, kose, ekran, 232, ust)).toEqual(beklenen);
  });
});

describe('highlight', () => {
  // Options begin at x 22 and are 44 wide, so 242 is already past the fifth. Vertically, 15 pixels
  // of slack count on either side of 300 to 356.
  const d = vurguDikdortgenleri({ left: 12, top: 300 });
  it.each([
    [{ x: 22, y: 300 - 15 }, 0],
    [{ x: 22, y: 300 - 16 }, null],
    [{ x: 22 + 44, y: 320 }, 1],
    [{ x: 22 + 44 * 5, y: 320 }, null],
    [{ x: 22 + 44 * 4 + 43, y: 356 + 15 }, 4],
  ])('%o → %s', (p, i) => expect(vurguluIndeks(d, p)).toBe(i));
});

describe('what the button asks for', () => {
  // A tap clears whichever reaction is set, even one that is not the default.
  it('a tap with "haha" removes it; a tap without reaction gives love', () => {
    expect(dokunusTepkisi(ReactionType.haha, ReactionType.varsayilan)).toBeNull();
    expect(dokunusTepkisi(null, ReactionType.varsayilan)).toBe(ReactionType.love);
  });
  it('choosing the current reaction removes it, another switches', () => {
    expect(secimTepkisi(ReactionType.sad, ReactionType.sad)).toBeNull();
    expect(secimTepkisi(ReactionType.like, ReactionType.sad)).toBe(ReactionType.like);
  });
  // Array.from counts code points: the heart and its variation selector.
  it('love carries the presentation selector', () => expect(Array.from(ReactionType.love.emoji).length).toBe(2));
});
