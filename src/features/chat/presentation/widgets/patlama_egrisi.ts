/** The pop of reactions: 0 at the start, overshooting to about 1.3 near 0.485, settling at 1. */
export const PatlamaEgrisi = {
  transform(t: number): number {
    const u = t - 1;
    return 1 + 4.39405 * u ** 3 + 3.39405 * u ** 2;
  },
} as const;
