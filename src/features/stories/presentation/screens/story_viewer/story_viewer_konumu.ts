/** Where the viewer opens: the group index and, optionally, the story index in it. */
export interface StoryViewerKonumu {
  baslangic?: number;
  hikayeSirasi?: number | null;
}
