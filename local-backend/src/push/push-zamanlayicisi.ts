/**
 * The local backend's part in sending pushes, which a hosted project's
 * scheduler does there: the sender function runs right after a commit that
 * queued pushes (the queue announces it on a channel) and every 30 seconds
 * while rows wait for a retry.
 */
import type { Backend } from '../backend.ts';

export const PUSH_KANALI = 'push_kuyrugu';
const YOKLAMA_ARALIGI_MS = 30_000;

/** Runs the sender once, as the scheduler does: a POST with the service key. */
export async function pushlariGonder(backend: Backend): Promise<unknown> {
  const yanit = await fetch(`${backend.publicUrl}/functions/v1/push-gonder`, {
    method: 'POST',
    headers: { authorization: `Bearer ${backend.jwt.serviceKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  const govde = await yanit.json().catch(() => null);
  if (!yanit.ok) throw new Error(`push-gonder ${yanit.status}: ${JSON.stringify(govde)}`);
  return govde;
}

/** Starts the runs; the returned function stops them and waits for a run under way. */
export async function pushZamanlayicisi(backend: Backend, aralikMs = YOKLAMA_ARALIGI_MS): Promise<() => Promise<void>> {
  // A database without the app's migrations (the protocol tests) has no queue.
  const { rows } = await backend.db.query<{ var: boolean }>(`select to_regclass('public.push_kuyrugu') is not null as var`);
  if (!rows[0]?.var) return async () => undefined;

  let calisan: Promise<void> | null = null;
  let yeniden = false;
  let durdu = false;

  const calistir = (): void => {
    if (durdu) return;
    if (calisan) {
      yeniden = true;
      return;
    }
    calisan = (async () => {
      do {
        yeniden = false;
        await pushlariGonder(backend).catch((e: unknown) => console.error('[push] sending failed:', (e as Error).message));
      } while (yeniden && !durdu);
    })().finally(() => (calisan = null));
  };

  const dinlemeyiBirak = await backend.db.listen(PUSH_KANALI, calistir);
  const yoklama = setInterval(() => {
    backend.db
      .query<{ var: boolean }>(
        `select exists (select 1 from public.push_kuyrugu where durum = 'bekliyor' and sonraki_deneme <= now()) as var`,
      )
      .then((r) => r.rows[0]?.var && calistir())
      .catch(() => undefined);
  }, aralikMs);
  yoklama.unref();

  return async () => {
    durdu = true;
    clearInterval(yoklama);
    await dinlemeyiBirak().catch(() => undefined);
    await calisan;
  };
}
