/*
 * Puts one push relay behind two entrances: HTTP steps that list, send, tap and refresh, and a
 * WebSocket upgrade through which pages connect. createPushService builds a single PushRelay and a
 * single WebSocketServer and closes over both, so the HTTP steps act on the pages that came in
 * through upgrade. A send is parsed by readPushMessage, checked against the tokens the relay
 * knows, and only then delivered. A send refused for its message or token is answered in the push
 * service's error shape; the other steps answer with a bare message.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { json, parseJsonBody, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { PushRelay, type PushMessage } from './relay.ts';

export const PUSH_WS_PATH = '/__local/push/ws';
/** The relay's HTTP endpoints: the list, and the sender's, tap and refresh steps. */
export const PUSH_HTTP_PATH = /^\/__local\/push(\/gonder|\/dokun|\/yeni-jeton)?\/?$/;

/**
 * Both patterns are anchored at each end, so "localhost:5173" passes as a host while
 * "localhost.example" does not. An origin must carry its scheme as well.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
/**
 * The last entry is how a dual-stack socket reports an IPv4 loopback peer.
 */
const LOOPBACK_ADDRESS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** Largest frame a page may send (it sends none that matter). */
const MAX_FRAME_BYTES = 4 * 1024;
/** Largest data part of a message, the push service's own limit. */
const MAX_DATA_CHARS = 4096;

export interface PushService {
  relay: PushRelay;
  /** The endpoints below /__local/push; the caller has checked that the request comes from this machine. */
  handle(req: LocalRequest): Promise<LocalResponse>;
  /**
   * Takes over the socket: it is either ended with a refusal or handed to the WebSocket server.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: 403 | 404): void {
  const body = JSON.stringify({ message: status === 403 ? 'The push relay is open to this machine only' : 'Not found' });
  // An upgrade comes with a bare socket and no response object, so the answer is written out by
  // hand. Content-Length must count bytes, not characters.
  socket.end(
    `HTTP/1.1 ${status} ${status === 403 ? 'Forbidden' : 'Not Found'}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Pages of this machine only: a loopback peer, a loopback host name and, from a page, a loopback origin. */
function pageAllowed(req: IncomingMessage): boolean {
  // A socket that has already gone has no remote address; it becomes the empty string, which is
  // not in the set.
  if (!LOOPBACK_ADDRESS.has(req.socket.remoteAddress ?? '')) return false;
  // A foreign host name can resolve to this machine, so a loopback peer alone does not prove that
  // the page was addressed locally.
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return false;
  const origin = req.headers.origin;
  return origin === undefined || LOOPBACK_ORIGIN.test(origin);
}

/** An error answer in the push service's shape. */
function pushError(code: 400 | 404, status: 'INVALID_ARGUMENT' | 'NOT_FOUND', message: string, errorCode?: string): LocalResponse {
  return json(code, {
    error: { code, status, message, ...(errorCode ? { details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] } : {}) },
  });
}

/** Reads `{"message": {"token", "notification"?, "data"?}}`; a text naming the fault when malformed. */
export function readPushMessage(body: unknown): PushMessage | string {
  // An array gets past this test, but it has no message property and fails at the next one.
  if (typeof body !== 'object' || body === null) return 'The body must be a JSON object';
  const message = (body as { message?: unknown }).message;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return 'message must be an object';
  const { token, notification, data } = message as Record<string, unknown>;
  if (typeof token !== 'string' || token === '') return 'message.token must be a non-empty string';
  const out: PushMessage = { token, data: {} };
  if (notification !== undefined) {
    if (typeof notification !== 'object' || notification === null || Array.isArray(notification)) return 'message.notification must be an object';
    const { title, body: text } = notification as Record<string, unknown>;
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) {
      return 'message.notification.title and body must be strings';
    }
    // Absent fields are left out rather than set to undefined. An empty notification object still
    // yields an empty notification, unlike a missing one.
    out.notification = { ...(title !== undefined ? { title } : {}), ...(text !== undefined ? { body: text } : {}) };
  }
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'message.data must be an object';
    for (const [k, v] of Object.entries(data)) {
      if (typeof v !== 'string') return `message.data.${k} must be a string`;
      out.data[k] = v;
    }
    // The limit counts characters of the JSON text, quotes and braces included: {"a":"b"} counts
    // as 9. Exactly 4096 still passes.
    if (JSON.stringify(out.data).length > MAX_DATA_CHARS) return 'message.data is larger than 4 KB';
  }
  return out;
}

function readBody(req: LocalRequest): unknown {
  try {
    // A body that fails to parse becomes null, which readPushMessage and textField both reject, so
    // the step answers 400 instead of throwing.
    return parseJsonBody(req);
  } catch {
    return null;
  }
}

function textField(body: unknown, name: string): string | null {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' && v !== '' ? v : null;
}

export function createPushService(): PushService {
  const relay = new PushRelay();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  return {
    relay,

    async handle(req) {
      // "/__local/push/gonder/" becomes "/gonder" and "/__local/push/" becomes the empty step. The
      // prefix is cut by length alone, so the path must already have matched PUSH_HTTP_PATH.
      const step = req.path.replace(/\/+$/, '').slice('/__local/push'.length);
      if (step === '' && req.method === 'GET') return json(200, relay.list());
      if (req.method !== 'POST') return json(405, { message: 'Method not allowed' });
      const body = readBody(req);

      if (step === '/gonder') {
        const message = readPushMessage(body);
        if (typeof message === 'string') return pushError(400, 'INVALID_ARGUMENT', message);
        if (!relay.knows(message.token)) return pushError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
        const record = relay.deliver(message);
        return json(200, { name: `projects/velmet-local/messages/${record.id}` });
      }
      if (step === '/dokun') {
        const id = textField(body, 'id');
        if (!id) return json(400, { message: 'id must be the id of a recorded message' });
        const outcome = relay.tap(id);
        return outcome ? json(200, { id, as: outcome }) : json(404, { message: 'No recorded message has this id' });
      }
      if (step === '/yeni-jeton') {
        const token = textField(body, 'token');
        if (!token) return json(400, { message: 'token must be the token of a connected page' });
        const fresh = relay.refresh(token);
        return fresh ? json(200, { token: fresh }) : json(404, { message: 'No connected page holds this token' });
      }
      return json(404, { message: 'Not found' });
    },

    upgrade(req, socket, head) {
      // Attached before anything is written: an error event without a listener would be thrown,
      // for instance when the peer hangs up during a refusal.
      socket.on('error', () => undefined);
      // The base only lets a relative request path be parsed; its host is never used.
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.replace(/\/+$/, '') !== PUSH_WS_PATH) return refuse(socket, 404);
      if (!pageAllowed(req)) return refuse(socket, 403);
      wss.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', () => undefined);
        relay.connect(ws, url.searchParams.get('token'));
      });
    },

    async close() {
      relay.close();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
