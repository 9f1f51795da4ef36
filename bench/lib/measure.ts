/** Timing helpers shared by the benchmarks. */

export function percentile(sorted: number[], p: number): number {
  // Needs `sorted` in ascending order and non-empty. The index is floor(p * n), capped at the last
  // element: with 30 latencies, p = 0.95 picks index 28, the second slowest.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export interface Timing {
  median: number;
  p95: number;
  perSecond: number;
}

/**
 * Calls `call` `requests` times, `concurrency` at once, after `warmUp` untimed
 * calls, and returns the latencies' median and 95th percentile.
 */
export async function timeCalls(
  call: (i: number, slot: number) => Promise<unknown>,
  { requests, concurrency = 1, warmUp = 20 }: { requests: number; concurrency?: number; warmUp?: number },
): Promise<Timing> {
  for (let i = 0; i < warmUp; i++) await call(i, i % concurrency);
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async (_, slot) => {
      while (next < requests) {
        // No await stands between the check and the increment, so two slots never take the same
        // `i` and no more than `requests` calls are made.
        const i = next++;
        const t = performance.now();
        await call(i, slot);
        latencies.push(performance.now() - t);
      }
    }),
  );
  // Wall time over all slots, so `perSecond` reflects overlapping calls, unlike the per-call
  // latencies.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { median: percentile(latencies, 0.5), p95: percentile(latencies, 0.95), perSecond: requests / seconds };
}

export const ms = (n: number): string => n.toFixed(2);
export const ratio = (a: number, b: number): string => (a / b).toFixed(2) + 'x';
