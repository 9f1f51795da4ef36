/*
 * Serves one client socket of the realtime protocol: it decodes frames, keeps the topics the
 * socket has joined, and passes broadcasts and presence on through the shared registry. Frames run
 * through a promise queue, each finished before the next starts, while socket close, terminate and
 * token expiry act outside it. broadcastFrom and refreshToken therefore look the member up again
 * after waiting. A join passes the token check, the read policies and the binding setup before the
 * member is registered; removeMember is the one way out and takes it off the registry, the watched
 * tables and presence.
 */
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import type { Backend } from '../backend.ts';
import { isObject } from '../values.ts';
import { canWrite, type ChannelPolicies, type Extension, readPolicies, readRefusal } from './authorization.ts';
import { deliverBroadcast } from './broadcast.ts';
import { setupBindings } from './postgres-changes.ts';
import type { WatchedTables } from './watched-tables.ts';
import { sendPresenceState, track, untrack } from './presence.ts';
import { decodeFrame, encodeMessage, type Message, reply, type UserBroadcast, type Vsn } from './protocol.ts';
import { type ChannelRegistry, type Member, type Peer, sendMessage } from './registry.ts';
import { checkAccessToken } from './tokens.ts';

const TOPIC_PREFIX = 'realtime:';
/** Timers beyond this are not armed (setTimeout's limit); such tokens outlive any test or session. */
const MAX_TIMER_MS = 2_000_000_000;

type Obj = Record<string, unknown>;
/**
 * Client input that is no object reads as an empty one, so field lookups give undefined instead of
 * throwing.
 */
const obj = (v: unknown): Obj => (isObject(v) ? v : {});
/** The channel's name as the client chose it and realtime.topic() gives it to policies. */
const subTopic = (topic: string) => topic.slice(TOPIC_PREFIX.length);

export interface ConnectionContext {
  backend: Backend;
  registry: ChannelRegistry;
  watched: WatchedTables;
  /** The apikey the socket connected with; channels without an access token act with it. */
  apiKey: string;
}

/** One client socket: its joined channels and the messages it sends, handled in order. */
export class Connection implements Peer {
  /**
   * Keyed by the full topic, prefix included, so a socket holds at most one membership per topic.
   */
  private readonly members = new Map<string, Member>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WebSocket,
    readonly vsn: Vsn,
    private readonly ctx: ConnectionContext,
  ) {
    ws.on('message', (data, isBinary) => {
      // ws may hand over a Buffer, a list of fragments or an ArrayBuffer; decoding gets one Buffer
      // in each case.
      const buf = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      // A broadcast sent right after a join waits here until the join is done. The catch keeps the
      // chain usable: a rejected queue would skip every later frame.
      this.queue = this.queue
        .then(() => this.handle(buf, isBinary))
        .catch((e) => console.error('[realtime] message handling failed:', (e as Error).message));
    });
    // Runs at once, not through the queue, so it can remove members while a frame is still waiting
    // on the database.
    ws.on('close', () => this.closed());
    ws.on('error', () => undefined);
  }

  send(frame: string | Buffer): void {
    // Frames for a socket that is closing or closed are dropped, since other connections may still
    // be sending to this peer.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(frame);
  }

  terminate(): void {
    // Members leave the registry now rather than when the close event arrives; that event then
    // finds an empty map and does nothing.
    this.closed();
    this.ws.terminate();
  }

  private sendMsg(m: Message): void {
    this.send(encodeMessage(this.vsn, m));
  }

  private async handle(data: Buffer, isBinary: boolean): Promise<void> {
    const inbound = decodeFrame(this.vsn, data, isBinary);
    if (!inbound) return;
    if (inbound.kind === 'broadcast') {
      const { joinRef, ref, broadcast } = inbound;
      const member = this.memberFor(broadcast.topic, joinRef);
      if (member) await this.broadcastFrom(member, ref, broadcast);
      else this.sendMsg(reply({ joinRef, ref, topic: broadcast.topic }, 'error', { reason: 'unmatched topic' }));
      return;
    }
    const m = inbound.message;
    // Heartbeats belong to no channel, so they are answered before any membership lookup. Other
    // events on this topic are ignored.
    if (m.topic === 'phoenix') {
      if (m.event === 'heartbeat') this.sendMsg(reply(m, 'ok', {}));
      return;
    }
    // Must come before memberFor: a first join has no member yet, and a repeated one may carry a
    // new join ref that would not match.
    if (m.event === 'phx_join') return this.join(m);
    const member = this.memberFor(m.topic, m.joinRef);
    if (!member) {
      this.sendMsg(reply(m, 'error', { reason: 'unmatched topic' }));
      return;
    }
    const payload = obj(m.payload);
    switch (m.event) {
      case 'phx_leave':
        this.removeMember(member);
        this.sendMsg(reply(m, 'ok', {}));
        return;
      case 'broadcast':
        if (typeof payload.event === 'string') {
          await this.broadcastFrom(member, m.ref, { topic: member.topic, event: payload.event, payload: { kind: 'json', value: payload.payload ?? {} } });
        }
        return;
      case 'presence':
        if (payload.event === 'track') {
          // Only track needs permission; untrack merely takes back the member's own presence.
          if (!(await this.allowed(member, 'presence'))) {
            this.sendMsg(reply(m, 'error', { reason: `Unauthorized: You do not have permissions to track presence on this Channel topic: ${subTopic(member.topic)}` }));
            return;
          }
          track(this.ctx.registry, member, payload.payload);
        }
        else if (payload.event === 'untrack') untrack(this.ctx.registry, member);
        else {
          this.sendMsg(reply(m, 'error', { reason: 'unknown presence event' }));
          return;
        }
        this.sendMsg(reply(m, 'ok', {}));
        return;
      case 'access_token':
        return this.refreshToken(member, payload.access_token);
      default:
        return;
    }
  }

  /**
   * A frame without a join ref matches whatever membership the topic has. With one, it must be the
   * current one: after a rejoin under "5", a late frame carrying "3" finds no member.
   */
  private memberFor(topic: string, joinRef: string | null): Member | undefined {
    const member = this.members.get(topic);
    return member && (joinRef === null || joinRef === member.joinRef) ? member : undefined;
  }

  private async join(m: Message): Promise<void> {
    if (!m.topic.startsWith(TOPIC_PREFIX)) {
      this.sendMsg(reply(m, 'error', { reason: 'unmatched topic' }));
      return;
    }
    const payload = obj(m.payload);
    const config = obj(payload.config);
    // A missing, empty or non-string token falls back to the socket's apikey.
    const token = typeof payload.access_token === 'string' && payload.access_token !== '' ? payload.access_token : this.ctx.apiKey;
    const check = await checkAccessToken(this.ctx.backend.jwt, token);
    if (!check.ok) {
      this.sendMsg(reply(m, 'error', { reason: check.reason }));
      return;
    }
    const isPrivate = config.private === true;
    let policies: ChannelPolicies | null = null;
    if (isPrivate) {
      const read = await this.readPoliciesOrReason(check.claims, m.topic);
      if (typeof read === 'string') {
        this.sendMsg(reply(m, 'error', { reason: read }));
        return;
      }
      // Null means not asked yet; allowed() fills each answer in on the first send of that kind.
      policies = { ...read, broadcastWrite: null, presenceWrite: null };
    }
    // Joining a topic again replaces the earlier membership.
    const existing = this.members.get(m.topic);
    // A join refused for its token or policies has returned by now, so it leaves the earlier
    // membership standing.
    if (existing) this.removeMember(existing);

    let setup: Awaited<ReturnType<typeof setupBindings>>;
    try {
      setup = await setupBindings(this.ctx.backend.db, config.postgres_changes);
    } catch (e) {
      console.error('[realtime] setting up postgres_changes failed:', (e as Error).message);
      this.sendMsg(reply(m, 'error', { reason: 'UnknownErrorOnChannel: Unable to set up postgres_changes' }));
      return;
    }
    const broadcast = obj(config.broadcast);
    const presence = obj(config.presence);
    // Flags count only when they are literally true. The join ref falls back to the message's own
    // ref, and memberFor compares later frames with it. Without a usable presence key the member
    // gets a random one of its own.
    const member: Member = {
      peer: this,
      topic: m.topic,
      private: isPrivate,
      policies,
      joinRef: m.joinRef ?? m.ref ?? '',
      claims: check.claims,
      tokenExp: check.exp,
      expiryTimer: null,
      broadcastSelf: broadcast.self === true,
      broadcastAck: broadcast.ack === true,
      presenceEnabled: presence.enabled === true,
      presenceKey: typeof presence.key === 'string' && presence.key !== '' ? presence.key : randomUUID(),
      presence: null,
      bindings: setup.bindings,
    };
    // The member is registered before its tables are watched, so a failure of watch has to go
    // through removeMember to undo the map entry, the registry entry and the timer.
    this.members.set(member.topic, member);
    this.ctx.registry.add(member);
    this.armExpiry(member);
    try {
      // Subscribed means captured: the listened tables' changes are captured before the reply.
      await this.ctx.watched.watch(member);
    } catch (e) {
      console.error('[realtime] watching the listened tables failed:', (e as Error).message);
      this.removeMember(member);
      this.sendMsg(reply(m, 'error', { reason: 'UnknownErrorOnChannel: Unable to set up postgres_changes' }));
      return;
    }

    // The join reply goes first; presence state and the system message follow it.
    this.sendMsg(reply({ joinRef: member.joinRef, ref: m.ref, topic: m.topic }, 'ok', { postgres_changes: setup.reply }));
    if (member.presenceEnabled) sendPresenceState(this.ctx.registry, member);
    if (setup.system) {
      sendMessage(member, {
        ref: null,
        event: 'system',
        payload: { extension: 'postgres_changes', channel: subTopic(member.topic), ...setup.system },
      });
    }
  }

  /**
   * The select policies of a private channel, or the reason the join is
   * refused: the member must at least be allowed to hear broadcasts.
   */
  private async readPoliciesOrReason(claims: Member['claims'], topic: string): Promise<Pick<ChannelPolicies, 'broadcastRead' | 'presenceRead'> | string> {
    // A string result means refusal, and a failed check refuses too. Lacking only presenceRead
    // does not stop the join.
    try {
      const read = await readPolicies(this.ctx.backend.db, claims, subTopic(topic));
      return read.broadcastRead ? read : readRefusal(subTopic(topic));
    } catch (e) {
      console.error('[realtime] checking channel policies failed:', (e as Error).message);
      return 'UnableToSetPolicies: The policies of this channel could not be checked';
    }
  }

  /** Whether the member may send on its channel: always on public channels, by the insert policies on private ones. */
  private async allowed(member: Member, extension: Extension): Promise<boolean> {
    const policies = member.policies;
    if (!policies) return true;
    const key = extension === 'broadcast' ? 'broadcastWrite' : 'presenceWrite';
    // Both true and false are kept, so a channel asks once per extension. A check that throws
    // leaves null behind: this send is refused, and the next one asks again.
    if (policies[key] === null) {
      try {
        policies[key] = await canWrite(this.ctx.backend.db, member.claims, subTopic(member.topic), extension);
      } catch (e) {
        console.error('[realtime] checking channel policies failed:', (e as Error).message);
        return false;
      }
    }
    return policies[key] === true;
  }

  /** A broadcast the policies refuse is dropped without an answer, as hosted: an acked send times out. */
  private async broadcastFrom(member: Member, ref: string | null, broadcast: UserBroadcast): Promise<void> {
    if (!(await this.allowed(member, 'broadcast'))) return;
    // The policy check may have waited on the database, and the channel may have been closed
    // meanwhile; its broadcast is then dropped.
    if (this.members.get(member.topic) !== member) return;
    deliverBroadcast(this.ctx.registry, { ...broadcast, topic: member.topic }, member.private, member);
    // Acknowledged only after delivery, and only when the client asked for acks at join and sent a
    // ref to answer.
    if (member.broadcastAck && ref) this.sendMsg(reply({ joinRef: member.joinRef, ref, topic: member.topic }, 'ok', {}));
  }

  private async refreshToken(member: Member, accessToken: unknown): Promise<void> {
    const token = typeof accessToken === 'string' && accessToken !== '' ? accessToken : this.ctx.apiKey;
    const check = await checkAccessToken(this.ctx.backend.jwt, token);
    // Compares the member object, not just the topic, because a later join puts a different member
    // under the same topic.
    if (!this.members.has(member.topic) || this.members.get(member.topic) !== member) return;
    if (!check.ok) {
      this.shutDown(member, check.reason);
      return;
    }
    if (member.private) {
      // A new token is a new identity for the policies: ask them again.
      const read = await this.readPoliciesOrReason(check.claims, member.topic);
      if (this.members.get(member.topic) !== member) return;
      if (typeof read === 'string') {
        this.shutDown(member, read);
        return;
      }
      // Resets the write answers along with the read ones, since they were given for the old
      // claims.
      member.policies = { ...read, broadcastWrite: null, presenceWrite: null };
    }
    // Reached only once the new token and, on a private channel, its policies have passed, so
    // claims and expiry change together.
    member.claims = check.claims;
    member.tokenExp = check.exp;
    this.armExpiry(member);
  }

  /** Closes a channel from the server side, telling the client why. */
  private shutDown(member: Member, reason: string): void {
    // Both messages go out before the member is removed: first the reason, then the close.
    sendMessage(member, {
      ref: null,
      event: 'system',
      payload: { extension: 'system', status: 'error', message: reason, channel: subTopic(member.topic) },
    });
    sendMessage(member, { ref: null, event: 'phx_close', payload: {} });
    this.removeMember(member);
  }

  private armExpiry(member: Member): void {
    // Clearing the old timer first keeps one timer per member, so a refreshed channel is not shut
    // down by its former token's expiry.
    if (member.expiryTimer) clearTimeout(member.expiryTimer);
    member.expiryTimer = null;
    // tokenExp is in seconds: a token with 60 seconds left gives 60,000 ms. An expired one gives a
    // negative number, raised to 0 below, so its shutdown still comes from the timer.
    const ms = member.tokenExp * 1000 - Date.now();
    // The limit is about 23 days. A delay beyond setTimeout's 32-bit range would fire almost
    // immediately and close a channel whose token is still good.
    if (ms > MAX_TIMER_MS) return;
    member.expiryTimer = setTimeout(() => {
      // Whole seconds, never negative: expiry at 990 and a timer firing at 1000.4 gives 10.
      const ago = Math.max(0, Math.floor(Date.now() / 1000) - member.tokenExp);
      this.shutDown(member, `InvalidJWTToken: Token has expired ${ago} seconds ago`);
    }, Math.max(0, ms));
    // A pending expiry must not keep the process running.
    member.expiryTimer.unref();
  }

  private removeMember(member: Member): void {
    if (member.expiryTimer) clearTimeout(member.expiryTimer);
    member.expiryTimer = null;
    // Removes the entry only if it is still this member, so a newer membership of the topic stays.
    if (this.members.get(member.topic) === member) this.members.delete(member.topic);
    this.ctx.registry.remove(member);
    this.ctx.watched.unwatch(member);
    untrack(this.ctx.registry, member);
  }

  private closed(): void {
    // Loops over a copy because removeMember deletes from the map as it goes.
    for (const member of [...this.members.values()]) this.removeMember(member);
  }
}
