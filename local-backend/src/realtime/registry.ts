import type { Claims } from '../db/claims.ts';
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

/** Every joined channel, by topic. */
export class ChannelRegistry {
  private readonly topics = new Map<string, Set<Member>>();

  add(member: Member): void {
    let set = this.topics.get(member.topic);
    if (!set) this.topics.set(member.topic, (set = new Set()));
    set.add(member);
  }

  remove(member: Member): void {
    const set = this.topics.get(member.topic);
    if (!set) return;
    set.delete(member);
    if (set.size === 0) this.topics.delete(member.topic);
  }

  membersOf(topic: string): Member[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  /** Members listening to database changes. */
  *withBindings(): Iterable<Member> {
    for (const set of this.topics.values()) {
      for (const m of set) if (m.bindings.length > 0) yield m;
    }
  }
}
