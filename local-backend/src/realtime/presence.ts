import { randomBytes } from 'node:crypto';
import { isObject } from '../values.ts';
import { type ChannelRegistry, type Member, type TrackedPresence, sendMessage } from './registry.ts';

type Meta = Record<string, unknown>;
type PresenceMap = Record<string, { metas: Meta[] }>;

const newPresenceRef = () => randomBytes(12).toString('base64url');

function metaOf(p: TrackedPresence): Meta {
  return { ...p.meta, phx_ref: p.ref };
}

/** Everyone tracked on a topic, grouped by presence key. */
function presenceState(registry: ChannelRegistry, member: Member): PresenceMap {
  const state: PresenceMap = {};
  for (const m of registry.channelOf(member)) {
    if (!m.presence) continue;
    (state[m.presenceKey] ??= { metas: [] }).metas.push(metaOf(m.presence));
  }
  return state;
}

/** On a private channel, presence reaches only members whose select policies allow it. */
const hearsPresence = (m: Member) => m.presenceEnabled && (m.policies === null || m.policies.presenceRead);

export function sendPresenceState(registry: ChannelRegistry, member: Member): void {
  if (!hearsPresence(member)) return;
  sendMessage(member, { ref: null, event: 'presence_state', payload: presenceState(registry, member) });
}

function sendDiff(registry: ChannelRegistry, member: Member, joins: PresenceMap, leaves: PresenceMap): void {
  for (const m of registry.channelOf(member)) {
    if (hearsPresence(m)) sendMessage(m, { ref: null, event: 'presence_diff', payload: { joins, leaves } });
  }
}

/** Tracks (or re-tracks) the member's presence and tells every presence listener of the topic. */
export function track(registry: ChannelRegistry, member: Member, payload: unknown): void {
  if (!member.presenceEnabled) {
    member.presenceEnabled = true;
    sendPresenceState(registry, member);
  }
  const meta: Meta = isObject(payload) ? { ...payload } : {};
  delete meta.phx_ref;
  delete meta.phx_ref_prev;
  const previous = member.presence;
  const next: TrackedPresence = { ref: newPresenceRef(), meta };
  member.presence = next;
  const key = member.presenceKey;
  // A re-track goes out as a leave, then a join: the client library loses track
  // of the old meta when one diff carries both for the same key.
  if (previous) sendDiff(registry, member, {}, { [key]: { metas: [metaOf(previous)] } });
  sendDiff(registry, member, { [key]: { metas: [metaOf(next)] } }, {});
}

/** Removes the member's presence (untrack, leave, disconnect); no-op when it tracked nothing. */
export function untrack(registry: ChannelRegistry, member: Member): void {
  const previous = member.presence;
  if (!previous) return;
  member.presence = null;
  sendDiff(registry, member, {}, { [member.presenceKey]: { metas: [metaOf(previous)] } });
}
