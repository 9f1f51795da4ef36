/** A picked and prepared photo or video. */
export class PickedMedia {
  constructor(
    readonly file: File,
    readonly width: number,
    readonly height: number,
    readonly sizeBytes: number,
    /** Whole milliseconds of a video; none for photos and videos of unknown length. */
    readonly durationMs: number | null = null,
  ) {}

  /** Size in kilobytes to the nearest whole number: 1536 bytes give "2 KB". */
  get sizeLabel(): string {
    return `${Math.round(this.sizeBytes / 1024)} KB`;
  }
}

/** A picked chat document; documents are sent as picked. */
export class PickedDocument {
  constructor(
    readonly file: File,
    readonly name: string,
    readonly extension: string,
    readonly sizeBytes: number,
  ) {}
}
