/**
 * The local backend's part in removing deleted accounts: the daily run of
 * `silinen_hesaplari_temizle` (the hosted project's scheduler does this there).
 */
import type { Backend } from '../backend.ts';

export const DAILY_MS = 24 * 60 * 60 * 1000;

/** Runs the removal once, as the scheduler does; gives how many accounts went. */
export async function removeDeletedAccounts(backend: Backend): Promise<number> {
  const { rows } = await backend.db.query<{ var: boolean }>(
    `select to_regprocedure('public.silinen_hesaplari_temizle()') is not null as var`,
  );
  if (!rows[0]?.var) return 0;
  const result = await backend.db.query<{ n: number }>(`select public.silinen_hesaplari_temizle() as n`);
  return Number(result.rows[0]?.n ?? 0);
}

/** Runs every day while the backend runs; the returned function stops it. */
export function deletedAccountsSchedule(backend: Backend, intervalMs = DAILY_MS): () => void {
  const t = setInterval(() => {
    removeDeletedAccounts(backend).catch((e: unknown) => console.error('[accounts] removal failed:', (e as Error).message));
  }, intervalMs);
  t.unref();
  return () => clearInterval(t);
}
