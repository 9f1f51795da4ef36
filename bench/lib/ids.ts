/**
 * The benchmarks' fixtures take their ids from a range of their own, be000000-…
 * (each benchmark a group of it): the migrations and the demo seed name theirs
 * in 00000000-0000-4000-…, and a fixture row must never meet one of them
 * (local-backend/test/bench-ids.test.ts keeps it so).
 */
export const BENCH_ID_PREFIX = 'be000000-0000-4000-8000-';

/** The benchmarks' id number `n` (below 16^12). */
export const benchId = (n: number): string => BENCH_ID_PREFIX + n.toString(16).padStart(12, '0');

/** SQL for the benchmarks' id of the integer expression `expr`. */
export const benchIdSql = (expr: string): string => `('${BENCH_ID_PREFIX}' || lpad(to_hex(${expr}), 12, '0'))::uuid`;
