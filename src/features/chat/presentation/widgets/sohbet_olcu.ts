import type { ThemeX } from '../../../../core/theme/theme_x';

/** The other party's bubble colours; one's own come from the theme (`ownBubble`, `ownBubbleText`). */
export const SohbetOlcu = {
  karsiBalon(x: Pick<ThemeX, 'isDark' | 'surfaceAlt'>): string {
    return x.isDark ? x.surfaceAlt : '#F5F5F5';
  },
  karsiYazi(x: Pick<ThemeX, 'isDark' | 'c'>): string {
    return x.isDark ? x.c.onSurface : '#2E2E2E';
  },
} as const;
