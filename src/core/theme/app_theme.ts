export type Parlaklik = 'light' | 'dark';

export interface RenkSemasi {
  brightness: Parlaklik;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
}

export interface MetinStili {
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  /** Line height as a multiple of the size. */
  lineHeight: number;
  color: string;
}

export interface MetinTemasi {
  displayLarge: MetinStili;
  titleLarge: MetinStili;
  titleMedium: MetinStili;
  titleSmall: MetinStili;
  bodyLarge: MetinStili;
  bodyMedium: MetinStili;
  bodySmall: MetinStili;
  labelLarge: MetinStili;
  labelMedium: MetinStili;
}

export interface Tema {
  colorScheme: RenkSemasi;
  textTheme: MetinTemasi;
  scaffoldBackground: string;
  mutedText: string;
  snackBarBackground: string;
  snackBarText: string;
}

/**
 * Font stacks: the body keeps the platform font; bars, buttons and inputs use Inter.
 * The colour emoji come before the platform fonts, since some of those carry
 * monochrome emoji: the web faces first, then the platform's emoji font, both
 * kept to emoji by their unicode-range (see noto_color_emoji.css and fonts.css).
 */
export const EMOJI_YAZI_AILESI = "'VD Renkli Emoji', 'VD Sistem Emoji'";
export const GOVDE_YAZI_AILESI = `${EMOJI_YAZI_AILESI}, system-ui, -apple-system, Roboto, 'Segoe UI', sans-serif, 'VD Renkli Emoji Tuslari'`;
export const INTER_YAZI_AILESI = `'Inter', ${EMOJI_YAZI_AILESI}, system-ui, -apple-system, Roboto, sans-serif, 'VD Renkli Emoji Tuslari'`;

const _PALET = {
  light: {
    primary: '#B4472F',
    surface: '#FFFFFF',
    onSurface: '#1C1917',
    surfaceContainerHighest: '#EFEDEA',
    outline: '#E0DDD8',
    scaffold: '#F7F6F4',
    muted: '#6B6560',
    snackBg: '#1C1917',
    snackText: '#FFFFFF',
  },
  dark: {
    primary: '#D86B4F',
    surface: '#1C1B1A',
    onSurface: '#F2F0ED',
    surfaceContainerHighest: '#262423',
    outline: '#383533',
    scaffold: '#121110',
    muted: '#A8A29C',
    snackBg: '#262423',
    snackText: '#F2F0ED',
  },
} as const;

function _stil(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number, color: string): MetinStili {
  return { fontSize, fontWeight, letterSpacing, lineHeight, color };
}

function _kur(parlaklik: Parlaklik): Tema {
  const p = _PALET[parlaklik];
  const on = p.onSurface;
  return {
    colorScheme: {
      brightness: parlaklik,
      primary: p.primary,
      onPrimary: '#FFFFFF',
      secondary: '#6B5B95',
      onSecondary: '#FFFFFF',
      error: '#BA372A',
      onError: '#FFFFFF',
      surface: p.surface,
      onSurface: on,
      surfaceContainerHighest: p.surfaceContainerHighest,
      outline: p.outline,
      outlineVariant: p.outline,
    },
    textTheme: {
      displayLarge: _stil(30, 700, -0.5, 1.2, on),
      titleLarge: _stil(22, 700, -0.3, 1.25, on),
      titleMedium: _stil(18, 600, -0.2, 1.3, on),
      titleSmall: _stil(15, 600, 0, 1.35, on),
      bodyLarge: _stil(16, 400, 0, 1.5, on),
      bodyMedium: _stil(14, 400, 0, 1.45, on),
      bodySmall: _stil(12, 400, 0, 1.3, p.muted),
      labelLarge: _stil(15, 600, 0.1, 1.2, on),
      labelMedium: _stil(13, 500, 0, 1.3, p.muted),
    },
    scaffoldBackground: p.scaffold,
    mutedText: p.muted,
    snackBarBackground: p.snackBg,
    snackBarText: p.snackText,
  };
}

/** The light and dark themes, both built by one function of the brightness. */
export const AppTheme = {
  light: _kur('light'),
  dark: _kur('dark'),
  of: _kur,
} as const;
