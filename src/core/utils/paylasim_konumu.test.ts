/*
 * Checks the anchor box for a share sheet against a fixed 400 × 800 screen: inside it, partly
 * outside, fully outside and absent.
 */
import { describe, expect, it } from 'vitest';
import { paylasimKonumu } from './paylasim_konumu';

const ekran = { width: 400, height: 800 };
function kutu(left: number, top: number, width: number, height: number): Element {
  const el = document.createElement('div');
  // The element is never attached or laid out, so its box is supplied by hand.
  el.getBoundingClientRect = () => ({ left, top, right: left + width, bottom: top + height, width, height, x: left, y: top, toJSON: () => ({}) });
  return el;
}

describe('paylasimKonumu', () => {
  // The clipped row spans 350 to 450 across and -10 to 30 down; cut to the screen, that leaves 50
  // × 30.
  it.each([
    ['a visible box', kutu(10, 20, 100, 40), { x: 10, y: 20, width: 100, height: 40 }],
    ['a box half off the screen, clipped', kutu(350, -10, 100, 40), { x: 350, y: 0, width: 50, height: 30 }],
    ['a box scrolled completely off', kutu(10, 900, 100, 40), { x: 199, y: 399, width: 2, height: 2 }],
    ['no box', null, { x: 199, y: 399, width: 2, height: 2 }],
  ])('%s', (_ad, el, beklenen) => {
    expect(paylasimKonumu(el, ekran)).toEqual(beklenen);
  });
});
