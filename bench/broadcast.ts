/**
 * Broadcast delivery: a message one supabase-js client broadcasts on a channel
 * until the other subscriber of the channel has it, through the local backend,
 * against a bare relay (a websocket server in this process that hands each
 * frame of one socket to the other) carrying a frame of the same size.
 */
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { startTestBackend } from '../local-backend/test/harness.ts';
import { Inbox, subscribe } from '../local-backend/test/realtime-support.ts';
import { ms, ratio, timeCalls } from './lib/measure.ts';

/**
 * An unset or empty BENCH_REQUESTS gives 300. Both paths take the same count, so their medians
 * rest on equally many rounds.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS || 300);

/** A frame shaped as a broadcast's: topic, event and a small payload. */
const frame = (key: string) => JSON.stringify({ topic: 'realtime:bench', event: 'broadcast', payload: { type: 'broadcast', event: 'ping', payload: { key } }, ref: null });

/**
 * Times the floor: socket a sends a keyed frame, the server passes it to b, and the round ends
 * when b has parsed the key out of it. Parsing stays inside the timed span.
 */
async function bareRelay() {
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before the url is built.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  server.on('connection', (s) =>
    s.on('message', (data) => {
      // The sender is skipped, as self: false does on the backend path. String() turns the
      // received buffer into text, so it goes out again as a text frame.
      for (const other of server.clients) if (other !== s) other.send(String(data));
    }),
  );
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const a = new WebSocket(url);
  const b = new WebSocket(url);
  // Both sockets have to be open before the first round: ws throws on a send while connecting, and
  // a frame relayed before b is there reaches nobody.
  await Promise.all([a, b].map((s) => new Promise<void>((r) => s.once('open', () => r()))));
  const arrivals = new Inbox<string>();
  b.on('message', (data) => arrivals.push((JSON.parse(String(data)) as { payload: { payload: { key: string } } }).payload.payload.key));
  try {
    return await timeCalls(
      async (i) => {
        const key = `r${i}`;
        // The wait for the key is set up before the send, so the arrival finds someone waiting for
        // it.
        const arrived = arrivals.next((k) => k === key);
        a.send(frame(key));
        await arrived;
      },
      { requests: REQUESTS },
    );
  } finally {
    a.close();
    b.close();
    // The callback comes once the server's connections have ended, which is why both clients are
    // closed first.
    await new Promise<void>((r) => server.close(() => r()));
  }
}

async function throughBackend() {
  const backend = await startTestBackend({ appMigrations: false });
  const sender = backend.client();
  const receiver = backend.client();
  try {
    const arrivals = new Inbox<string>();
    const out = await subscribe(sender.channel('bench', { config: { broadcast: { self: false } } }));
    await subscribe(
      receiver.channel('bench', { config: { broadcast: { self: false } } }).on('broadcast', { event: 'ping' }, (m) => arrivals.push((m.payload as { key: string }).key)),
    );
    return await timeCalls(
      async (i) => {
        const key = `b${i}`;
        const arrived = arrivals.next((k) => k === key);
        // The round ends when the send has resolved and the key has arrived, whichever is later.
        await out.send({ type: 'broadcast', event: 'ping', payload: { key } });
        await arrived;
      },
      { requests: REQUESTS },
    );
  } finally {
    await sender.removeAllChannels();
    await receiver.removeAllChannels();
    await backend.stop();
  }
}

export async function runBroadcast(): Promise<void> {
  // The two paths run one after the other, so neither takes event-loop time from the other's
  // rounds.
  const relay = await bareRelay();
  const broadcast = await throughBackend();
  console.log(`broadcast: one client's message until the other subscriber has it (${REQUESTS} in turn, medians; goal: ≤ 1.2x the bare relay)`);
  console.table([
    { path: 'supabase-js through the local backend', 'median ms': ms(broadcast.median), 'p95 ms': ms(broadcast.p95), 'x relay': ratio(broadcast.median, relay.median) },
    { path: 'bare websocket relay', 'median ms': ms(relay.median), 'p95 ms': ms(relay.p95), 'x relay': '1.00x' },
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) await runBroadcast();
