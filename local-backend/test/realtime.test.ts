/*
 * Tests the Realtime service through supabase-js clients and, at the end, through bare WebSockets:
 * broadcast, presence, token checks and protocol replies. One backend serves the whole run, and
 * the supabase-js clients are registered in a shared OpenClients that is closed before the backend
 * stops. Channel callbacks push into an Inbox, and the tests wait on its next() instead of
 * sleeping. Since next() also searches items that have already arrived, its predicate must tell a
 * new event from an earlier similar one. Most tests use a topic of their own, which keeps their
 * traffic apart on the shared server.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestBackend, type TestBackend } from './harness.ts';
import { Inbox, OpenClients, subscribe } from './realtime-support.ts';

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const BOB = '00000000-0000-4000-8000-000000000b0b';

let tb: TestBackend;
const clients = new OpenClients();

async function as(userId: string): Promise<SupabaseClient> {
  return clients.add(await tb.clientAs(userId));
}

/** A client speaking protocol 1.0.0 (JSON objects only). */
async function legacyClient(userId: string): Promise<SupabaseClient> {
  // Signs a token itself because the protocol version is passed through clientWithToken, which
  // takes a ready token.
  const token = await tb.backend.jwt.sign({ sub: userId, role: 'authenticated' }, 3600);
  return clients.add(tb.clientWithToken(token, { vsn: '1.0.0' }));
}

type Received = { event: string; payload: Record<string, unknown> };

beforeAll(async () => {
  tb = await startTestBackend();
});

afterAll(async () => {
  await clients.close();
  await tb?.stop();
});

describe('broadcast', () => {
  it('reaches the other members; the sender only with self, and ack replies to the sender', async () => {
    const [a, b] = [await as(ALICE), await as(BOB)];
    const inboxA = new Inbox<Received>();
    const inboxB = new Inbox<Received>();
    // Uses the defaults, with neither self nor ack, in contrast to chB, which turns both on.
    const chA = a.channel('room-1').on('broadcast', { event: '*' }, inboxA.push);
    const chB = b.channel('room-1', { config: { broadcast: { self: true, ack: true } } }).on('broadcast', { event: '*' }, inboxB.push);
    // Both joins must finish before the first send, as a broadcast reaches just the channels
    // joined at that moment.
    await Promise.all([subscribe(chA), subscribe(chB)]);

    // Without ack this 'ok' says nothing about the server; delivery is shown by the wait on
    // inboxB.
    expect(await chA.send({ type: 'broadcast', event: 'from-a', payload: { n: 1 } })).toBe('ok');
    const atB = await inboxB.next((m) => m.event === 'from-a');
    expect(atB.payload).toEqual({ n: 1 });

    // B's send waits for the server's ack; with self it also comes back to B.
    expect(await chB.send({ type: 'broadcast', event: 'from-b', payload: { text: 'ğüş' } })).toBe('ok');
    // The non-ASCII text checks that the payload's encoding survives the trip through the server.
    expect((await inboxA.next((m) => m.event === 'from-b')).payload).toEqual({ text: 'ğüş' });
    await inboxB.next((m) => m.event === 'from-b');
    // A sent before B did, so its own message would have arrived first.
    expect(inboxA.items.map((m) => m.event)).toEqual(['from-b']);
  });

  it('crosses protocol versions 1.0.0 and 2.0.0', async () => {
    // Each side sends once, so messages are translated from 1.0.0 to 2.0.0 and back.
    const [modern, legacy] = [await as(ALICE), await legacyClient(BOB)];
    const inboxModern = new Inbox<Received>();
    const inboxLegacy = new Inbox<Received>();
    const chModern = modern.channel('room-2').on('broadcast', { event: 'hi' }, inboxModern.push);
    const chLegacy = legacy.channel('room-2').on('broadcast', { event: 'hi' }, inboxLegacy.push);
    await Promise.all([subscribe(chModern), subscribe(chLegacy)]);

    await chLegacy.send({ type: 'broadcast', event: 'hi', payload: { from: 'legacy' } });
    expect((await inboxModern.next()).payload).toEqual({ from: 'legacy' });
    await chModern.send({ type: 'broadcast', event: 'hi', payload: { from: 'modern' } });
    // Takes the first item without a predicate, so it would also fail if the legacy client got its
    // own 'hi' back.
    expect((await inboxLegacy.next()).payload).toEqual({ from: 'modern' });
  });

  it('accepts HTTP broadcasts from a channel that has not joined', async () => {
    const [a, b] = [await as(ALICE), await as(BOB)];
    const inbox = new Inbox<Received>();
    await subscribe(a.channel('room-3').on('broadcast', { event: '*' }, inbox.push));

    // Left unsubscribed on purpose: send then falls back to HTTP, while httpSend further down uses
    // HTTP explicitly.
    const unjoined = b.channel('room-3');
    const warn = console.warn;
    console.warn = () => undefined; // the library warns about its HTTP fallback
    try {
      expect(await unjoined.send({ type: 'broadcast', event: 'via-http', payload: { ok: true } })).toBe('ok');
    } finally {
      // Restored in finally, so that a failed expectation does not leave warnings muted for the
      // tests that follow.
      console.warn = warn;
    }
    expect((await inbox.next((m) => m.event === 'via-http')).payload).toEqual({ ok: true });

    expect(await unjoined.httpSend('via-http-send', { n: 2 })).toEqual({ success: true });
    expect((await inbox.next((m) => m.event === 'via-http-send')).payload).toEqual({ n: 2 });
    await b.removeChannel(unjoined);

    // Goes around the client library to present an unknown apikey and read the plain status code.
    const res = await fetch(`${tb.url}/realtime/v1/api/broadcast`, {
      method: 'POST',
      headers: { apikey: 'not-a-key', 'content-type': 'application/json' },
      body: JSON.stringify({ messages: [{ topic: 'room-3', event: 'x', payload: {} }] }),
    });
    expect(res.status).toBe(401);
  });
});

describe('presence', () => {
  it('syncs state, joins and leaves between two clients', async () => {
    const [a, b] = [await as(ALICE), await as(BOB)];
    // The configured key names the entry in presenceState(), which is why the checks below look
    // for alice and bob rather than user ids.
    const chA = a.channel('lobby', { config: { presence: { key: 'alice' } } });
    const joinsA = new Inbox<{ key: string; newPresences: Record<string, unknown>[] }>();
    const leavesA = new Inbox<{ key: string; leftPresences: Record<string, unknown>[] }>();
    chA.on('presence', { event: 'join' }, joinsA.push).on('presence', { event: 'leave' }, leavesA.push);
    await subscribe(chA);
    // Alice is tracked before Bob joins, so Bob's first sync has to carry a presence that already
    // existed.
    expect(await chA.track({ status: 'online' })).toBe('ok');

    const chB = b.channel('lobby', { config: { presence: { key: 'bob' } } });
    // A sync callback brings no data; the pushed undefined merely counts as an occurrence. Inbox
    // searches by index, so it still finds such an item.
    const syncsB = new Inbox<void>();
    const leavesB = new Inbox<{ key: string }>();
    chB.on('presence', { event: 'sync' }, () => syncsB.push()).on('presence', { event: 'leave' }, leavesB.push);
    await subscribe(chB);
    await syncsB.next();
    // Each key maps to an array of presences, and presence_ref is added to what was tracked.
    expect(chB.presenceState()).toEqual({ alice: [expect.objectContaining({ status: 'online', presence_ref: expect.any(String) })] });

    await chB.track({ status: 'busy' });
    const join = await joinsA.next((j) => j.key === 'bob');
    expect(join.newPresences).toEqual([expect.objectContaining({ status: 'busy' })]);

    // Tracking again replaces the earlier presence.
    await chB.track({ status: 'away' });
    // The status is part of the predicate because the earlier 'busy' join is still in the inbox
    // and would match on the key alone.
    await joinsA.next((j) => j.key === 'bob' && j.newPresences[0]?.status === 'away');
    // Exactly one entry: a leftover 'busy' presence would make the array longer.
    expect(chA.presenceState().bob).toEqual([expect.objectContaining({ status: 'away' })]);

    await chB.untrack();
    // Asks for 'away' so that a leave caused by replacing 'busy' cannot satisfy the wait.
    await leavesA.next((l) => l.key === 'bob' && l.leftPresences[0]?.status === 'away');
    expect(chA.presenceState().bob).toBeUndefined();

    // Leaving the channel takes the member's presence with it.
    await a.removeChannel(chA);
    // The state may be read once the leave has arrived. Bob untracked earlier and Alice is now
    // gone, so nothing is left.
    await leavesB.next((l) => l.key === 'alice');
    expect(chB.presenceState()).toEqual({});
  });
});

describe('access tokens', () => {
  // Each row holds a name, a token factory and the expected reason. The tokens are made by
  // functions because the table is built while tests are collected, before beforeAll has set tb,
  // and the last row needs the backend's secret. That token expired 60 seconds before it was made;
  // the pattern accepts any number, as the join happens a little later.
  it.each([
    ['a malformed token', async () => 'not-a-jwt', /MalformedJWT/],
    [
      'a token signed with another secret',
      async () => new SignJWT({ role: 'authenticated', sub: ALICE }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h').sign(new TextEncoder().encode('x'.repeat(40))),
      /JwtSignatureError/,
    ],
    [
      'an expired token',
      async () =>
        new SignJWT({ role: 'authenticated', sub: ALICE })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
          .sign(new TextEncoder().encode(tb.backend.config.jwtSecret)),
      /^InvalidJWTToken: Token has expired \d+ seconds ago$/,
    ],
  ])('refuses a join with %s', async (_name, makeToken, reason) => {
    const token = await makeToken();
    const c = clients.add(tb.clientWithToken(token));
    await c.realtime.setAuth(); // join with this token rather than the apikey
    const ch = c.channel('guarded');
    await expect(subscribe(ch)).rejects.toThrow(reason);
    // A channel whose join failed would otherwise keep retrying in the background.
    await c.removeChannel(ch);
  });

  it('closes a joined channel whose refreshed token is refused', async () => {
    const c = await as(ALICE);
    const system = new Inbox<{ extension: string; status: string; message: string }>();
    const closed = new Inbox<void>();
    const ch = c.channel('refresh').on('system' as never, {} as never, system.push as never);
    // Subscribes by hand because the subscribe helper ignores CLOSED, the status this test waits
    // for after the join. Nothing rejects here, so a failed join shows up as a test timeout.
    await new Promise<void>((resolve) =>
      ch.subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        if (status === 'CLOSED') closed.push();
      }),
    );
    await c.realtime.setAuth('not-a-jwt');
    expect(await system.next()).toMatchObject({ extension: 'system', status: 'error', message: expect.stringMatching(/^MalformedJWT/) });
    // The status callback runs when the channel goes down, so waiting for it keeps the state check
    // from running too early.
    await closed.next();
    expect(ch.state).toBe('closed');
  });
});

describe('raw protocol', () => {
  const socketUrl = (apikey: string) => `${tb.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0`;

  it('answers heartbeats and refuses messages to topics it has not joined', async () => {
    const ws = new WebSocket(socketUrl(tb.anonKey));
    const replies = new Inbox<unknown[]>();
    ws.on('message', (data) => replies.push(JSON.parse(String(data))));
    // ws throws when send is called while the socket is still connecting.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    // Index 1 is the ref, which the reply repeats; that is how a reply is matched to its request.
    expect(await replies.next((r) => r[1] === '1')).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    // No phx_join was sent for this topic, so join ref '5' is unknown to the server, yet the error
    // reply must still echo it.
    ws.send(JSON.stringify(['5', '6', 'realtime:elsewhere', 'presence', { type: 'presence', event: 'track', payload: {} }]));
    expect(await replies.next((r) => r[1] === '6')).toEqual([
      '5',
      '6',
      'realtime:elsewhere',
      'phx_reply',
      { status: 'error', response: { reason: 'unmatched topic' } },
    ]);
    ws.close();
  });

  it('refuses a connection without a valid apikey', async () => {
    const ws = new WebSocket(socketUrl('nope'));
    // An 'error' event without a listener is thrown, and terminating a socket that never opened
    // emits one.
    ws.on('error', () => undefined);
    // A missing status code becomes 0, which fails the comparison with 403 instead of leaving the
    // promise pending.
    const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(403);
    ws.terminate();
  });
});
