import { encodeUserBroadcast, type UserBroadcast } from './protocol.ts';
import type { ChannelRegistry, Member } from './registry.ts';

/**
 * Sends a user broadcast to every member of its topic; the sender gets its own
 * message back only when it joined with broadcast.self.
 */
export function deliverBroadcast(registry: ChannelRegistry, broadcast: UserBroadcast, isPrivate: boolean, sender: Member | null): void {
  for (const m of registry.membersOf(broadcast.topic, isPrivate)) {
    if (m === sender && !m.broadcastSelf) continue;
    const frame = encodeUserBroadcast(m.peer.vsn, m.joinRef, broadcast);
    if (frame !== null) m.peer.send(frame);
  }
}
