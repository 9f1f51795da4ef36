/**
 * The local backend's part in the storage clean-up: the daily run of the
 * "dosya-temizle" function, which the hosted project's scheduler makes there.
 */
import type { Backend } from '../backend.ts';

export const CLEANUP_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** Runs the clean-up once, as the scheduler does: a POST with the service key. */
export async function runObjectCleanup(backend: Backend): Promise<{ removed: number; kept: number }> {
  const res = await fetch(`${backend.publicUrl}/functions/v1/dosya-temizle`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.jwt.serviceKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await res.json().catch(() => null)) as { removed: number; kept: number } | null;
  if (!res.ok || !body) throw new Error(`dosya-temizle ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Cleans up once a day while the backend runs; the returned function stops it. */
export function objectCleanupTimer(backend: Backend, intervalMs = CLEANUP_INTERVAL_MS): () => void {
  const t = setInterval(() => {
    runObjectCleanup(backend).catch((e: unknown) => console.error('[storage] clean-up failed:', (e as Error).message));
  }, intervalMs);
  t.unref();
  return () => clearInterval(t);
}
