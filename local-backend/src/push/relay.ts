import { randomBytes, randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

/** A push message as senders post it: the push service's v1 message, addressed to one device token. */
export interface PushMessage {
  token: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** A recorded message; `delivered` tells whether a connected page received it. */
export interface RecordedPush extends PushMessage {
  id: string;
  sentAt: string;
  delivered: boolean;
  tappedAt: string | null;
}

/** What the page receives: the message without its address. */
export interface DeliveredPush {
  id: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Frames the relay sends to a page. */
export type RelayFrame =
  | { type: 'ready'; token: string; launch: DeliveredPush | null }
  | { type: 'token'; token: string }
  | { type: 'message'; message: DeliveredPush }
  | { type: 'opened'; message: DeliveredPush };

/** How many messages the relay keeps. */
export const RECORD_LIMIT = 500;
/** A token a page may bring back after a reload. */
const TOKEN_FORMAT = /^local-[A-Za-z0-9_-]{22,64}$/;

function newToken(): string {
  return 'local-' + randomBytes(24).toString('base64url');
}

function delivered(m: RecordedPush): DeliveredPush {
  return { id: m.id, ...(m.notification ? { notification: m.notification } : {}), data: m.data };
}

/**
 * The local stand-in for the push service: it issues device tokens to the
 * pages connected over its websocket, delivers messages to them, records every
 * message, and plays taps back as opened messages or as the launch message of
 * a token's next connection.
 */
export class PushRelay {
  /** Every token issued and not replaced by a refresh. */
  private readonly _tokens = new Set<string>();
  private readonly _pages = new Map<string, Set<WebSocket>>();
  /** The current token of each connected page (a refresh changes it). */
  private readonly _tokenOf = new Map<WebSocket, string>();
  private readonly _launches = new Map<string, DeliveredPush>();
  private readonly _records: RecordedPush[] = [];

  /**
   * Takes a page's connection: the token it kept (when well-formed) or a new one,
   * answered with the token and the waiting launch message, which is used up.
   */
  connect(socket: WebSocket, kept: string | null): string {
    const token = kept && TOKEN_FORMAT.test(kept) ? kept : newToken();
    this._tokens.add(token);
    let pages = this._pages.get(token);
    if (!pages) this._pages.set(token, (pages = new Set()));
    pages.add(socket);
    this._tokenOf.set(socket, token);
    const launch = this._launches.get(token) ?? null;
    this._launches.delete(token);
    this._send(socket, { type: 'ready', token, launch });
    socket.on('close', () => this._drop(socket));
    return token;
  }

  /** Whether a token is issued and current; unknown or replaced tokens are unregistered. */
  knows(token: string): boolean {
    return this._tokens.has(token);
  }

  /** Records a message and hands it to the token's connected pages. */
  deliver(message: PushMessage): RecordedPush {
    const pages = [...(this._pages.get(message.token) ?? [])];
    const record: RecordedPush = {
      id: randomUUID(),
      ...message,
      sentAt: new Date().toISOString(),
      delivered: pages.length > 0,
      tappedAt: null,
    };
    this._records.push(record);
    if (this._records.length > RECORD_LIMIT) this._records.shift();
    for (const page of pages) this._send(page, { type: 'message', message: delivered(record) });
    return record;
  }

  /**
   * Taps a recorded message: an opened message for the connected pages of its
   * token, else the launch message of that token's next connection.
   */
  tap(id: string): 'opened' | 'launch' | null {
    const record = this._records.find((r) => r.id === id);
    if (!record) return null;
    record.tappedAt = new Date().toISOString();
    const pages = this._pages.get(record.token);
    if (pages && pages.size > 0) {
      for (const page of pages) this._send(page, { type: 'opened', message: delivered(record) });
      return 'opened';
    }
    this._launches.set(record.token, delivered(record));
    return 'launch';
  }

  /** Gives the connected pages of a token a new one; the old token stops being valid. */
  refresh(token: string): string | null {
    const pages = this._pages.get(token);
    if (!pages || pages.size === 0) return null;
    const fresh = newToken();
    this._tokens.delete(token);
    this._tokens.add(fresh);
    this._pages.delete(token);
    this._pages.set(fresh, pages);
    for (const page of pages) {
      this._tokenOf.set(page, fresh);
      this._send(page, { type: 'token', token: fresh });
    }
    return fresh;
  }

  /** Newest first. */
  list(): RecordedPush[] {
    return [...this._records].reverse();
  }

  close(): void {
    for (const pages of this._pages.values()) for (const page of pages) page.terminate();
    this._pages.clear();
    this._tokenOf.clear();
  }

  private _drop(socket: WebSocket): void {
    const token = this._tokenOf.get(socket);
    this._tokenOf.delete(socket);
    if (token === undefined) return;
    const pages = this._pages.get(token);
    pages?.delete(socket);
    if (pages?.size === 0) this._pages.delete(token);
  }

  private _send(socket: WebSocket, frame: RelayFrame): void {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }
}
