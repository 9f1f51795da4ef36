/*
 * Turns an HTTP POST into broadcasts on realtime channels. The handler checks path, method, token
 * and body size in that order, so a wrong path answers 404 even without a valid token. Both URL
 * forms are then reduced to one list of outgoing messages, and a single loop delivers it.
 * Validation finishes before that loop starts, so one bad entry rejects the whole batch with
 * nothing sent.
 */
import type { Backend } from '../backend.ts';
import { json, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { authenticate } from '../request-auth.ts';
import { canWrite } from './authorization.ts';
import { deliverBroadcast } from './broadcast.ts';
import type { UserBroadcast } from './protocol.ts';
import type { ChannelRegistry } from './registry.ts';

/** Largest accepted HTTP broadcast body. */
const MAX_BROADCAST_BYTES = 1024 * 1024;
const MAX_MESSAGES = 100;

const accepted = (): LocalResponse => ({ status: 202 });
const fail = (status: number, message: string) => json(status, { message });

/**
 * A unique symbol, because JSON.parse can itself return null, false or an empty string, all of
 * them valid bodies.
 */
const MALFORMED = Symbol('malformed');
/** The body as JSON; an empty body is malformed too. */
function bodyJson(req: LocalRequest): unknown {
  try {
    return JSON.parse(req.body.toString('utf8'));
  } catch {
    return MALFORMED;
  }
}

interface Outgoing extends UserBroadcast {
  private: boolean;
}

/**
 * POST /api/broadcast ({messages: [{topic, event, payload, private}]}) and
 * POST /api/broadcast/<topic>/events/<event>[?private=true] (JSON or raw
 * bytes): deliver to the members joined to "realtime:<topic>", public and
 * private channels apart. Both answer 202 with no body. A private message goes
 * out only when the sender's insert policies on realtime.messages allow it
 * (the service role always may); as hosted, a refused one is dropped without
 * an error.
 */
export async function handleHttpBroadcast(backend: Backend, registry: ChannelRegistry, req: LocalRequest): Promise<LocalResponse> {
  // Neither segment may contain a raw slash; one inside a topic has to arrive percent-encoded.
  const single = /^\/api\/broadcast\/([^/]+)\/events\/([^/]+)\/?$/.exec(req.path);
  if (req.path !== '/api/broadcast' && req.path !== '/api/broadcast/' && !single) return fail(404, 'Not found');
  if (req.method !== 'POST') return fail(405, 'Method not allowed');
  const auth = await authenticate(req, backend.jwt);
  if (!auth.ok) return fail(401, auth.reason === 'expired' ? 'Token has expired' : 'Invalid token');
  if (req.body.length > MAX_BROADCAST_BYTES) return fail(413, 'Payload too large');

  const messages: Outgoing[] = [];
  if (single) {
    let topic: string;
    let event: string;
    // decodeURIComponent throws on a broken escape such as `%zz`, which becomes a 400 here.
    try {
      topic = decodeURIComponent(single[1]);
      event = decodeURIComponent(single[2]);
    } catch {
      return fail(400, 'Invalid topic or event');
    }
    const isPrivate = req.url.searchParams.get('private') === 'true';
    // A request without a content type is read as JSON.
    const isJson = !/octet-stream/i.test(req.headers['content-type'] ?? '');
    if (isJson) {
      const value = bodyJson(req);
      if (value === MALFORMED) return fail(400, 'Invalid JSON body');
      messages.push({ topic: 'realtime:' + topic, event, payload: { kind: 'json', value }, private: isPrivate });
    } else {
      messages.push({ topic: 'realtime:' + topic, event, payload: { kind: 'binary', bytes: Buffer.from(req.body) }, private: isPrivate });
    }
  } else {
    const body = bodyJson(req);
    if (body === MALFORMED) return fail(400, 'Invalid JSON body');
    // The body may be the JSON value null, so the optional chaining leads to the 400 below instead
    // of a throw.
    const list = (body as { messages?: unknown })?.messages;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_MESSAGES) {
      return fail(400, '`messages` must be a list of 1 to 100 messages');
    }
    for (const m of list) {
      // A null entry is read as an empty object and then fails the topic check.
      const { topic, event, payload, private: isPrivate } = (m ?? {}) as Record<string, unknown>;
      if (typeof topic !== 'string' || topic === '' || typeof event !== 'string' || event === '') {
        return fail(400, 'Each message needs a `topic` and an `event`');
      }
      messages.push({ topic: 'realtime:' + topic, event, payload: { kind: 'json', value: payload ?? {} }, private: isPrivate === true });
    }
  }
  // Holds one policy verdict per topic for this request: 100 private messages to one topic cost a
  // single `canWrite` call. A check that throws counts as a refusal and stays cached too.
  const mayWrite = new Map<string, Promise<boolean>>();
  const allowed = (topic: string): Promise<boolean> => {
    if (auth.claims.role === 'service_role') return Promise.resolve(true);
    let verdict = mayWrite.get(topic);
    if (!verdict) {
      verdict = canWrite(backend.db, auth.claims, topic.slice('realtime:'.length), 'broadcast').catch((e) => {
        console.error('[realtime] checking channel policies failed:', (e as Error).message);
        return false;
      });
      mayWrite.set(topic, verdict);
    }
    return verdict;
  };
  // Messages go out one at a time, in list order.
  for (const m of messages) {
    if (m.private && !(await allowed(m.topic))) continue;
    deliverBroadcast(registry, m, m.private, null);
  }
  return accepted();
}
