/*
 * Keeps one subscription open on a small table while the table's columns and grants change
 * underneath it. After each schema change a row is inserted, and the keys of the delivered record
 * show which columns and privileges were applied. The steps build on one another and must run in
 * this order, without subscribing again.
 */
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';
import { Inbox, OpenClients, subscribe } from './realtime-support.ts';

// Change delivery keeps its table and privilege lookups between changes; a
// schema change must reach the very next change delivered.
const ALICE = '00000000-0000-4000-8000-00000000a11c';

let tb: TestBackend;
const clients = new OpenClients();
type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

beforeAll(async () => {
  tb = await startTestBackend({
    appMigrations: false,
    sql: `
      create table public.cards (id bigserial primary key, owner uuid not null, title text not null);
      alter table public.cards enable row level security;
      create policy "own cards" on public.cards for select using (owner = auth.uid());
      grant select on public.cards to authenticated;
      alter publication supabase_realtime add table public.cards;`,
  });
});
afterAll(async () => {
  await clients.close();
  // `tb` is still undefined if the backend failed to start; the guard keeps that first error
  // visible.
  await tb?.stop();
});

describe('change delivery after schema changes', () => {
  it('delivers the columns and privileges the table has at the time of each change', async () => {
    const inbox = new Inbox<Change>();
    const client = clients.add(await tb.clientAs(ALICE));
    await subscribe(
      client.channel('cards').on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'cards' } as never, inbox.push as never),
    );
    // Counts the changes already received and accepts only a later one. On the second insert
    // `seen` is 1, so the change for 'bir' at index 0 cannot be taken for the answer.
    const insert = async (title: string) => {
      const seen = inbox.items.length;
      await tb.backend.db.query('insert into public.cards (owner, title) values ($1, $2)', [ALICE, title]);
      return (await inbox.next((c) => inbox.items.indexOf(c) >= seen)).new;
    };

    expect(Object.keys(await insert('bir')).sort()).toEqual(['id', 'owner', 'title']);

    await tb.backend.db.exec(`alter table public.cards add column color text not null default 'mavi'`);
    expect(await insert('iki')).toMatchObject({ title: 'iki', color: 'mavi' });

    // The table-wide grant has to go first: while it stands, it covers `title` whatever the column
    // grants say.
    await tb.backend.db.exec(`revoke select on public.cards from authenticated;
                              grant select (id, owner, color) on public.cards to authenticated;`);
    expect(Object.keys(await insert('üç')).sort()).toEqual(['color', 'id', 'owner']);
  });
});
