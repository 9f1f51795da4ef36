/**
 * Push delivery through the sender function and the local push service
 * stand-in: 5,000 pushes queued at once until a connected page has them all
 * (sends per second, and the median time from queueing to delivery), and
 * single pushes one after another (the time from queueing to delivery of one).
 */
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import { startTestBackend } from '../local-backend/test/harness.ts';
import { onEachDatabase } from './lib/databases.ts';
import { ms, percentile } from './lib/measure.ts';

/**
 * An unset or empty BENCH_PUSHES gives 5000, because the fallback is applied to the text before it
 * becomes a number.
 */
const BURST = Number(process.env.BENCH_PUSHES || 5000);
const SINGLES = 50;

async function measure(database: string, server: string | null) {
  const b = await startTestBackend({ server });
  const ws = new WebSocket(b.url.replace(/^http/, 'ws') + '/__local/push/ws');
  try {
    const arrivals = new Map<string, number>();
    const waiting = new Map<string, () => void>();
    // The listener is attached in the same tick that opens the socket, so the `ready` frame cannot
    // slip by during sign-in. A connection error rejects here and ends the measurement.
    const tokenReady = new Promise<string>((resolve, reject) => {
      ws.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as { type: string; token?: string; message?: { data: Record<string, string> } };
        if (frame.type === 'ready') resolve(frame.token!);
        const key = frame.message?.data.target_id;
        if (frame.type === 'message' && key) {
          // The arrival is stored before its waiter is woken, so whoever wakes finds the time
          // already in the map.
          arrivals.set(key, performance.now());
          waiting.get(key)?.();
        }
      });
      ws.once('error', reject);
    });
    const { client, userId } = await b.signedInClient();
    const token = await tokenReady;
    const { error } = await client.rpc('cihazi_kaydet', { p_fcm_token: token, p_cihaz_anahtari: randomBytes(16).toString('hex') });
    if (error) throw error;

    // One insert statement queues `count` rows with consecutive ids: `queue(50, 5000)` writes
    // target ids b50 to b5049, clear of the single pushes, which used b0 to b49.
    const queue = (from: number, count: number) =>
      b.backend.db.query(
        `insert into public.push_kuyrugu (alici_id, tur, baslik, govde, veri, kanal_id)
         select $1, 'system', 'VelmetDuo', 'Deneme', jsonb_build_object('type', 'system', 'target_id', 'b' || g), 'velmet_default'
         from generate_series($2::int, $3::int) g`,
        [userId, from, from + count - 1],
      );
    // A push may reach the socket before the insert's promise resolves, so earlier arrivals are
    // checked first; waiting only for a later frame would then hang.
    const arrived = (key: string) =>
      new Promise<void>((resolve) => (arrivals.has(key) ? resolve() : waiting.set(key, resolve)));

    const singles: number[] = [];
    for (let i = 0; i < SINGLES; i++) {
      const t = performance.now();
      await queue(i, 1);
      await arrived(`b${i}`);
      singles.push(performance.now() - t);
    }
    singles.sort((x, y) => x - y);

    const start = performance.now();
    await queue(SINGLES, BURST);
    await Promise.all(Array.from({ length: BURST }, (_, i) => arrived(`b${SINGLES + i}`)));
    const seconds = (performance.now() - start) / 1000;
    // Delays come from the times the message handler stored, not from when the promises settled.
    // All rows share one start, so a push's delay includes its wait behind the others in the
    // queue.
    const delays = Array.from({ length: BURST }, (_, i) => arrivals.get(`b${SINGLES + i}`)! - start).sort((x, y) => x - y);
    return {
      database,
      pushes: BURST,
      'sends/s': Math.round(BURST / seconds),
      'burst median ms': ms(percentile(delays, 0.5)),
      'single median ms': ms(percentile(singles, 0.5)),
      'single p95 ms': ms(percentile(singles, 0.95)),
    };
  } finally {
    // The socket closes before the backend it is connected to stops, also when a step above
    // failed.
    ws.close();
    await b.stop();
  }
}

export async function runPush(): Promise<void> {
  const results = await onEachDatabase(measure);
  console.log(`push: ${BURST} queued pushes through the sender and the push service stand-in to a connected page; single pushes queued one by one`);
  console.table(results);
}

if (import.meta.url === `file://${process.argv[1]}`) await runPush();
