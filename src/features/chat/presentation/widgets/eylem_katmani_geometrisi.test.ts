/*
 * Checks the rules behind the long-press layer, the reply swipe and the pop curve with plain
 * numbers, rendering nothing. The layout cases share one 412 by 915 screen with a 24 px top inset
 * and override just the values under test.
 */
import { describe, expect, it } from 'vitest';
import { eylemKatmaniYerlesimi, type Dikdortgen } from './eylem_katmani_geometrisi';
import { kaydirmaAdimi, yanitIkonu } from './kaydir_yanitla_kurali';
import { PatlamaEgrisi } from './patlama_egrisi';

const ekran = { W: 412, H: 915, T: 24, B: 0 };
const balon = (top: number, bottom: number, left = 40, right = 300): Dikdortgen => ({ left, top, right, bottom });

describe('action layer geometry', () => {
  // The pill needs 64 px between the inset and the bubble: with 63 it goes 8 px under the bubble,
  // at 148; with 64 its 48 px and the gap fit above, at 32.
  it.each([
    ['63 px below the inset: pill below', balon(24 + 63, 140), false, 87 + 53 + 8],
    ['64 px below the inset: pill above', balon(24 + 64, 140), true, 88 - 56],
  ])('%s', (_ad, R, ustte, hapTop) => {
    const y = eylemKatmaniYerlesimi({ ...ekran, R, isMine: false, canReact: true });
    expect(y.hapUstte).toBe(ustte);
    expect(y.hap).toEqual({ top: hapTop, taraf: 'sol' });
  });

  it('holds the pill below the top inset and leaves it out without reactions', () => {
    const y = eylemKatmaniYerlesimi({ ...ekran, T: 100, R: balon(170, 200), isMine: true, canReact: true });
    expect(y.hap).toEqual({ top: 114, taraf: 'sag' });
    expect(eylemKatmaniYerlesimi({ ...ekran, R: balon(300, 340), isMine: true, canReact: false }).hap).toBeNull();
  });

  it('puts the card below with room for 200 px, above otherwise, its height within 120 and 0.6 H', () => {
    const alt = eylemKatmaniYerlesimi({ ...ekran, R: balon(300, 340), isMine: false, canReact: true });
    // 915 - 348 leaves 567 px below. The height limit would be 559 and is cut to 0.6 * 915 = 549.
    expect(alt.kart).toEqual({ left: 40, altta: true, top: 348, bottom: null, enFazlaYukseklik: 549 });
    // The keyboard takes the room below: the card goes above the pill.
    const klavye = eylemKatmaniYerlesimi({ ...ekran, B: 400, R: balon(300, 340), isMine: false, canReact: true });
    // Only 167 px remain under the group, so the card ends 8 px above the pill's top of 244 and
    // may grow by 244 - 24 - 16 = 204.
    expect(klavye.kart).toEqual({ left: 40, altta: false, top: null, bottom: 236, enFazlaYukseklik: 204 });
    const dar = eylemKatmaniYerlesimi({ ...ekran, B: 600, R: balon(100, 140), isMine: false, canReact: true });
    // The room above is just 4 px here, so the lower bound of 120 wins.
    expect(dar.kart.enFazlaYukseklik).toBe(120);
  });

  // A left edge of 156 puts the right edge of the 244 px card at 400, 12 px short of the screen's.
  it.each([
    [true, balon(300, 340, 100, 400), 156],
    [true, balon(300, 340, 20, 120), 12],
    [false, balon(300, 340, 4, 100), 12],
    [false, balon(300, 340, 300, 400), 156],
  ])('mine %s at %j puts the card’s left edge at %i', (isMine, R, left) => {
    expect(eylemKatmaniYerlesimi({ ...ekran, R, isMine, canReact: true }).kart.left).toBe(left);
  });
});

describe('reply swipe', () => {
  it('moves right only, resists past 56, stops at 80, and clicks only when it arms', () => {
    expect(kaydirmaAdimi({ offset: 0, armed: false }, -20)).toEqual({ offset: 0, armed: false, tik: false });
    const a = kaydirmaAdimi({ offset: 40, armed: false }, 22);
    // 40 + 22 = 62, and the 6 px past 56 count a third: 58.
    expect(a).toEqual({ offset: 58, armed: true, tik: true });
    expect(kaydirmaAdimi(a, 10).tik).toBe(false);
    expect(kaydirmaAdimi({ offset: 79, armed: true }, 200).offset).toBe(80);
    expect(kaydirmaAdimi(a, -10)).toEqual({ offset: 48, armed: false, tik: false });
    let d = { offset: 0, armed: false };
    // Past 56 a steady 6 px step settles where x = 56 + (x + 6 - 56) / 3, which is 59, so slow
    // dragging does not reach 80.
    for (let i = 0; i < 40; i++) d = kaydirmaAdimi(d, 6);
    expect(d.offset).toBeCloseTo(59, 5);
  });

  it('shows the icon past 2 px, fading and growing towards the threshold', () => {
    expect(yanitIkonu(2).gorunur).toBe(false);
    expect(yanitIkonu(28)).toEqual({ gorunur: true, opaklik: 0.5, olcek: 0.8, vurgulu: false });
    expect(yanitIkonu(70)).toEqual({ gorunur: true, opaklik: 1, olcek: 1, vurgulu: true });
  });
});

// The curve overshoots to 1.3 about halfway and comes back to end at 1.
describe('PatlamaEgrisi', () => {
  it.each([
    [0, 0],
    [0.485, 1.3],
    [1, 1],
  ])('at %d is %d', (t, v) => expect(PatlamaEgrisi.transform(t)).toBeCloseTo(v, 2));
});
