import type { Claims } from '../db/claims.ts';
import type { ChannelPolicies } from './authorization.ts';
import type { PgBinding } from './postgres-changes.ts';
import { encodeMessage, type Message, type Vsn } from './protocol.ts';

/** One WebSocket connection as the channel code sees it. */
export interface Peer {
  readonly vsn: Vsn;
  send(frame: string | Buffer): void;
}

export interface TrackedPresence {
  /** The server's id of this presence, phx_ref on the wire. */
  ref: string;
  meta: Record<string, unknown>;
}

/** One joined channel of one connection. */
export interface Member {
  readonly peer: Peer;
  readonly topic: string;
  /** Private channels are a space of their own: a public channel of the same name hears none of it. */
  readonly private: boolean;
  /** What realtime.messages' policies allow; null on public channels, where everything is allowed. */
  policies: ChannelPolicies | null;
  readonly joinRef: string;
  claims: Claims;
  tokenExp: number;
  expiryTimer: NodeJS.Timeout | null;
  readonly broadcastSelf: boolean;
  readonly broadcastAck: boolean;
  presenceEnabled: boolean;
  readonly presenceKey: string;
  presence: TrackedPresence | null;
  readonly bindings: PgBinding[];
}

export function sendMessage(member: Member, message: Omit<Message, 'joinRef' | 'topic'> & Partial<Message>): void {
  member.peer.send(
    encodeMessage(member.peer.vsn, {
      joinRef: member.joinRef,
      topic: member.topic,
      ...message,
    } as Message),
  );
}

const spaceKey = (topic: string, isPrivate: boolean) => (isPrivate ? 'private|' : 'public|') + topic;

/** Every joined channel, by topic and by whether it is private. */
export class ChannelRegistry {
  private readonly topics = new Map<string, Set<Member>>();

  add(member: Member): void {
    const key = spaceKey(member.topic, member.private);
    let set = this.topics.get(key);
    if (!set) this.topics.set(key, (set = new Set()));
    set.add(member);
  }

  remove(member: Member): void {
    const key = spaceKey(member.topic, member.private);
    const set = this.topics.get(key);
    if (!set) return;
    set.delete(member);
    if (set.size === 0) this.topics.delete(key);
  }

  membersOf(topic: string, isPrivate: boolean): Member[] {
    return [...(this.topics.get(spaceKey(topic, isPrivate)) ?? [])];
  }

  /** The members of the channel `member` joined, itself included. */
  channelOf(member: Member): Member[] {
    return this.membersOf(member.topic, member.private);
  }

  /** Members listening to database changes. */
  *withBindings(): Iterable<Member> {
    for (const set of this.topics.values()) {
      for (const m of set) if (m.bindings.length > 0) yield m;
    }
  }
}
