/*
 * Resolves a theme into the colours that components and stylesheets use. The table of light and
 * dark pairs is the single source of the fixed roles: its keys give the role type, `themeX` picks
 * one side by the theme's brightness, and `temaDegiskenleri` writes each picked role out as a
 * `--vd-` variable. Components read the result through the context hook, while stylesheets read
 * the variables. The small helpers at the end derive the channel lists, shades and tints that
 * Ionic expects beside its base colours.
 */
import { createContext, useContext } from 'react';
import { AppTheme, GOVDE_YAZI_AILESI, type MetinTemasi, type RenkSemasi, type Tema } from './app_theme';

/** Fixed colour roles that exist in both variants: [light, dark]. */
const _ROLLER = {
  textMuted: ['#6B6560', '#A8A29C'],
  textFaint: ['#9A938C', '#75706B'],
  surfaceAlt: ['#EFEDEA', '#262423'],
  danger: ['#BA372A', '#F2796B'],
  success: ['#2B7454', '#5FBF94'],
  warning: ['#856108', '#D9A63C'],
  info: ['#2D6C9A', '#6CB6E8'],
  verified: ['#2E6F9E', '#6CB6E8'],
  like: ['#C0392B', '#E8574A'],
  anonSurface: ['#F3F0F7', '#211E28'],
  feedBg: ['#FFFFFF', '#121110'],
  feedAyirici: ['#EFEFEF', 'transparent'],
  /** One's own chat bubbles: the warm cream by day, a warm brown of the same family by night. */
  ownBubble: ['#F4EBD7', '#3B2C24'],
  ownBubbleText: ['#1F1F1F', '#F2F0ED'],
  ownBubbleQuote: ['#EDE0C0', '#4A382E'],
  /** The read mark of a message. */
  readTick: ['#1F71AD', '#6CB6E8'],
} as const;

/**
 * Taken from the table's keys, so a new pair there reaches this type, `ThemeX` and the CSS
 * variables without further edits.
 */
export type SabitRol = keyof typeof _ROLLER;

export type ThemeX = { readonly c: RenkSemasi; readonly t: MetinTemasi; readonly isDark: boolean } & {
  readonly [R in SabitRol]: string;
};

/** The colour scheme, text theme and fixed roles of a theme; the fixed roles follow its brightness. */
export function themeX(tema: Tema): ThemeX {
  const isDark = tema.colorScheme.brightness === 'dark';
  // `Object.fromEntries` loses the key names, so the cast restores them; it holds because the
  // entries come from the same table.
  const roller = Object.fromEntries(
    Object.entries(_ROLLER).map(([ad, [acik, koyu]]) => [ad, isDark ? koyu : acik]),
  ) as { [R in SabitRol]: string };
  // The roles are spread last, so a role named `c`, `t` or `isDark` would overwrite that field.
  return { c: tema.colorScheme, t: tema.textTheme, isDark, ...roller };
}

/** The theme in force for a subtree; a screen may force one (the weather screen uses the dark theme). */
export const TemaContext = createContext<Tema>(AppTheme.light);

/**
 * Builds a new object on each call, so its identity changes with every render; depend on single
 * values rather than on the whole. Without a provider it gives the light theme.
 */
export function useThemeX(): ThemeX {
  return themeX(useContext(TemaContext));
}

/** CSS custom properties of a theme: Ionic's colour variables plus the app's own roles. */
export function temaDegiskenleri(tema: Tema): Record<string, string> {
  const c = tema.colorScheme;
  const x = themeX(tema);
  // Ionic's danger colour comes from the scheme's `error`, while its success and warning come from
  // the fixed roles. `--vd-danger` is therefore a separate value: in the dark theme it is #F2796B
  // while Ionic's stays #BA372A.
  const v: Record<string, string> = {
    '--ion-color-primary': c.primary,
    '--ion-color-primary-rgb': _rgb(c.primary),
    '--ion-color-primary-contrast': c.onPrimary,
    '--ion-color-primary-contrast-rgb': _rgb(c.onPrimary),
    '--ion-color-primary-shade': _karistir(c.primary, '#000000', 0.12),
    '--ion-color-primary-tint': _karistir(c.primary, '#FFFFFF', 0.1),
    '--ion-color-secondary': c.secondary,
    '--ion-color-secondary-rgb': _rgb(c.secondary),
    '--ion-color-secondary-contrast': c.onSecondary,
    '--ion-color-secondary-contrast-rgb': _rgb(c.onSecondary),
    '--ion-color-secondary-shade': _karistir(c.secondary, '#000000', 0.12),
    '--ion-color-secondary-tint': _karistir(c.secondary, '#FFFFFF', 0.1),
    '--ion-color-danger': c.error,
    '--ion-color-danger-rgb': _rgb(c.error),
    '--ion-color-danger-contrast': c.onError,
    '--ion-color-danger-contrast-rgb': _rgb(c.onError),
    '--ion-color-danger-shade': _karistir(c.error, '#000000', 0.12),
    '--ion-color-danger-tint': _karistir(c.error, '#FFFFFF', 0.1),
    '--ion-color-success': x.success,
    '--ion-color-warning': x.warning,
    '--ion-color-medium': tema.mutedText,
    '--ion-background-color': tema.scaffoldBackground,
    '--ion-background-color-rgb': _rgb(tema.scaffoldBackground),
    '--ion-text-color': c.onSurface,
    '--ion-text-color-rgb': _rgb(c.onSurface),
    '--ion-item-background': c.surface,
    '--ion-card-background': c.surface,
    '--ion-toolbar-background': c.surface,
    '--ion-toolbar-color': c.onSurface,
    '--ion-tab-bar-background': c.surface,
    '--ion-tab-bar-color': tema.mutedText,
    '--ion-tab-bar-color-selected': c.primary,
    '--ion-border-color': c.outline,
    '--ion-font-family': GOVDE_YAZI_AILESI,
    '--vd-surface': c.surface,
    '--vd-on-surface': c.onSurface,
    '--vd-surface-container-highest': c.surfaceContainerHighest,
    '--vd-outline': c.outline,
    '--vd-scaffold': tema.scaffoldBackground,
    '--vd-snackbar-bg': tema.snackBarBackground,
    '--vd-snackbar-text': tema.snackBarText,
  };
  // Runs after the literal above, so a role whose converted name equals one of its keys would
  // replace that value.
  for (const rol of Object.keys(_ROLLER) as SabitRol[]) v[`--vd-${_kebab(rol)}`] = x[rol];
  return v;
}


/**
 * Puts a hyphen before each capital and lowers it: `ownBubbleText` becomes `own-bubble-text`.
 * Renaming a role therefore renames the variable that stylesheets use.
 */
function _kebab(ad: string): string {
  return ad.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`);
}

/**
 * Splits #RRGGBB into its channels: #B4472F gives 180, 71, 47. The format is not checked, so a
 * role that may be `transparent` must not be passed here.
 */
function _parca(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * The bare list lets a stylesheet add its own opacity, as in `rgba(var(--ion-color-primary-rgb),
 * 0.5)`.
 */
function _rgb(hex: string): string {
  return _parca(hex).join(', ');
}

/**
 * Moves each channel towards `ile` by the share `oran`, from 0 (unchanged) to 1 (fully `ile`).
 * #B4472F with 0.12 of black gives 158, 62, 41, so #9E3E29. The padding keeps channels below 16 at
 * two digits; without it the colour would come out too short.
 */
function _karistir(hex: string, ile: string, oran: number): string {
  const a = _parca(hex);
  const b = _parca(ile);
  return `#${a
    .map((x, i) => Math.round(x + (b[i] - x) * oran).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
