import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { etkinTema, themeModeProvider, useSistemKoyu, useThemeMode } from '../../../../core/theme';
import { themeX } from '../../../../core/theme/theme_x';
import { TepkiKapsulu } from './balon_parcalari';
import { SohbetOlcu } from './sohbet_olcu';

/**
 * The bubble colours of the theme in force, as CSS variables for a chat page. Read from
 * the theme mode itself, so that pages laid over the shell get the same ones.
 */
export function useSohbetRenkleri(): CSSProperties {
  const mod = useThemeMode(useAtomValue(themeModeProvider));
  const x = themeX(etkinTema(mod, useSistemKoyu()));
  return {
    '--sohbet-karsi-balon': SohbetOlcu.karsiBalon(x),
    '--sohbet-karsi-yazi': SohbetOlcu.karsiYazi(x),
    '--sohbet-kapsul-dolgu': TepkiKapsulu.dolgu(x),
    '--sohbet-kapsul-sayi': TepkiKapsulu.sayiRengi(x),
  } as CSSProperties;
}
