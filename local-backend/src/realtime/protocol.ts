/**
 * The channel wire protocol. Version 1.0.0 sends JSON objects
 * {join_ref, ref, topic, event, payload}; version 2.0.0 sends JSON arrays
 * [join_ref, ref, topic, event, payload] and carries user broadcasts in binary
 * frames (kind 3 from the client, kind 4 to the client).
 */
export type Vsn = '1.0.0' | '2.0.0';
export const SUPPORTED_VSN: readonly Vsn[] = ['1.0.0', '2.0.0'];

export interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** A user broadcast whose payload is either JSON or raw bytes. */
export interface UserBroadcast {
  topic: string;
  event: string;
  payload: { kind: 'json'; value: unknown } | { kind: 'binary'; bytes: Buffer };
}

/** What the client sent: an ordinary message, or a binary user broadcast push. */
export type Inbound =
  | { kind: 'message'; message: Message }
  | { kind: 'broadcast'; joinRef: string | null; ref: string | null; broadcast: UserBroadcast };

const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const ENCODING_BINARY = 0;
const ENCODING_JSON = 1;

const optionalRef = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

/** Decodes one frame; null for anything malformed. */
export function decodeFrame(vsn: Vsn, data: Buffer, isBinary: boolean): Inbound | null {
  if (isBinary) return vsn === '2.0.0' ? decodeBinaryPush(data) : null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString('utf8'));
  } catch {
    return null;
  }
  let message: Message | null = null;
  if (vsn === '2.0.0' && Array.isArray(parsed) && parsed.length === 5) {
    const [joinRef, ref, topic, event, payload] = parsed;
    if (typeof topic === 'string' && typeof event === 'string') {
      message = { joinRef: optionalRef(joinRef), ref: optionalRef(ref), topic, event, payload };
    }
  } else if (vsn === '1.0.0' && parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const o = parsed as Record<string, unknown>;
    if (typeof o.topic === 'string' && typeof o.event === 'string') {
      message = { joinRef: optionalRef(o.join_ref), ref: optionalRef(o.ref), topic: o.topic, event: o.event, payload: o.payload };
    }
  }
  return message ? { kind: 'message', message } : null;
}

function decodeBinaryPush(data: Buffer): Inbound | null {
  // kind, join_ref size, ref size, topic size, event size, metadata size, payload encoding
  if (data.length < 7 || data[0] !== KIND_USER_BROADCAST_PUSH) return null;
  const sizes = [data[1], data[2], data[3], data[4], data[5]];
  const encoding = data[6];
  let offset = 7;
  const parts: string[] = [];
  for (const size of sizes) {
    if (offset + size > data.length) return null;
    // The client writes one byte per UTF-16 unit.
    parts.push(data.subarray(offset, offset + size).toString('latin1'));
    offset += size;
  }
  const [joinRef, ref, topic, event] = parts;
  const body = data.subarray(offset);
  let payload: UserBroadcast['payload'];
  if (encoding === ENCODING_JSON) {
    try {
      payload = { kind: 'json', value: JSON.parse(body.toString('utf8')) };
    } catch {
      return null;
    }
  } else if (encoding === ENCODING_BINARY) {
    payload = { kind: 'binary', bytes: Buffer.from(body) };
  } else {
    return null;
  }
  return { kind: 'broadcast', joinRef: joinRef || null, ref: ref || null, broadcast: { topic, event, payload } };
}

export function encodeMessage(vsn: Vsn, m: Message): string {
  return vsn === '2.0.0'
    ? JSON.stringify([m.joinRef, m.ref, m.topic, m.event, m.payload])
    : JSON.stringify({ join_ref: m.joinRef, ref: m.ref, topic: m.topic, event: m.event, payload: m.payload });
}

/**
 * Encodes a user broadcast for one recipient: a binary frame for 2.0.0, the
 * JSON "broadcast" event for 1.0.0. Raw-byte payloads cannot be expressed in
 * 1.0.0, so those recipients get null (nothing is sent).
 */
export function encodeUserBroadcast(vsn: Vsn, joinRef: string | null, b: UserBroadcast): string | Buffer | null {
  if (vsn === '1.0.0') {
    if (b.payload.kind === 'binary') return null;
    return encodeMessage(vsn, {
      joinRef,
      ref: null,
      topic: b.topic,
      event: 'broadcast',
      payload: { type: 'broadcast', event: b.event, payload: b.payload.value },
    });
  }
  const topic = Buffer.from(b.topic, 'utf8');
  const event = Buffer.from(b.event, 'utf8');
  if (topic.length > 255 || event.length > 255) return null;
  const body =
    b.payload.kind === 'binary' ? b.payload.bytes : Buffer.from(JSON.stringify(b.payload.value ?? {}), 'utf8');
  const header = Buffer.from([
    KIND_USER_BROADCAST,
    topic.length,
    event.length,
    0, // no metadata
    b.payload.kind === 'binary' ? ENCODING_BINARY : ENCODING_JSON,
  ]);
  return Buffer.concat([header, topic, event, body]);
}

export function reply(m: Pick<Message, 'joinRef' | 'ref' | 'topic'>, status: 'ok' | 'error', response: unknown): Message {
  return { joinRef: m.joinRef, ref: m.ref, topic: m.topic, event: 'phx_reply', payload: { status, response } };
}
