/*
 * Checks the contrast functions on known values, then uses them to measure the light and dark
 * themes. The list of colour pairs is filled while the module loads, because the table-driven
 * tests are generated from it at collection time. Each theme is turned into its CSS variables
 * once, and each pair looks up its text and background there by name.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { BUYUK_METIN_KONTRASTI, kontrastaTasi, kontrastOrani, METIN_KONTRASTI } from './kontrast';
import { temaDegiskenleri } from './theme_x';

describe('contrast ratio', () => {
  it.each([
    ['black on white is the maximum', '#000000', '#FFFFFF', 21],
    ['a colour on itself is the minimum', '#B4472F', '#B4472F', 1],
    ['mid grey on white', '#777777', '#FFFFFF', 4.48],
  ])('%s', (_ad, a, b, oran) => {
    // Two decimals keep 4.48 apart from the 4.5 limit, so this grey falls just short of body text.
    // The swapped call holds the ratio to being the same both ways.
    expect(kontrastOrani(a, b)).toBeCloseTo(oran, 2);
    expect(kontrastOrani(b, a)).toBeCloseTo(oran, 2);
  });

  it('refuses a colour that is not #RRGGBB', () => {
    expect(() => kontrastOrani('red', '#FFFFFF')).toThrow();
  });

  it('moves only lightness, and only as far as needed', () => {
    // This colour starts near 3:1 on white, so it has to darken; the upper bound below catches a
    // search that overshoots the nearest passing lightness.
    const yeni = kontrastaTasi('#9A938C', ['#FFFFFF'])!;
    expect(kontrastOrani(yeni, '#FFFFFF')).toBeGreaterThanOrEqual(METIN_KONTRASTI);
    expect(kontrastOrani(yeni, '#FFFFFF')).toBeLessThan(METIN_KONTRASTI + 0.1);
    expect(kontrastaTasi('#1C1917', ['#FFFFFF'])).toBe('#1C1917');
    // No lightness can pass: 10:1 on white needs a luminance of at most 0.055, on black at least
    // 0.45.
    expect(kontrastaTasi('#808080', ['#FFFFFF', '#000000'], 10)).toBeNull();
  });
});

/** Every text colour of the theme over every background it is drawn on. */
const METIN_CIFTLERI: Array<[yazi: string, zemin: string, hedef: number]> = [];
for (const yazi of ['--vd-on-surface', '--vd-text-muted', '--vd-text-faint', '--ion-color-primary', '--vd-danger', '--vd-success', '--vd-warning', '--vd-info', '--vd-verified', '--vd-like']) {
  for (const zemin of ['--vd-surface', '--vd-scaffold', '--vd-surface-alt', '--vd-feed-bg']) METIN_CIFTLERI.push([yazi, zemin, METIN_KONTRASTI]);
}
METIN_CIFTLERI.push(
  ['--vd-on-surface', '--vd-anon-surface', METIN_KONTRASTI],
  ['--vd-text-muted', '--vd-anon-surface', METIN_KONTRASTI],
  ['--ion-color-primary-contrast', '--vd-primary-dolgu', METIN_KONTRASTI],
  ['--ion-color-danger-contrast', '--ion-color-danger', METIN_KONTRASTI],
  ['--ion-color-secondary-contrast', '--ion-color-secondary', METIN_KONTRASTI],
  ['--vd-snackbar-text', '--vd-snackbar-bg', METIN_KONTRASTI],
  // Filled shapes against the page (3:1 for non-text parts).
  ['--vd-primary-dolgu', '--vd-surface', BUYUK_METIN_KONTRASTI],
);

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('%s theme text colours', (_ad, tema) => {
  const v = temaDegiskenleri(tema);
  it.each(METIN_CIFTLERI)('%s on %s reaches %s:1', (yazi, zemin, hedef) => {
    // The ratio function throws on anything but #RRGGBB, so the format is checked first, with the
    // variable's name as the failure message.
    expect(v[yazi], yazi).toMatch(/^#[0-9A-F]{6}$/i);
    expect(v[zemin], zemin).toMatch(/^#[0-9A-F]{6}$/i);
    expect(kontrastOrani(v[yazi], v[zemin])).toBeGreaterThanOrEqual(hedef);
  });
});
