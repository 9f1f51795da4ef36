/*
 * Checks the feed's row arithmetic by laying out whole lists as labels. The row count and the
 * meaning of each row come from separate functions, and the plan joins them, so a disagreement
 * shows up as a missing or extra label.
 */
import { describe, expect, it } from 'vitest';
import { AkisSirasi, akisSatiri } from './akis_sirasi';

/** The whole plan of a list as short labels: C composer, H stories, O/O2 strips, numbers posts, F footer. */
function plan(n: number, dahaVar: boolean): string[] {
  // For 4 posts with more to come the count is 4 + 3 + 1 = 8 rows.
  return Array.from({ length: AkisSirasi.satirSayisi(n, dahaVar) }, (_, r) => {
    const s = akisSatiri(r, n);
    if (s.tur === 'composer') return 'C';
    if (s.tur === 'hikayeler') return 'H';
    if (s.tur === 'oneri') return s.ara ? 'O2' : 'O';
    if (s.tur === 'sayfaSonu') return 'F';
    return String(s.index);
  });
}

describe('AkisSirasi', () => {
  it.each([
    [1, false, ['C', 'H', '0', 'O']],
    [1, true, ['C', 'H', '0', 'O', 'F']],
    [2, false, ['C', 'H', '0', '1', 'O']],
    [3, false, ['C', 'H', '0', '1', '2', 'O']],
    [4, true, ['C', 'H', '0', '1', '2', 'O', '3', 'F']],
  ])('%i posts, more to come %s', (n, daha, beklenen) => {
    expect(plan(n, daha)).toEqual(beklenen);
  });

  it('33 posts have one strip; from 34 the second strip stands at row 33 and every post appears once', () => {
    expect(plan(33, false).filter((x) => x.startsWith('O'))).toEqual(['O']);
    const p = plan(34, true);
    // 34 posts, 3 fixed rows, the second strip and the footer make 39. Row 37 lies after both
    // strips, so its post is 37 − 2 − 1 − 1 = 33.
    expect(p).toHaveLength(39);
    expect(p[5]).toBe('O');
    expect(p.slice(6, 33)).toEqual(Array.from({ length: 27 }, (_, i) => String(i + 3)));
    expect(p[33]).toBe('O2');
    expect(p[37]).toBe('33');
    expect(p[38]).toBe('F');
    const sayilar = p.filter((x) => /^\d+$/.test(x)).map(Number);
    expect(sayilar).toEqual(Array.from({ length: 34 }, (_, i) => i));
    expect(plan(200, false).filter((x) => /^\d+$/.test(x))).toHaveLength(200);
  });
});
