import { atom } from 'jotai';
import { useSyncExternalStore } from 'react';
import { cacheBoxProvider } from '../cache/cache_box_provider';
import { AppTheme, type Tema } from './app_theme';
import { ThemeModeNotifier, type ThemeMode } from './theme_mode';

/** The theme mode of the scope, kept in the box under "tema_modu". */
export const themeModeProvider = atom((get) => new ThemeModeNotifier(get(cacheBoxProvider)));

export function useThemeMode(notifier: ThemeModeNotifier): ThemeMode {
  return useSyncExternalStore(notifier.subscribe, () => notifier.state);
}

const _KOYU_SORGU = '(prefers-color-scheme: dark)';

/** Whether the system asks for dark; follows changes. */
export function useSistemKoyu(): boolean {
  return useSyncExternalStore(
    (degisti) => {
      const mq = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(_KOYU_SORGU) : null;
      mq?.addEventListener('change', degisti);
      return () => mq?.removeEventListener('change', degisti);
    },
    () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(_KOYU_SORGU).matches : false),
  );
}

/** The theme in force for a mode and the system's preference. */
export function etkinTema(mod: ThemeMode, sistemKoyu: boolean): Tema {
  const koyu = mod === 'dark' || (mod === 'system' && sistemKoyu);
  return koyu ? AppTheme.dark : AppTheme.light;
}
