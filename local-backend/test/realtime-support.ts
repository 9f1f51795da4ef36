import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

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

/** The clients a test file opens, so that afterAll closes their channels together. */
export class OpenClients {
  private readonly clients: SupabaseClient[] = [];

  add(client: SupabaseClient): SupabaseClient {
    this.clients.push(client);
    return client;
  }

  async close(): Promise<void> {
    await Promise.all(this.clients.map((c) => c.removeAllChannels()));
  }
}
