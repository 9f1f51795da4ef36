import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Backend } from '../backend.ts';
import { json, type ServiceHandler } from '../http/types.ts';

export interface RealtimeService {
  /** HTTP endpoints below /realtime/v1 (the broadcast fallback). */
  handle: ServiceHandler;
  /** WebSocket upgrades for /realtime/v1/websocket. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

export async function createRealtimeService(_backend: Backend): Promise<RealtimeService> {
  return {
    handle: async () => json(501, { message: 'not implemented yet' }),
    upgrade: (_req, socket) => socket.destroy(),
    close: async () => undefined,
  };
}
