import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { WebSocket } from 'ws';

// Node 20 has no global WebSocket; the client library picks this one up.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}

/** Subscribes and resolves once the channel reports SUBSCRIBED; rejects with the server's reason otherwise. */
export function subscribe(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
    });
  });
}

/** Collects what a callback receives and lets a test wait for a matching item. */
export class Inbox<T = unknown> {
  readonly items: T[] = [];
  private waiters: { pred: (x: T) => boolean; resolve: (x: T) => void }[] = [];

  readonly push = (item: T): void => {
    this.items.push(item);
    for (const w of [...this.waiters]) {
      if (w.pred(item)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(item);
      }
    }
  };

  next(pred: (x: T) => boolean = () => true): Promise<T> {
    const index = this.items.findIndex(pred);
    if (index >= 0) return Promise.resolve(this.items[index]);
    return new Promise((resolve) => this.waiters.push({ pred, resolve }));
  }
}

export async function closeClients(clients: SupabaseClient[]): Promise<void> {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
}
