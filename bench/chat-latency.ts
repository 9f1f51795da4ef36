/**
 * Live chat latency, one run: a text inserted by Ayşe until Mehmet's "chat:"
 * channel hands it over; the same with 500 more users' inbox channels open
 * (goal: within 2x of the first); the
 * typing signal; a send tap until the bubble shows in the other browser (two
 * Chromium contexts through the e2e harness); and, as the floor, a small
 * websocket frame's one-way time to a server in this process.
 */
import type { AddressInfo } from 'node:net';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { WebSocket, WebSocketServer } from 'ws';
import { startE2e } from '../e2e/harness.ts';
import type { PickedDocument, PickedMedia } from '../src/core/media/picked_media.ts';
import { ChatRepository } from '../src/features/chat/data/chat_repository.ts';
import { ms, percentile } from './lib/measure.ts';

const ROUNDS = Number(process.env.BENCH_REQUESTS || 100);
const BROWSER_ROUNDS = Number(process.env.BENCH_BROWSER_ROUNDS || 20);
const EXTRA_INBOXES = Number(process.env.BENCH_INBOXES || 500);
const SOHBET = '00000000-0000-4000-c000-000000000001';
const PASSWORD = 'velmet123';

interface Figure {
  median: number;
  p95: number;
}

const noMedia = {
  uploadChatImage: (_s: string, _m: PickedMedia) => Promise.reject(new Error('no media here')),
  uploadChatVideo: (_s: string, _m: PickedMedia) => Promise.reject(new Error('no media here')),
  uploadChatDocument: (_d: PickedDocument, _s: string) => Promise.reject(new Error('no media here')),
  signedChatUrl: (_k: string) => Promise.reject(new Error('no media here')),
};

function figure(samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** Calls `round` after a few untimed ones; each round returns its own latency. */
async function rounds(n: number, round: (i: number) => Promise<number>, warmUp = 5): Promise<Figure> {
  for (let i = 0; i < warmUp; i++) await within(round(-1 - i));
  const samples: number[] = [];
  for (let i = 0; i < n; i++) samples.push(await within(round(i)));
  return figure(samples);
}

/** A round that never completes stops the run with a message instead of hanging it. */
function within<T>(p: Promise<T>, limitMs = 15_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${limitMs} ms`)), limitMs)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** One waiter per expected key, resolved with the time the callback saw it. */
class Arrivals {
  private readonly waiting = new Map<string, (t: number) => void>();
  expect(key: string): Promise<number> {
    return new Promise((resolve) => this.waiting.set(key, resolve));
  }
  saw(key: string): void {
    const t = performance.now();
    this.waiting.get(key)?.(t);
    this.waiting.delete(key);
  }
}

async function signIn(url: string, anonKey: string, email: string): Promise<SupabaseClient> {
  const client = createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return client;
}

async function wsFloor(): Promise<Figure> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const arrivals = new Arrivals();
  server.on('connection', (s) => s.on('message', (data) => arrivals.saw(String(data))));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise<void>((r) => client.once('open', () => r()));
  try {
    return await rounds(ROUNDS, async (i) => {
      const key = `f${i}`;
      const arrived = arrivals.expect(key);
      const t = performance.now();
      client.send(key);
      return (await arrived) - t;
    });
  } finally {
    client.close();
    await new Promise<void>((r) => server.close(() => r()));
  }
}

/** A's send until B's bubble, measured in the pages' own clocks (both are this machine's). */
async function browserRound(a: Page, b: Page, text: string): Promise<number> {
  // The receiver reads at the newest end: the list builds only the rows near its view, and a
  // bubble arriving below the view is counted, not drawn. Row heights settle as rows are
  // measured, so B keeps to the end each frame until the bubble shows (a reader following the chat).
  // Given as text: the page runs it as written (no helpers of this file's compiler). It returns
  // nothing, so that the evaluation does not wait for the promise it leaves behind.
  await b.evaluate(`void (window.__shown = new Promise((resolve) => {
    const text = ${JSON.stringify(text)};
    const shown = () => [...document.querySelectorAll('[data-mesaj-id]')].some((e) => e.textContent.includes(text));
    const list = () => [...document.querySelectorAll('[data-sohbet-listesi]')].find((e) => e.offsetParent !== null);
    const done = () => {
      watcher.disconnect();
      resolve(performance.timeOrigin + performance.now());
    };
    const watcher = new MutationObserver(() => shown() && done());
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    const follow = () => {
      if (shown()) return done();
      const el = list();
      if (el) el.scrollTop = el.scrollHeight;
      requestAnimationFrame(follow);
    };
    follow();
  }))`);
  // The last round's send has settled on A's side (its button is enabled again).
  await a.locator('button[aria-label="Gönder"]:visible:not([disabled])').waitFor({ timeout: 10_000 });
  await a.locator('textarea[placeholder="Mesaj yaz…"]:visible').fill(text);
  // The router keeps earlier pages in the DOM: the visible page's button is the one to press.
  const send = a.locator('button[aria-label="Gönder"]:visible');
  await send.waitFor({ timeout: 10_000 });
  // A touch tap, as a user sends; this process's clock and the pages' both count from the epoch.
  const tapped = performance.timeOrigin + performance.now();
  await send.tap();
  const shown = await b.evaluate<number>('window.__shown');
  return shown - tapped;
}

async function openChat(page: Page): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/akis', { timeout: 30_000 });
  await page.goto(page.url().replace('/akis', `/sohbet/${SOHBET}`));
  await page.locator('[data-mesaj-id]:visible').first().waitFor({ timeout: 20_000 });
}

export async function runChatLatency(): Promise<void> {
  const floor = await wsFloor();
  const app = await startE2e({ seedDemo: true });
  // The rounds send far more messages a minute than the per-account limit lets
  // a resident; the bench measures delivery, not the limit.
  await app.backend.backend.db.query(`update settings_internal.yazma_sinirlari set adet = 100000 where islem = 'mesaj'`);
  const channels: { repo: ChatRepository; channel: RealtimeChannel }[] = [];
  try {
    const { url, anonKey } = app.backend;
    const ayse = new ChatRepository(await signIn(url, anonKey, 'ayse@velmet.local'), noMedia);
    const mehmet = new ChatRepository(await signIn(url, anonKey, 'mehmet@velmet.local'), noMedia);
    const inserts = new Arrivals();
    const typing = { next: null as ((t: number) => void) | null };
    const listen = {
      onInsert: (m: { content: string | null }) => m.content && inserts.saw(m.content),
      onReactions: () => undefined,
      onUpdate: () => undefined,
      onTyping: () => typing.next?.(performance.now()),
    };
    channels.push({ repo: mehmet, channel: await subscribed(mehmet.subscribeToConversation(SOHBET, listen)) });
    const ayseChannel = await subscribed(ayse.subscribeToConversation(SOHBET, { ...listen, onInsert: () => undefined, onTyping: () => undefined }));
    channels.push({ repo: ayse, channel: ayseChannel });

    const textRound = (tag: string) => async (i: number) => {
      const text = `${tag} ${i} ${Date.now()}`;
      const arrived = inserts.expect(text);
      const t = performance.now();
      await ayse.sendText(text, SOHBET);
      return (await arrived) - t;
    };
    const insert = await rounds(ROUNDS, textRound('metin'));

    for (let i = 0; i < EXTRA_INBOXES; i++) {
      const { client } = await app.backend.signedInClient();
      const repo = new ChatRepository(client, noMedia);
      channels.push({ repo, channel: await subscribed(repo.subscribeToAllMessages(() => undefined)) });
    }
    const crowded = await rounds(ROUNDS, textRound('kalabalik'));
    // A signal that never arrives is reported in the table instead of hiding the other figures.
    const typed = await rounds(ROUNDS, async () => {
      const arrived = new Promise<number>((r) => (typing.next = r));
      const t = performance.now();
      ayse.yaziyorBildir(ayseChannel);
      return (await arrived) - t;
    }).catch((e: Error) => (console.log(`"yaziyor" rounds stopped: ${e.message}`), null));

    // The browsers measure on their own: the channels of this process are closed first.
    await Promise.all(channels.splice(0).map(({ repo, channel }) => repo.unsubscribe(channel)));
    const a = await app.openSignedIn('ayse@velmet.local', '/', { tanitim_goruldu: true });
    const b = await app.openSecondSignedIn('mehmet@velmet.local', '/', { tanitim_goruldu: true });
    await openChat(a);
    await openChat(b);
    const browser = await rounds(BROWSER_ROUNDS, (i) => browserRound(a, b, `dokunus ${i} ${Date.now()}`), 2);

    const row = (name: string, f: Figure | null) =>
      f === null
        ? { measure: name, 'median ms': 'no answer' }
        : {
            measure: name,
            'median ms': ms(f.median),
            'p95 ms': ms(f.p95),
            'x floor (median)': (f.median / floor.median).toFixed(1) + 'x',
            'x alone (median)': (f.median / insert.median).toFixed(2) + 'x',
          };
    console.log(`live chat latency (${ROUNDS} rounds, ${BROWSER_ROUNDS} in the browsers; the floor is a bare websocket frame in one process; goal: ${EXTRA_INBOXES} inboxes open ≤ 2x alone)`);
    console.table([
      row('text insert → "chat:" insert callback', insert),
      row(`the same with ${EXTRA_INBOXES} more inbox channels open`, crowded),
      row('"yaziyor" → the other side', typed),
      row('send tap → bubble in the other browser', browser),
      row('websocket frame one way (floor)', floor),
    ]);
  } finally {
    await Promise.all(channels.map(({ repo, channel }) => repo.unsubscribe(channel)));
    await app.stop();
  }
}

/** Resolves once the channel has joined. */
async function subscribed(p: Promise<RealtimeChannel>): Promise<RealtimeChannel> {
  const channel = await p;
  const start = Date.now();
  while ((channel as unknown as { state: string }).state !== 'joined') {
    if (Date.now() - start > 10_000) throw new Error('kanal katılamadı');
    await new Promise((r) => setTimeout(r, 20));
  }
  return channel;
}

if (import.meta.url === `file://${process.argv[1]}`) await runChatLatency();
