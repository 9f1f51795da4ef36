/*
 * Covers the stored theme mode and the mapping from a theme to its colour roles and CSS variables.
 * The mode tests run on an in-memory box, so the stored text can be set beforehand and read back
 * after a change. The colour tests compare literal values, so a deliberate palette change has to
 * be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { CacheBox } from '../cache/cache_box';
import { AppTheme } from './app_theme';
import { ThemeModeNotifier, TEMA_MODU_ANAHTARI } from './theme_mode';
import { temaDegiskenleri, themeX } from './theme_x';

describe('theme mode', () => {
  // The stored words are Turkish, so the English `dark` counts as unknown and falls back to light,
  // as does a value that is not text.
  it.each([
    [undefined, 'light'],
    ['sistem', 'system'],
    ['acik', 'light'],
    ['koyu', 'dark'],
    ['dark', 'light'],
    [1, 'light'],
  ])('stored %s reads as %s', (kayit, mod) => {
    const kutu = CacheBox.bellekte(kayit === undefined ? {} : { [TEMA_MODU_ANAHTARI]: kayit });
    expect(new ThemeModeNotifier(kutu).state).toBe(mod);
  });

  it('publishes at once, writes the wire text and survives a new notifier (restart)', async () => {
    const kutu = CacheBox.bellekte();
    const n = new ThemeModeNotifier(kutu);
    const gorulen: string[] = [];
    n.subscribe(() => gorulen.push(n.state));
    await n.ayarla('system');
    // The exact list also proves that one change notifies the subscriber once.
    expect(gorulen).toEqual(['system']);
    expect(kutu.get(TEMA_MODU_ANAHTARI)).toBe('sistem');
    // A second notifier on the same box stands for a restart: it can learn the mode only from what
    // was written.
    expect(new ThemeModeNotifier(kutu).state).toBe('system');
  });
});

describe('ThemeX', () => {
  it('chooses the fixed roles by the theme brightness', () => {
    // One role differs by shade and one becomes `transparent`, which shows that the pair is picked
    // by brightness.
    expect(themeX(AppTheme.light)).toMatchObject({ isDark: false, danger: '#BA372A', feedAyirici: '#EFEFEF' });
    expect(themeX(AppTheme.dark)).toMatchObject({ isDark: true, danger: '#F2796B', feedAyirici: 'transparent' });
    // One's own chat bubble keeps the cream by day and turns dark by night.
    expect([themeX(AppTheme.light).ownBubble, themeX(AppTheme.dark).ownBubble]).toEqual(['#F4EBD7', '#3B2C24']);
  });

  it("carries the palette's roles into Ionic's variables", () => {
    const acik = temaDegiskenleri(AppTheme.light);
    const koyu = temaDegiskenleri(AppTheme.dark);
    expect(acik['--ion-color-primary']).toBe('#B4472F');
    expect(koyu['--ion-color-primary']).toBe('#D86B4F');
    expect(acik['--ion-background-color']).toBe('#F7F6F4');
    expect(koyu['--ion-background-color']).toBe('#121110');
    // This also covers the name conversion: `feedAyirici` becomes `feed-ayirici`, and its non-hex
    // value passes through unchanged.
    expect(koyu['--vd-feed-ayirici']).toBe('transparent');
    expect(AppTheme.dark.textTheme.bodySmall.color).toBe('#A8A29C');
  });
});
