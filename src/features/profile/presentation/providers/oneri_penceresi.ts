const PENCERE_MS = 1_800_000;

/** The 30-minute windows of wall-clock time within which friend suggestions stay put. */
export const OneriPenceresi = {
  /** The number of the current window. */
  simdiki(simdi: number = Date.now()): number {
    return Math.floor(simdi / PENCERE_MS);
  },
  /** Milliseconds until the current window ends; a full window right at a boundary. */
  kalan(simdi: number = Date.now()): number {
    return PENCERE_MS - (((simdi % PENCERE_MS) + PENCERE_MS) % PENCERE_MS);
  },
} as const;
