import type { GorunumBaglami } from '../../../../../shared/widgets/katman/gorunum_baglami';
import type { HikayeGrubu } from '../../../data/story_models';

import type { StoryViewerKonumu } from './story_viewer_konumu';

export type { StoryViewerKonumu };

/** The story viewer, loaded when first opened. */
export const StoryViewer = {
  async ac(baglam: GorunumBaglami | null, gruplar: readonly HikayeGrubu[], konum: StoryViewerKonumu = {}): Promise<void> {
    const { storyViewerAc } = await import('./story_viewer');
    return storyViewerAc(baglam, gruplar, konum);
  },
};

/** Where a story stands in the groups: its group and its index there; null when no group holds it. */
export function hikayeKonumu(gruplar: readonly HikayeGrubu[], storyId: string): { baslangic: number; hikayeSirasi: number } | null {
  for (let g = 0; g < gruplar.length; g++) {
    const i = gruplar[g].stories.findIndex((s) => s.id === storyId);
    if (i >= 0) return { baslangic: g, hikayeSirasi: i };
  }
  return null;
}
