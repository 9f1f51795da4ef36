/*
 * Runs the realtime endpoint: one channel registry and one set of watched tables serve its
 * connections, and HTTP broadcasts go through the same registry. An upgrade passes its path,
 * protocol version and API key checks in that order before `ws` takes the socket over; a failed
 * check is answered as plain HTTP on the raw socket. Each accepted socket becomes a Connection,
 * kept in a set so that closing the service can end it.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Backend } from '../backend.ts';
import { json, type ServiceHandler } from '../http/types.ts';
import { startChangeCapture } from './change-capture.ts';
import { Connection } from './connection.ts';
import { handleHttpBroadcast } from './http-broadcast.ts';
import { SUPPORTED_VSN, type Vsn } from './protocol.ts';
import { ChannelRegistry } from './registry.ts';
import { checkAccessToken } from './tokens.ts';
import { WatchedTables } from './watched-tables.ts';

export interface RealtimeService {
  /** HTTP endpoints below /realtime/v1 (the broadcast fallback). */
  handle: ServiceHandler;
  /** WebSocket upgrades for /realtime/v1/websocket. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

/** Largest frame a client may send. */
const MAX_FRAME_BYTES = 1024 * 1024;
const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' };

/**
 * An upgrade has no response object, so the answer is written to the socket by hand.
 * Content-Length counts bytes, not characters, and `status` has to be a key of STATUS_TEXT.
 */
function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function createRealtimeService(backend: Backend): Promise<RealtimeService> {
  const registry = new ChannelRegistry();
  const capture = await startChangeCapture(backend.db, registry);
  const watched = await WatchedTables.start(backend.db);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Set<Connection>();

  return {
    async handle(req) {
      if (req.path.startsWith('/api/broadcast')) return handleHttpBroadcast(backend, registry, req);
      return json(404, { message: 'Not found' });
    },

    upgrade(req, socket, head) {
      // A socket error without a listener would be thrown and could end the process, for instance
      // when the client drops while its token is being checked.
      socket.on('error', () => undefined);
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.replace(/\/+$/, '') !== '/realtime/v1/websocket') return refuse(socket, 404, 'Not found');
      const vsn = (url.searchParams.get('vsn') ?? '1.0.0') as Vsn;
      if (!SUPPORTED_VSN.includes(vsn)) return refuse(socket, 400, `Unsupported protocol version ${vsn}`);
      const header = req.headers['apikey'];
      // The query parameter wins over the header; with neither, the empty string is refused as
      // malformed.
      const apiKey = url.searchParams.get('apikey') ?? (typeof header === 'string' ? header : '');
      void checkAccessToken(backend.jwt, apiKey).then((check) => {
        if (!check.ok) return refuse(socket, 403, check.reason);
        wss.handleUpgrade(req, socket, head, (ws) => {
          const connection = new Connection(ws, vsn, { backend, registry, watched, apiKey });
          connections.add(connection);
          ws.on('close', () => connections.delete(connection));
        });
      });
    },

    async close() {
      await capture.stop();
      // Connections are ended before the server is closed, as the callback of its close may wait
      // for clients still connected.
      for (const c of connections) c.terminate();
      connections.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
