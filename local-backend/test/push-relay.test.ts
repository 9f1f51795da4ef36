/*
 * Connects WebSocket clients to the relay as app pages and posts to its HTTP endpoints as a sender
 * would, then compares the frames a page receives with the relay's record of messages. Each test
 * opens its own pages, but the record is shared, so checks look at its newest entries. `connect`
 * returns only after the ready frame, which gives the page its token; the other helpers build on
 * that token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RelayFrame } from '../src/push/relay.ts';
import { startTestBackend, type TestBackend } from './harness.ts';

let t: TestBackend;
let wsUrl: string;

beforeAll(async () => {
  t = await startTestBackend({ appMigrations: false, seedDemo: false });
  // The relay's address comes from the backend's own config endpoint, so that answer is tested
  // along with the relay.
  const config = (await (await fetch(`${t.url}/__local/config`)).json()) as { pushRelay: string };
  wsUrl = config.pushRelay;
});
afterAll(() => t.stop());

/** A page of the app connected to the relay, collecting the frames it receives. */
interface Page {
  socket: WebSocket;
  frames: RelayFrame[];
  token: string;
  /**
   * Gives the next frame of this type that has not been passed yet, or waits for one. It has no
   * time limit of its own; a frame that never comes ends in the test's timeout.
   */
  next(type: RelayFrame['type']): Promise<RelayFrame>;
  close(): Promise<void>;
}

/**
 * With `kept` the page asks for its earlier token again. The default origin is a loopback page,
 * which the relay accepts.
 */
async function connect(kept?: string, headers: Record<string, string> = { origin: 'http://127.0.0.1:5173' }): Promise<Page> {
  const socket = new WebSocket(kept ? `${wsUrl}?token=${encodeURIComponent(kept)}` : wsUrl, { headers });
  const frames: RelayFrame[] = [];
  const waiting: { type: string; resolve: (f: RelayFrame) => void }[] = [];
  // Index of the first frame `next` may still return. It only moves forward: with ready, token and
  // message received, asking for the message sets it to 3, and the token frame can no longer be
  // asked for.
  let seen = 0;
  socket.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as RelayFrame;
    frames.push(frame);
    // A frame goes to the waiter that has waited longest for its type. Without one it stays in
    // `frames` for a later `next`.
    const i = waiting.findIndex((w) => w.type === frame.type);
    if (i >= 0) {
      seen = frames.length;
      waiting.splice(i, 1)[0].resolve(frame);
    }
  });
  const page: Page = {
    socket,
    frames,
    token: '',
    next: (type) => {
      const ready = frames.slice(seen).find((f) => f.type === type);
      if (ready) {
        seen = frames.indexOf(ready) + 1;
        return Promise.resolve(ready);
      }
      return new Promise((resolve) => waiting.push({ type, resolve }));
    },
    // The listener is added before the close starts, and the promise resolves only when the socket
    // has really closed.
    close: () => new Promise((resolve) => (socket.once('close', () => resolve()), socket.close())),
  };
  // This uses up the ready frame, so tests that need its launch message read frames[0] instead of
  // calling `next` again.
  const ready = (await page.next('ready')) as Extract<RelayFrame, { type: 'ready' }>;
  page.token = ready.token;
  return page;
}

async function post(step: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: any }> {
  const r = await fetch(`${t.url}/__local/push/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

/**
 * `extra` is spread last and can replace a default. A field set to undefined disappears in JSON,
 * which is how a data-only message is made.
 */
const send = (token: string, extra: Record<string, unknown> = {}) =>
  post('gonder', { message: { token, notification: { title: 'Yeni yorum', body: 'Mehmet yorum yaptı' }, data: { type: 'post_comment' }, ...extra } });

describe('push relay: tokens', () => {
  it('issues a token, keeps a well-formed one across a reconnect and replaces a malformed one', async () => {
    const first = await connect();
    expect(first.token).toMatch(/^local-[A-Za-z0-9_-]{22,}$/);
    // The page is gone before it returns, so the token is kept across a real gap and not shared by
    // two open pages.
    await first.close();
    const again = await connect(first.token);
    expect(again.token).toBe(first.token);
    await again.close();
    const forged = await connect('../yonetim');
    expect(forged.token).not.toBe('../yonetim');
    expect(forged.token).toMatch(/^local-/);
    await forged.close();
  });

  it('gives a connected page a new token on refresh; the old one is unregistered from then on', async () => {
    const page = await connect();
    const { status, body } = await post('yeni-jeton', { token: page.token });
    expect(status).toBe(200);
    // The page learns its new token from a frame, and it must be the one the HTTP answer gave.
    expect(await page.next('token')).toEqual({ type: 'token', token: body.token });
    expect((await send(page.token)).status).toBe(404);
    expect((await send(body.token)).status).toBe(200);
    expect((await page.next('message')).type).toBe('message');
    await page.close();
    // Refreshing needs a connected page. Sending does not: a closed page's token still accepts
    // messages.
    expect((await post('yeni-jeton', { token: body.token })).status).toBe(404);
  });
});

describe('push relay: delivery and the record', () => {
  it('delivers a message to its token only and records it newest first', async () => {
    const a = await connect();
    const b = await connect();
    const sent = await send(a.token);
    expect(sent.status).toBe(200);
    expect(sent.body.name).toMatch(/^projects\/velmet-local\/messages\//);
    const frame = (await a.next('message')) as Extract<RelayFrame, { type: 'message' }>;
    // The frame's id is the last part of the returned name, so a sender can match its answer to
    // what the page received.
    expect(frame.message).toEqual({
      id: sent.body.name.split('/').pop(),
      notification: { title: 'Yeni yorum', body: 'Mehmet yorum yaptı' },
      data: { type: 'post_comment' },
    });
    await send(a.token, { notification: undefined, data: { type: 'message', target_id: 'x' } });
    const dataOnly = (await a.next('message')) as Extract<RelayFrame, { type: 'message' }>;
    expect(dataOnly.message.notification).toBeUndefined();
    // Checked after both messages have reached the first page, so a wrongly shared one would have
    // had time to show up.
    expect(b.frames.filter((f) => f.type === 'message')).toEqual([]);

    const list = (await (await fetch(`${t.url}/__local/push`)).json()) as { token: string; delivered: boolean; data: object }[];
    // The data-only message was sent last and therefore stands first.
    expect(list[0]).toMatchObject({ token: a.token, delivered: true, data: { type: 'message', target_id: 'x' } });
    expect(list[1]).toMatchObject({ token: a.token, data: { type: 'post_comment' } });
    await Promise.all([a.close(), b.close()]);
  });

  it('records a message for a token whose page is closed without delivering it', async () => {
    const page = await connect();
    await page.close();
    // The send is accepted although nobody is listening; only `delivered` tells the difference.
    expect((await send(page.token)).status).toBe(200);
    const list = (await (await fetch(`${t.url}/__local/push`)).json()) as { token: string; delivered: boolean }[];
    expect(list[0]).toMatchObject({ token: page.token, delivered: false });
  });

  it.each([
    ['no message', {}, 400],
    ['no token', { message: { data: {} } }, 400],
    ['a number in data', { message: { token: 'local-x', data: { n: 1 } } }, 400],
    ['a notification that is a string', { message: { token: 'local-x', notification: 'merhaba' } }, 400],
    ['a token never issued', { message: { token: 'local-aaaaaaaaaaaaaaaaaaaaaaaaaaaa', data: {} } }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const r = await post('gonder', body);
    expect(r.status).toBe(status);
    // Badly formed messages give 400. A well-formed one for an unknown token gives 404 with this
    // code, which tells a sender to forget the token.
    if (status === 404) expect(r.body.error.details[0].errorCode).toBe('UNREGISTERED');
  });

  it('keeps the last 500 messages', async () => {
    const page = await connect();
    // Sent one at a time so that the order is certain. Of 0 to 504 the first five drop out,
    // leaving 504 at the top and 5 at the end.
    for (let i = 0; i < 505; i++) await post('gonder', { message: { token: page.token, data: { n: String(i) } } });
    const list = (await (await fetch(`${t.url}/__local/push`)).json()) as { data: { n?: string } }[];
    expect(list).toHaveLength(500);
    expect(list[0].data.n).toBe('504');
    await page.close();
  });
});

describe('push relay: taps', () => {
  it('taps a message as an opened message while its page is connected', async () => {
    const page = await connect();
    const id = (await send(page.token)).body.name.split('/').pop();
    // The answer says how the tap was handled: `opened` for a connected page, `launch` for one
    // that is closed.
    expect((await post('dokun', { id })).body).toEqual({ id, as: 'opened' });
    const opened = (await page.next('opened')) as Extract<RelayFrame, { type: 'opened' }>;
    expect(opened.message).toMatchObject({ id, data: { type: 'post_comment' } });
    await page.close();
  });

  it('taps a message of a closed page as the launch message of its next connection, once', async () => {
    const page = await connect();
    await page.close();
    const id = (await send(page.token)).body.name.split('/').pop();
    expect((await post('dokun', { id })).body.as).toBe('launch');
    const next = await connect(page.token);
    // The launch message comes inside the ready frame, so the page has it from the start.
    const ready = next.frames[0] as Extract<RelayFrame, { type: 'ready' }>;
    expect(ready.launch).toMatchObject({ id, notification: { title: 'Yeni yorum' }, data: { type: 'post_comment' } });
    await next.close();
    const after = await connect(page.token);
    // The second connection gets null: the launch message is handed over once and then forgotten.
    expect((after.frames[0] as Extract<RelayFrame, { type: 'ready' }>).launch).toBeNull();
    await after.close();
    expect((await post('dokun', { id: 'yok' })).status).toBe(404);
  });
});

describe('push relay: this machine only', () => {
  it('refuses a page of another origin and a host name other than loopback', async () => {
    for (const headers of [{ origin: 'https://kotu.example' }, { host: 'kotu.example' }]) {
      const socket = new WebSocket(wsUrl, { headers });
      // The refusal comes as a plain HTTP answer before the upgrade. If the relay accepted the
      // socket, this event would never fire and the test would time out.
      const status = await new Promise<number>((resolve) => socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
      expect(status).toBe(403);
    }
  });

  it.each([
    ['another origin', { origin: 'https://kotu.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses the endpoints to %s', async (_name, headers) => {
    // The token was never issued, so a 403 and not a 404 shows that the caller is checked before
    // the message.
    expect((await post('gonder', { message: { token: 'local-x' } }, headers)).status).toBe(403);
    const list = await fetch(`${t.url}/__local/push`, { headers });
    expect(list.status).toBe(403);
    // Without this header a browser also keeps the answer from the foreign page.
    expect(list.headers.get('access-control-allow-origin')).toBeNull();
  });
});
