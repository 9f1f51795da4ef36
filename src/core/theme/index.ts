export { AppTheme, type Tema, type RenkSemasi, type MetinTemasi, type MetinStili } from './app_theme';
export { themeX, useThemeX, TemaContext, temaDegiskenleri, type ThemeX } from './theme_x';
export { ThemeModeNotifier, temaModuCoz, TEMA_MODU_ANAHTARI, type ThemeMode } from './theme_mode';
export { themeModeProvider, useThemeMode, useSistemKoyu, etkinTema } from './theme_mode_provider';
export { temayiUygula } from './tema_uygula';
