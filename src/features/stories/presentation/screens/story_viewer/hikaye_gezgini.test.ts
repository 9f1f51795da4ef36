/*
 * Checks how the story viewer moves and keeps time, with no page and no timers. The navigator
 * reads a clock that the tests set by hand, so elapsed time is exact. Each case builds groups from
 * lists of seen flags, starts the navigator and follows its position, its progress and the
 * generation number that rises at each start. The drag decisions are plain functions and are
 * tested from tables of distances and speeds.
 */
import { describe, expect, it } from 'vitest';
import { HikayeGrubu, Story } from '../../../data/story_models';
import { dikeyBitisKarari, HikayeGezgini, yatayBitisKarari } from './hikaye_gezgini';

/**
 * Each flag becomes one story, numbered by its place: grup('b', [true, false]) holds b0, seen, and
 * b1, unseen.
 */
const grup = (yazar: string, gorulen: boolean[]) =>
  new HikayeGrubu(
    yazar,
    gorulen.map((g, i) =>
      Story.fromRow({
        id: `${yazar}${i}`,
        author_id: yazar,
        media_key: `${yazar}/${i}.jpg`,
        created_at: new Date(Date.UTC(2026, 11, 26, 10, i)).toISOString(),
        expires_at: new Date(Date.UTC(2026, 11, 27, 10, i)).toISOString(),
        goruldu: g,
      }),
    ),
  );

function gezgin(gruplar: HikayeGrubu[], baslangic = 0, sira?: number) {
  const saat = { t: 0 };
  const g = new HikayeGezgini(gruplar, baslangic, sira, () => saat.t);
  // Already starts the first story at time 0, so the generation is 1 before a test does anything.
  g.basla();
  return { g, saat };
}

describe('start position', () => {
  // Only a missing index falls back to the first unseen story. Given ones are clamped, so with
  // three stories 9 becomes 2 and -1 becomes 0.
  it.each<[string, boolean[], number | undefined, number]>([
    ['a given index past the end clamps to the last', [false, false, false], 9, 2],
    ['a negative index starts at the first', [false, false, false], -1, 0],
    ['a fully seen group starts at its first', [true, true, true], undefined, 0],
    ['otherwise at the first unseen', [true, true, false], undefined, 2],
  ])('%s', (_ad, gorulen, sira, beklenen) => {
    expect(gezgin([grup('a', gorulen)], 0, sira).g.sira).toBe(beklenen);
  });
});

describe('time', () => {
  it('runs 15 s from the start, and a pause keeps what is left', () => {
    const { g, saat } = gezgin([grup('a', [false, false])]);
    saat.t = 4_000;
    expect(g.ilerleme()).toBeCloseTo(4 / 15);
    g.duraklat();
    saat.t = 60_000;
    // Paused at 4 s, so 15 - 4 = 11 s remain, however far the clock runs on. Resuming at 60 s
    // therefore ends the story at 71 s.
    expect(g.kalanMs()).toBe(11_000);
    g.devam();
    saat.t = 71_000;
    expect(g.ilerleme()).toBe(1);
    expect(g.dokunmaKarari('ileri')).toBe('adim');
    expect(g.ileri()).toBe(true);
    expect([g.sira, g.ilerleme()]).toEqual([1, 0]);
  });
});

describe('steps and boundaries', () => {
  it('moves to the next group at its first unseen story and closes after the last', () => {
    const { g } = gezgin([grup('a', [false]), grup('b', [true, false])]);
    expect(g.dokunmaKarari('ileri')).toBe('gecis');
    g.ileri();
    expect([g.grupSira, g.sira]).toEqual([1, 1]);
    expect(g.dokunmaKarari('ileri')).toBe('kapat');
    expect(g.ileri()).toBe(false);
    // The refused step left the position at b1. The first step back goes to b0 even though it is
    // seen, the second to the last story of group a.
    g.geri();
    g.geri();
    expect([g.grupSira, g.sira]).toEqual([0, 0]);
  });

  it('restarts the very first story backwards and blocks taps during a transition', () => {
    const { g, saat } = gezgin([grup('a', [false, false])]);
    saat.t = 5_000;
    const nesil = g.nesil;
    expect(g.dokunmaKarari('geri')).toBe('adim');
    g.geri();
    expect([g.sira, g.ilerleme(), g.nesil]).toEqual([0, 0, nesil + 1]);
    // Only the decision looks at this flag; ileri and geri would still move, so callers have to
    // ask dokunmaKarari first.
    g.geciste = true;
    expect(g.dokunmaKarari('ileri')).toBe('yok');
  });

  it('drops a seen answer that arrives after the story changed', () => {
    const { g } = gezgin([grup('a', [false, false])]);
    const ilk = g.nesil;
    g.ileri();
    expect(g.begeniCevabiGecerli(ilk, true, false, false)).toBe(false);
    expect(g.begeniCevabiGecerli(g.nesil, true, false, false)).toBe(true);
    // The third argument says that a like is still being written; the late answer must not
    // override it.
    expect(g.begeniCevabiGecerli(g.nesil, true, true, false)).toBe(false);
  });

  it('preloads the neighbours across groups', () => {
    const { g } = gezgin([grup('a', [false]), grup('b', [false, false]), grup('c', [false])], 1, 0);
    // The next photo comes first, then the previous one, and a side without a neighbour is left
    // out.
    expect(g.komsuAnahtarlar()).toEqual(['b/1.jpg', 'a/0.jpg']);
    g.ileri();
    expect(g.komsuAnahtarlar()).toEqual(['c/0.jpg', 'b/0.jpg']);
  });
});

describe('drag ends', () => {
  it.each<[string, number, number, boolean, boolean, string]>([
    ['a quarter to the left moves on', -104, 0, false, false, 'gecis-ileri'],
    ['a fast fling left moves on with a short drag', -10, -701, false, false, 'gecis-ileri'],
    ['forward past the last closes', -200, 0, false, true, 'kapat'],
    ['right at the very first slides back and restarts', 200, 0, true, false, 'kaydir-yeniden'],
    ['right elsewhere goes back', 0, 800, false, false, 'gecis-geri'],
    ['neither slides back and resumes', 100, 300, false, false, 'kaydir-devam'],
    ['forward wins when both hold', -200, 800, false, false, 'gecis-ileri'],
  ])('horizontal: %s', (_ad, ofset, vx, ilk, son, beklenen) => {
    // With a width of 412 the quarter is 103, so -104 commits and 100 does not. The limits
    // themselves don't count, hence 701 for the speed.
    expect(yatayBitisKarari(ofset, vx, 412, ilk, son)).toBe(beklenen);
  });

  it.each<[string, number, number, boolean, string]>([
    ['an upward flick on my story opens the viewers', 0, -300, true, 'izleyenler'],
    ['an upward flick on another story resumes', 0, -300, false, 'devam'],
    ['18 % of the height closes', 164.7, 0, false, 'kapat'],
    ['less, slowly, resumes', 100, 200, false, 'devam'],
    ['a fast fling down closes at any distance', 5, 701, false, 'kapat'],
  ])('vertical: %s', (_ad, cekme, vy, benim, beklenen) => {
    // With a height of 915 the limit is 0.18 × 915 = 164.7, and reaching it is enough to close.
    // The upward flick counts only while the pull is exactly 0.
    expect(dikeyBitisKarari(cekme, vy, 915, benim)).toBe(beklenen);
  });
});
