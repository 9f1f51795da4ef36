import { Gozlenebilir, type KutuLike } from '../utils/kutu';

export type ThemeMode = 'system' | 'light' | 'dark';

export const TEMA_MODU_ANAHTARI = 'tema_modu';

const _YAZI: Record<ThemeMode, string> = { system: 'sistem', light: 'acik', dark: 'koyu' };

/** Stored text → mode; missing or unknown text is light, not the system's choice. */
export function temaModuCoz(metin: unknown): ThemeMode {
  switch (metin) {
    case 'sistem':
      return 'system';
    case 'koyu':
      return 'dark';
    default:
      return 'light';
  }
}

/** The user's theme mode, read from the box once and written through on each change. */
export class ThemeModeNotifier extends Gozlenebilir<ThemeMode> {
  constructor(private readonly _kutu: KutuLike) {
    super(temaModuCoz(_kutu.get(TEMA_MODU_ANAHTARI)));
  }

  async ayarla(mod: ThemeMode): Promise<void> {
    this.state = mod;
    await this._kutu.put(TEMA_MODU_ANAHTARI, _YAZI[mod]);
  }
}
