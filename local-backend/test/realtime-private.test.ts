/*
 * Runs private Realtime channels against a live test backend, where the select and insert policies
 * on realtime.messages decide who may join, hear, send and track. One backend, started with the
 * SQL fixture, serves the whole run, and the clients are collected in a shared OpenClients so that
 * their channels close before it stops. The tests share the topic room:1, in which three users are
 * members and MALLORY is not. Received messages land in an Inbox. To show that something was not
 * delivered, a test sends a later message that must arrive, waits for it, and then compares the
 * full list of items.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';
import { Inbox, OpenClients, subscribe } from './realtime-support.ts';

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const BOB = '00000000-0000-4000-8000-000000000b0b';
const CAROL = '00000000-0000-4000-8000-0000000ca201';
/**
 * Has no row in room_members, so the exists check of both policies is false for this user.
 */
const MALLORY = '00000000-0000-4000-8000-0000000ba0ad';

// Rooms with members as an app writes them: members hear a room (broadcast and
// presence), only members who may speak send there (broadcast and presence track).
const SQL = `
create table public.room_members (room text, user_id uuid, may_speak boolean, primary key (room, user_id));
grant select on public.room_members to authenticated;
insert into public.room_members values
  ('room:1', '${ALICE}', true), ('room:1', '${BOB}', true), ('room:1', '${CAROL}', false);
create policy "members hear their rooms" on realtime.messages for select to authenticated using (
  realtime.messages.extension in ('broadcast', 'presence')
  and exists (select 1 from public.room_members m where m.room = realtime.topic() and m.user_id = auth.uid()));
create policy "speakers send to their rooms" on realtime.messages for insert to authenticated with check (
  exists (select 1 from public.room_members m where m.room = realtime.topic() and m.user_id = auth.uid() and m.may_speak));
`;

let tb: TestBackend;
const clients = new OpenClients();
type Received = { event: string; payload: Record<string, unknown> };

/**
 * Registering the client is what lets afterAll close its channels; a client taken straight from tb
 * has to go through clients.add as well.
 */
async function as(userId: string): Promise<SupabaseClient> {
  return clients.add(await tb.clientAs(userId));
}

/**
 * Returns the channel not yet joined: pass it to subscribe, or call httpSend on it directly. The
 * listener is bound before the join, so no early message is missed. config is spread after
 * private: true, so a private key in it would win.
 */
function privateRoom(c: SupabaseClient, inbox?: Inbox<Received>, config: Record<string, unknown> = {}): RealtimeChannel {
  const ch = c.channel('room:1', { config: { private: true, ...config } });
  return inbox ? ch.on('broadcast', { event: '*' }, inbox.push) : ch;
}

beforeAll(async () => {
  tb = await startTestBackend({ appMigrations: false, sql: SQL });
});

afterAll(async () => {
  // Channels are closed while the backend can still answer. The optional call below covers a
  // backend that failed to start, which leaves tb undefined.
  await clients.close();
  await tb?.stop();
});

describe('private channels', () => {
  it('let members in and refuse outsiders and the anon key with the hosted reason', async () => {
    await subscribe(privateRoom(await as(ALICE)));
    const refusal = 'Unauthorized: You do not have permissions to read from this Channel topic: room:1';
    await expect(subscribe(privateRoom(await as(MALLORY)))).rejects.toThrow(refusal);
    // No user id comes with this client, and both policies are granted to authenticated, yet the
    // refusal must read the same as for a signed-in outsider.
    await expect(subscribe(privateRoom(clients.add(tb.client())))).rejects.toThrow(refusal);
    // The checks write nothing that stays.
    expect((await tb.backend.db.query('select 1 from realtime.messages')).rows).toHaveLength(0);
  });

  it('deliver broadcasts only to members of the private channel, not to a public one of the same name', async () => {
    const [alice, bob, mallory] = [await as(ALICE), await as(BOB), await as(MALLORY)];
    const atAlice = new Inbox<Received>();
    const atMallory = new Inbox<Received>();
    await subscribe(privateRoom(alice, atAlice));
    // Joins the same name without the private flag, which needs no membership.
    await subscribe(mallory.channel('room:1').on('broadcast', { event: '*' }, atMallory.push));
    // With ack the send below resolves on the server's reply; without it, 'ok' would merely mean
    // that the message had left the client.
    const fromBob = await subscribe(privateRoom(bob, undefined, { broadcast: { ack: true } }));

    expect(await fromBob.send({ type: 'broadcast', event: 'secret', payload: { n: 1 } })).toBe('ok');
    expect((await atAlice.next((m) => m.event === 'secret')).payload).toEqual({ n: 1 });
    // The public channel's own traffic does not reach the private one either.
    const publicSender = await subscribe((await as(MALLORY)).channel('room:1', { config: { broadcast: { ack: true } } }));
    await publicSender.send({ type: 'broadcast', event: 'public', payload: {} });
    // 'secret' was sent and acknowledged before 'public', so if it had leaked to this channel it
    // would already be in atMallory.items by now.
    await atMallory.next((m) => m.event === 'public');
    // Does the same for the other direction: once 'after' reaches Alice, a leaked 'public' would
    // stand between 'secret' and 'after'.
    await fromBob.send({ type: 'broadcast', event: 'after', payload: {} });
    await atAlice.next((m) => m.event === 'after');
    expect(atMallory.items.map((m) => m.event)).toEqual(['public']);
    expect(atAlice.items.map((m) => m.event)).toEqual(['secret', 'after']);
  });

  it('drop what a member without insert rights sends, unacknowledged, and refuse its presence', async () => {
    // CAROL has may_speak false: the select policy lets her join, while the insert policy turns
    // down what she sends.
    const [bob, carol] = [await as(BOB), await as(CAROL)];
    const atBob = new Inbox<Received>();
    await subscribe(privateRoom(bob, atBob));
    const listener = await subscribe(privateRoom(carol, undefined, { broadcast: { ack: true } }));
    // The dropped message gets no reply at all, so send resolves with 'timed out' instead of
    // rejecting; the short timeout keeps that wait to 400 ms.
    expect(await listener.send({ type: 'broadcast', event: 'shout', payload: {} }, { timeout: 400 })).toBe('timed out');
    // Presence differs from broadcast here: the refusal is answered, so track resolves with
    // 'error' without waiting for a timeout.
    expect(await listener.track({ here: true })).toBe('error');

    const speaker = await subscribe(privateRoom(await as(ALICE), undefined, { broadcast: { ack: true } }));
    await speaker.send({ type: 'broadcast', event: 'allowed', payload: {} });
    // Alice's message was sent after Carol's, so its arrival shows that 'shout' is not merely
    // late.
    await atBob.next((m) => m.event === 'allowed');
    expect(atBob.items.map((m) => m.event)).toEqual(['allowed']);
  });

  it('check HTTP broadcasts to private topics against the sender, the service key excepted', async () => {
    const atBob = new Inbox<Received>();
    await subscribe(privateRoom(await as(BOB), atBob));
    // The apikey header stays the anon key while the bearer token varies, so the outcome depends
    // on the sender's token.
    const post = (key: string, messages: unknown[]) =>
      fetch(`${tb.url}/realtime/v1/api/broadcast`, {
        method: 'POST',
        headers: { apikey: tb.anonKey, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
        body: JSON.stringify({ messages }),
      });
    // message('forged') gives topic room:1, event 'forged', payload { event: 'forged' } and
    // private true.
    const message = (event: string, isPrivate = true) => ({ topic: 'room:1', event, payload: { event }, private: isPrivate });

    // Refused senders get the hosted 202 and nothing is delivered.
    const mallory = await tb.backend.jwt.sign({ sub: MALLORY, role: 'authenticated' }, 3600);
    for (const key of [tb.anonKey, mallory]) expect((await post(key, [message('forged')])).status).toBe(202);
    // Marked as not private, this goes to the public channel of the same name, so Bob's private
    // one must not receive it.
    expect((await post(mallory, [message('public-only', false)])).status).toBe(202);
    // Never subscribed: httpSend works without a join. It reports success although the message is
    // dropped, so the proof lies in Bob's inbox at the end.
    const outsider = privateRoom(await as(MALLORY));
    await expect(outsider.httpSend('forged-single', {})).resolves.toEqual({ success: true });

    await privateRoom(await as(ALICE)).httpSend('by-member', {});
    // The service key belongs to no member of the room and is delivered all the same.
    expect((await post(tb.serviceKey, [message('by-service')])).status).toBe(202);
    await atBob.next((m) => m.event === 'by-service');
    // Each request was awaited in turn, so a delivered forgery would appear ahead of these two.
    expect(atBob.items.map((m) => m.event)).toEqual(['by-member', 'by-service']);
  });

  it('closes a private channel when a refreshed token no longer may hear it', async () => {
    const token = await tb.backend.jwt.sign({ sub: CAROL, role: 'authenticated' }, 3600);
    const c = clients.add(tb.clientWithToken(token));
    // Bound before the join. next() without a predicate takes the first item, so the test also
    // requires that no other system message came earlier.
    const system = new Inbox<{ status: string; message: string }>();
    await c.realtime.setAuth(); // join with this token rather than the apikey
    await subscribe(privateRoom(c).on('system' as never, {} as never, system.push as never));
    // Stands for a user losing access: the role stays the same and the sub changes from a member
    // to a non-member. setAuth sends the new token to the channel already joined, where the read
    // check runs again.
    await c.realtime.setAuth(await tb.backend.jwt.sign({ sub: MALLORY, role: 'authenticated' }, 3600));
    expect(await system.next()).toMatchObject({
      status: 'error',
      message: 'Unauthorized: You do not have permissions to read from this Channel topic: room:1',
    });
  });
});
