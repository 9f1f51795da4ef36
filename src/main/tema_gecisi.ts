import { temayiUygula, type Tema } from '../core/theme';
import './tema_gecisi.css';

/**
 * Applies a changed theme with a short cross-fade (the durations are in
 * tema_gecisi.css). Without view transitions, or when the platform asks for
 * reduced motion, the theme changes at once.
 */
export function temayiGecisleUygula(tema: Tema): void {
  const belge = document as Document & { startViewTransition?: (guncelle: () => void) => unknown };
  const azHareket = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof belge.startViewTransition !== 'function' || azHareket) {
    temayiUygula(tema);
    return;
  }
  try {
    belge.startViewTransition(() => temayiUygula(tema));
  } catch {
    temayiUygula(tema);
  }
}
