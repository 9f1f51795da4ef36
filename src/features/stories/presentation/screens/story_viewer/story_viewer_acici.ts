import type { GorunumBaglami } from '../../../../../shared/widgets/katman/gorunum_baglami';
import type { HikayeGrubu } from '../../../data/story_models';

/** Where the viewer opens: the group index and, optionally, the story index in it. */
export interface StoryViewerKonumu {
  baslangic?: number;
  hikayeSirasi?: number | null;
}

/** The story viewer, loaded when first opened. */
export const StoryViewer = {
  async ac(baglam: GorunumBaglami | null, gruplar: readonly HikayeGrubu[], konum: StoryViewerKonumu = {}): Promise<void> {
    const { storyViewerAc } = await import('./story_viewer');
    return storyViewerAc(baglam, gruplar, konum);
  },
};
