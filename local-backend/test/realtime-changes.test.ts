/*
 * Runs the change feed end to end against a test backend: rows are written through SQL, captured,
 * and received by real clients on their channels. The tests check who gets a change, in which
 * order and with which columns, under row-level security, column grants and filters. Proving that
 * something was not delivered rests on commit order: a later change is awaited first, then the
 * inbox is examined. Backend and clients are shared, and channels mostly stay open until the end,
 * so earlier listeners are still there while later tests run. The last group compares the filter
 * parser and its quick verdicts with what the database answers.
 */
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withClaims } from '../src/db/claims.ts';
import { conditionsSql, parseFilter, quickVerdict } from '../src/realtime/filters.ts';
import { startTestBackend, type TestBackend } from './harness.ts';
import { Inbox, OpenClients, subscribe } from './realtime-support.ts';

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const BOB = '00000000-0000-4000-8000-000000000b0b';

/**
 * Expects the `auth` functions, the request roles and the `supabase_realtime` publication to exist
 * already. Being published and being readable are separate matters here: `drafts` is not published
 * at all, `cards` is published but readable only in part, and `markers` has no row-level security,
 * so the select grant alone decides.
 */
const FIXTURE = `
  create table public.notes (
    id bigserial primary key,
    owner uuid not null,
    title text not null,
    tags text[] not null default '{}',
    done boolean not null default false,
    meta jsonb,
    created_at timestamptz not null default now()
  );
  alter table public.notes enable row level security;
  create policy "owner sees own rows" on public.notes for all
    using (owner = auth.uid()) with check (owner = auth.uid());
  -- A claim other than the user decides too: subscribers are told apart by all their claims.
  create policy "reviewers see every note" on public.notes for select using ((auth.jwt() ->> 'reviewer') = 'yes');
  alter publication supabase_realtime add table public.notes;

  -- Signed-in users may select the card but not its secret; anon only the secret, so its lookup by key fails.
  create table public.cards (id bigserial primary key, owner uuid not null, secret text not null);
  alter table public.cards enable row level security;
  create policy "owner sees own cards" on public.cards for select using (owner = auth.uid());
  revoke all on public.cards from anon, authenticated;
  grant select (id, owner) on public.cards to authenticated;
  grant select (secret) on public.cards to anon;
  alter publication supabase_realtime add table public.cards;

  -- Each log line writes a note from a row trigger added after the table joined the publication.
  create table public.log_lines (id bigserial primary key, owner uuid not null, line text not null);
  alter table public.log_lines enable row level security;
  create policy "owner sees own lines" on public.log_lines for select using (owner = auth.uid());
  alter publication supabase_realtime add table public.log_lines;
  create function public.log_line_note() returns trigger language plpgsql as $$
  begin
    insert into public.notes (owner, title) values (new.owner, 'from ' || new.line);
    return null;
  end $$;
  create trigger log_line_note after insert on public.log_lines for each row execute function public.log_line_note();

  -- Letters and memos have the same rights, written two ways: the owner and the reader see a row.
  create table public.letters (id bigserial primary key, room int not null, owner uuid not null, reader uuid, body text not null);
  alter table public.letters enable row level security;
  create policy "owner and reader see a letter" on public.letters for select
    using (owner = (select auth.uid()) or reader = (select auth.uid()));
  grant select on public.letters to authenticated;
  create table public.memos (id bigserial primary key, room int not null, owner uuid not null, reader uuid, body text not null);
  alter table public.memos enable row level security;
  create policy "owner and reader see a memo" on public.memos for select using (owner = auth.uid() or reader = auth.uid());
  grant select on public.memos to authenticated;
  -- Seen by everyone signed in: its row, written last, tells that the rows before it were delivered.
  create table public.markers (id bigserial primary key);
  grant select on public.markers to authenticated;
  alter publication supabase_realtime add table public.letters, public.memos, public.markers;

  -- Not in the publication: its changes are never delivered.
  create table public.drafts (id bigserial primary key, owner uuid not null, title text not null);
`;

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

let tb: TestBackend;
const clients = new OpenClients();

/**
 * Registers the client with `clients`, which closes it after the last test. Extra claims go into
 * the token beside the user, as `reviewer: 'yes'` does for the second policy on `notes`.
 */
async function as(userId: string, extraClaims?: Record<string, unknown>): Promise<SupabaseClient> {
  return clients.add(await tb.clientAs(userId, extraClaims));
}

/** Opens a channel with one postgres_changes binding and resolves once it is subscribed. */
async function listen(client: SupabaseClient, name: string, binding: { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table?: string; filter?: string }) {
  // The binding is spread after the defaults, so a given `table` replaces `notes`. Rows must be
  // written only after this has resolved, because capture starts with the subscription.
  const inbox = new Inbox<Change>();
  const channel = client
    .channel(name)
    .on('postgres_changes' as never, { schema: 'public', table: 'notes', ...binding } as never, inbox.push as never);
  await subscribe(channel);
  return inbox;
}

/** Inserts as the owner (a request role, as the REST layer would), so capture runs under row-level security. */
async function insertNote(owner: string, title: string): Promise<number> {
  // The policy on `notes` also checks new rows against `auth.uid()`, so the claim's `sub` has to
  // be the owner being written.
  const { rows } = await withClaims(tb.backend.db, { role: 'authenticated', sub: owner }, (tx) =>
    tx.query<{ id: string }>(
      `insert into public.notes (owner, title, tags, meta) values ($1, $2, '{a,b}', '{"k": 1}') returning id::text`,
      [owner, title],
    ),
  );
  // The id is read as text because the column is a bigint, then made a number to compare with the
  // numeric ids in the delivered records.
  return Number(rows[0].id);
}

beforeAll(async () => {
  tb = await startTestBackend({ sql: FIXTURE, appMigrations: false });
});

afterAll(async () => {
  await clients.close();
  await tb?.stop();
});

describe('postgres_changes', () => {
  it('captures the changes of a table only while a channel listens to it, from the join reply on', async () => {
    // This test has to come first: later ones leave their channels open, and `notes` would then be
    // in the list that is expected to be empty.
    const watched = async () => (await tb.backend.db.query<{ t: string }>('select table_name as t from _local.realtime_watched order by 1')).rows.map((r) => r.t);
    // The capture numbers the changes it takes within the transaction: none taken, no number.
    const captured = () =>
      tb.backend.db.transaction(async (tx) => {
        // The setting is read in the same transaction as the insert. With `true` as second
        // argument an unset name gives null instead of an error, and null and the empty string
        // both count as nothing captured. The transaction commits, so the marker row is really
        // written and reaches whoever listens.
        await tx.query('insert into public.markers default values');
        const { rows } = await tx.query<{ n: string | null }>(`select current_setting('local_realtime.n', true) as n`);
        return (rows[0].n ?? '') !== '';
      });
    expect(await watched()).toEqual([]);
    expect(await captured()).toBe(false);

    const [a, b] = [await as(ALICE), await as(BOB)];
    const atAlice = await listen(a, 'watch-a', { event: 'INSERT', table: 'markers' });
    await listen(b, 'watch-b', { event: '*', table: 'markers' });
    // Two channels on one table make a single entry.
    expect(await watched()).toEqual(['markers']);
    expect(await captured()).toBe(true);
    await atAlice.next();

    // One listener left still keeps it; the last one leaving ends the capture.
    await a.removeAllChannels();
    // Bob's channel still needs the table although its event is `*` and Alice's was `INSERT`; what
    // counts is the table, not the kind of event.
    expect(await captured()).toBe(true);
    await b.removeAllChannels();
    // The entry may disappear a little after the client has left, so the list is polled before
    // capture is tried again.
    await expect.poll(watched).toEqual([]);
    expect(await captured()).toBe(false);
  });

  it('delivers an INSERT to the owner of the row and not to another user', async () => {
    const [a, b] = [await as(ALICE), await as(BOB)];
    const atAlice = await listen(a, 'ins-a', { event: 'INSERT' });
    const atBob = await listen(b, 'ins-b', { event: 'INSERT' });
    const drafts = new Inbox<Change>();
    await subscribe(a.channel('drafts').on('postgres_changes' as never, { event: '*', schema: 'public', table: 'drafts' } as never, drafts.push as never));

    // Written before the note, so that a wrongly delivered draft would already be in its inbox
    // once the note and Bob's later row have come through.
    await tb.backend.db.query(`insert into public.drafts (owner, title) values ($1, 'unpublished')`, [ALICE]);
    const id = await insertNote(ALICE, 'for alice');
    const change = await atAlice.next();
    expect(change).toMatchObject({
      schema: 'public',
      table: 'notes',
      eventType: 'INSERT',
      old: {},
      errors: null,
      new: { id, owner: ALICE, title: 'for alice', tags: ['a', 'b'], done: false, meta: { k: 1 } },
    });
    // The commit time is in UTC with exactly three decimals and a `Z`. `created_at` is a column
    // value, so only the start of its format is checked.
    expect(change.commit_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((change.new as Record<string, unknown>).created_at).toMatch(/^\d{4}-\d\d-\d\dT/);

    // Changes are delivered in commit order: once Bob has his own row, Alice's has been passed over.
    await insertNote(BOB, 'for bob');
    await atBob.next();
    expect(atBob.items.map((c) => (c.new as { title: string }).title)).toEqual(['for bob']);
    expect(atAlice.items).toHaveLength(1);
    expect(drafts.items).toEqual([]);
    // The queue is emptied as it is read.
    const { rows } = await tb.backend.db.query<{ n: number }>('select count(*)::int as n from _local.realtime_changes');
    expect(rows[0].n).toBe(0);
  });

  it('delivers rows too large for a notification in commit order with the others', async () => {
    const a = await as(ALICE);
    const atAlice = await listen(a, 'large-a', { event: 'INSERT' });
    // 6000 letters of two bytes each make 12000 bytes in UTF-8, above PostgreSQL's limit of just
    // under 8000 for a notification. Counted in characters alone it would seem to fit.
    const large = 'ç'.repeat(6000);
    // One transaction keeps the three rows in one commit. The large row stands in the middle, so a
    // small row overtaking it on the direct path would show as a wrong order.
    await tb.backend.db.transaction(async (tx) => {
      for (const title of ['small 1', large, 'small 2']) {
        await tx.query(`insert into public.notes (owner, title) values ($1, $2)`, [ALICE, title]);
      }
    });
    // Waits for the last title written, then compares the whole list, which catches lost, doubled
    // and reordered rows together.
    await atAlice.next((c) => (c.new as { title: string }).title === 'small 2');
    expect(atAlice.items.map((c) => (c.new as { title: string }).title)).toEqual(['small 1', large, 'small 2']);
    const { rows } = await tb.backend.db.query<{ n: number }>('select count(*)::int as n from _local.realtime_changes');
    expect(rows[0].n).toBe(0);
  });

  it('delivers the rows of one statement in order across several notifications, with a row too large for any', async () => {
    const a = await as(ALICE);
    const atAlice = await listen(a, 'large-bulk', { event: 'INSERT' });
    const large = 'ş'.repeat(6000);
    // Enough small rows to fill more than one notification, the large one among them.
    const titles = [...Array.from({ length: 40 }, (_, i) => `küçük ${i} ${'x'.repeat(300)}`), large, 'son'];
    // The 40 small titles come to over 12000 characters, more than one notification can hold. A
    // single statement writes them all, and `with ordinality` with `order by i` fixes the
    // insertion order to that of the array, which the expected list depends on.
    await tb.backend.db.query(`insert into public.notes (owner, title) select $1, t from unnest($2::text[]) with ordinality u(t, i) order by i`, [
      ALICE,
      titles,
    ]);
    await atAlice.next((c) => (c.new as { title: string }).title === 'son');
    expect(atAlice.items.map((c) => (c.new as { title: string }).title)).toEqual(titles);
    const { rows } = await tb.backend.db.query<{ n: number }>('select count(*)::int as n from _local.realtime_changes');
    expect(rows[0].n).toBe(0);
  });

  it('delivers an UPDATE only to subscribers whose filter matches', async () => {
    const a = await as(ALICE);
    // Both rows exist before the channels open: the filters need their ids, and their inserts must
    // not turn up in `onInserts`.
    const first = await insertNote(ALICE, 'first');
    const second = await insertNote(ALICE, 'second');
    const onFirst = await listen(a, 'upd-first', { event: 'UPDATE', filter: `id=eq.${first}` });
    const onSecond = await listen(a, 'upd-second', { event: 'UPDATE', filter: `id=eq.${second}` });
    const onInserts = await listen(a, 'upd-inserts', { event: 'INSERT' });

    await tb.backend.db.query(`update public.notes set title = 'first, edited', done = true where id = $1`, [first]);
    await tb.backend.db.query(`update public.notes set title = 'second, edited' where id = $1`, [second]);
    const change = await onFirst.next();
    expect(change).toMatchObject({ eventType: 'UPDATE', new: { id: first, title: 'first, edited', done: true }, old: { id: first } });
    // Without replica identity full the old record carries the primary key only.
    expect(Object.keys(change.old)).toEqual(['id']);
    // The second update is the later one. Once it has arrived, the first has been dealt with, so a
    // copy wrongly passed by the filter would already be in this list.
    await onSecond.next();
    expect(onSecond.items.map((c) => (c.new as { id: number }).id)).toEqual([second]);
    expect(onFirst.items).toHaveLength(1);
    expect(onInserts.items).toEqual([]);
  });

  it('delivers a DELETE with the old primary key', async () => {
    const [a, b] = [await as(ALICE), await as(BOB)];
    // Written before either channel opens, so Bob's `*` binding has no insert to consider, only
    // the delete.
    const id = await insertNote(ALICE, 'doomed');
    const atAlice = await listen(a, 'del-a', { event: 'DELETE' });
    const atBobAll = await listen(b, 'del-b', { event: '*', filter: `owner=eq.${BOB}` });

    await tb.backend.db.query(`delete from public.notes where id = $1`, [id]);
    expect(await atAlice.next()).toMatchObject({ eventType: 'DELETE', new: {}, old: { id } });
    // As on the hosted service deletes are not checked against row-level security, and
    // filters on columns the old record does not carry do not hold them back.
    expect(await atBobAll.next()).toMatchObject({ eventType: 'DELETE', old: { id } });
    expect(Object.keys(atBobAll.items[0].old)).toEqual(['id']);
  });

  it('delivers every row a statement writes, in order, and what a row trigger writes after the row that caused it', async () => {
    const a = await as(ALICE);
    // The binding names no table, so it takes changes from every published table in the schema,
    // and `c.table` tells them apart.
    const all = new Inbox<Change>();
    await subscribe(a.channel('every-row').on('postgres_changes' as never, { event: '*', schema: 'public' } as never, all.push as never));
    const db = tb.backend.db;
    const { rows } = await db.query<{ id: string }>(
      `insert into public.notes (owner, title) select $1, 'bulk ' || g from generate_series(1, 3) g returning id::text`,
      [ALICE],
    );
    const bulk = rows.map((r) => Number(r.id));
    await db.query(`insert into public.log_lines (owner, line) values ($1, 'one'), ($1, 'two')`, [ALICE]);
    // A row is delivered as it is when its change is read: the deletes wait until the inserts are out.
    await all.next((c) => (c.new as { title?: string }).title === 'from two');
    // The statement's own order is the order its scan met the rows in, which is not always their ids'.
    const gone = (
      await db.query<{ id: string }>(`delete from public.notes where owner = $1 and title like 'bulk %' returning id::text`, [ALICE])
    ).rows.map((r) => Number(r.id));
    // Both sides are sorted the same way, as text, because only the set of ids matters here. The
    // order of `gone` itself is kept for the comparison of deliveries below.
    expect([...gone].sort()).toEqual([...bulk].sort());
    // Three rows were deleted, so index 2 is the last one and its arrival means the list is
    // complete.
    await all.next((c) => c.eventType === 'DELETE' && (c.old as { id: number }).id === gone[2]);

    // A deleted row carries only its key, so its label falls back to the id, while inserts are
    // labelled by title or line.
    const seen = all.items.map((c) => {
      const row = (c.eventType === 'DELETE' ? c.old : c.new) as { id: number; title?: string; line?: string };
      return `${c.eventType} ${c.table} ${row.title ?? row.line ?? row.id}`;
    });
    // One statement wrote both log lines, yet the note made by the trigger for 'one' comes before
    // line 'two'. Each effect follows its own cause and does not wait for the end of the
    // statement.
    expect(seen).toEqual([
      'INSERT notes bulk 1',
      'INSERT notes bulk 2',
      'INSERT notes bulk 3',
      'INSERT log_lines one',
      'INSERT notes from one',
      'INSERT log_lines two',
      'INSERT notes from two',
      ...gone.map((id) => `DELETE notes ${id}`),
    ]);
  });

  it('reports bindings it cannot serve in the system message', async () => {
    const a = await as(ALICE);
    const system = new Inbox<{ status: string; message: string }>();
    // The column `nope` does not exist in `notes`. The join still succeeds, so `subscribe`
    // resolves and the failure is learned only from the system message; a client that ignores that
    // message would simply never receive changes.
    const channel = a
      .channel('bad-binding')
      .on('system' as never, {} as never, system.push as never)
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'notes', filter: 'nope=eq.1' } as never, () => undefined);
    await subscribe(channel);
    const msg = await system.next();
    expect(msg.status).toBe('error');
    expect(msg.message).toMatch(/^Unable to subscribe to changes with given parameters/);
  });
});

describe('postgres_changes with many subscribers open', () => {
  // Index and id differ by one: `users[17]` ends in 000000000018.
  const users = Array.from({ length: 40 }, (_, i) => `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`);

  it('hands each row only to the subscribers whose own row-level security lets them see it', async () => {
    // Each user on a channel of its own, one of them twice (two tokens of one user), and a reviewer.
    const inboxes = await Promise.all(users.map(async (u, i) => listen(await as(u), `many-${i}`, { event: 'INSERT' })));
    // The same user with an `iat` five seconds earlier has different claims, and so counts as a
    // second token. Both channels must get the row.
    const again = await listen(await as(users[17], { iat: Math.floor(Date.now() / 1000) - 5 }), 'many-17-again', { event: 'INSERT' });
    // This is `users[0]` again, now with the reviewer claim. Its plain channel must stay empty
    // while this one sees both notes, so rights cannot be shared by user id alone.
    const reviewer = await listen(await as(users[0], { reviewer: 'yes' }), 'many-reviewer', { event: 'INSERT' });
    // User 3 may see the row 'for 3', so here only the filter can hold it back.
    const filtered = await listen(await as(users[3]), 'many-3-filtered', { event: 'INSERT', filter: 'title=eq.other' });

    await insertNote(users[17], 'for 17');
    await insertNote(users[3], 'for 3');
    // Delivered in commit order: once the last change has reached its subscribers, the first has too.
    await inboxes[3].next();
    await reviewer.next((c) => (c.new as { title: string }).title === 'for 3');

    const titles = (inbox: Inbox<Change>) => inbox.items.map((c) => (c.new as { title: string }).title);
    // The list is built by user index, not by arrival: user 3 comes before user 17 although the
    // note for 17 was written first. Any extra recipient would add a line.
    const got = inboxes.flatMap((inbox, i) => titles(inbox).map((t) => `${i}: ${t}`));
    expect(got).toEqual(['3: for 3', '17: for 17']);
    expect(titles(again)).toEqual(['for 17']);
    expect(titles(reviewer)).toEqual(['for 17', 'for 3']);
    expect(filtered.items).toEqual([]);
  });

  it('leaves out columns a role may not select and never matches a filter on them', async () => {
    const owner = users[20];
    // Without a filter the key is left out of the binding altogether, instead of being sent as
    // undefined.
    const cards = async (client: SupabaseClient, name: string, filter?: string) => {
      const inbox = new Inbox<Change>();
      const binding = { event: 'INSERT', schema: 'public', table: 'cards', ...(filter ? { filter } : {}) };
      await subscribe(client.channel(name).on('postgres_changes' as never, binding as never, inbox.push as never));
      return inbox;
    };
    const plain = await cards(await as(owner), 'cards-plain');
    // The value matches the row, and the owner may see the row, but the role may not select
    // `secret`. Delivering it would reveal the hidden value through the filter.
    const bySecret = await cards(await as(owner), 'cards-secret', 'secret=eq.gizli');
    const byOwner = await cards(await as(owner), 'cards-owner', `owner=eq.${owner}`);
    // Not signed in, so it has the role `anon`, which may select only `secret` and gets nothing.
    const anon = await cards(clients.add(tb.client()), 'cards-anon');
    const other = await cards(await as(users[21]), 'cards-other');

    await tb.backend.db.query(`insert into public.cards (owner, secret) values ($1, 'gizli')`, [owner]);
    await insertNote(users[21], 'after the card');
    await plain.next();
    await byOwner.next();
    // The record must hold `id` and `owner` and nothing else; a `secret` key would fail the
    // comparison.
    expect(plain.items[0].new).toEqual({ id: expect.any(Number), owner });
    expect(bySecret.items).toEqual([]);
    expect(anon.items).toEqual([]);
    expect(other.items).toEqual([]);
  });
});

describe('postgres_changes with many subscribers on different filters', () => {
  const CAROL = '00000000-0000-4000-8000-0000000ca201';
  type Letter = { room: number; owner: string; reader: string | null; body: string };
  // Pairs each filter with the same condition written in TypeScript, so the expected deliveries
  // are worked out without asking the database. A null reader satisfies neither form of the last
  // one.
  const FILTERS: [string | undefined, (r: Letter) => boolean][] = [
    [undefined, () => true],
    ['room=eq.1', (r) => r.room === 1],
    ['room=eq.2', (r) => r.room === 2],
    ['room=in.(1,3)', (r) => r.room === 1 || r.room === 3],
    ['room=gt.1', (r) => r.room > 1],
    ['body=eq.merhaba', (r) => r.body === 'merhaba'],
    [`reader=eq.${BOB}`, (r) => r.reader === BOB],
  ];
  // The rows mix rooms, owners and readers so that filter and rights often disagree: row 2 is in
  // room 2 but has no reader, so Bob may not see it until it is updated.
  const ROWS: Letter[] = [
    { room: 1, owner: ALICE, reader: BOB, body: 'merhaba' },
    { room: 2, owner: ALICE, reader: null, body: 'selam' },
    { room: 3, owner: BOB, reader: null, body: 'merhaba' },
    { room: 1, owner: BOB, reader: ALICE, body: 'selam' },
    { room: 2, owner: ALICE, reader: BOB, body: 'merhaba' },
  ];

  // An init plan in the policy and a plain call of auth.uid() take different paths to the same answer.
  it.each(['letters', 'memos'])('hands each subscriber of %s exactly the rows its filter and its rights allow', async (table) => {
    // Users with no right to any row. With the three named ones that makes 15 users and, with
    // seven filters each, 105 listeners.
    const extra = Array.from({ length: 12 }, (_, i) => `00000000-0000-4000-8000-0000000e${String(i).padStart(4, '0')}`);
    const listeners = await Promise.all(
      [ALICE, BOB, CAROL, ...extra].flatMap((user) =>
        FILTERS.map(async ([filter, holds], i) => {
          const changes = new Inbox<Change>();
          // Markers arrive on the same channel as the changes under test, so a marker received
          // there tells that this channel's earlier changes are in.
          const markers = new Inbox<Change>();
          const binding = { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) };
          await subscribe(
            (await as(user))
              .channel(`${table}-${user}-${i}`)
              .on('postgres_changes' as never, binding as never, changes.push as never)
              .on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'markers' } as never, markers.push as never),
          );
          return { user, holds, changes, markers };
        }),
      ),
    );

    const ids: number[] = [];
    // Inserted one after another, which keeps `ids[i]` the id of `ROWS[i]` and fixes the order in
    // which deliveries are expected.
    for (const r of ROWS) {
      const { rows } = await tb.backend.db.query<{ id: string }>(
        `insert into public.${table} (room, owner, reader, body) values ($1, $2, $3, $4) returning id::text`,
        [r.room, r.owner, r.reader, r.body],
      );
      ids.push(Number(rows[0].id));
    }
    // A change is sent with the row as it is when delivered: the update waits until the inserts are out.
    const delivered = async () => {
      // The first listener's count serves for all, because each earlier round waited until every
      // listener had its marker. In the second round `seen` is 1, so the marker from the first
      // round is not accepted again.
      const seen = listeners[0].markers.items.length;
      await tb.backend.db.query('insert into public.markers default values');
      await Promise.all(listeners.map((l) => l.markers.next((m) => l.markers.items.indexOf(m) >= seen)));
    };
    await delivered();
    // The second row is shown to Bob: he has it from its update on.
    await tb.backend.db.query(`update public.${table} set reader = $1 where id = $2`, [BOB, ids[1]]);
    // Mirrors the update just made. Row 2 now passes four of the seven filters: none, `room=eq.2`,
    // `room=gt.1` and the one on the reader.
    const updated = { ...ROWS[1], reader: BOB };
    await delivered();

    // Restates the policy of both tables; change it together with them.
    const sees = (user: string, r: Letter) => r.owner === user || r.reader === user;
    for (const { user, holds, changes } of listeners) {
      // For Bob with `room=eq.2`, the insert of row 2 is left out because he could not see it
      // then, the insert of row 5 is expected, and then the update of row 2. A delivery needs both
      // the filter and the right to hold for the row as it was sent.
      const expected = [
        ...ROWS.flatMap((r, i) => (holds(r) && sees(user, r) ? [`INSERT ${ids[i]}`] : [])),
        ...(holds(updated) && sees(user, updated) ? [`UPDATE ${ids[1]}`] : []),
      ];
      // The second argument names the user and prints the condition's source, so a failure tells
      // which of the many listeners it concerns.
      expect(changes.items.map((c) => `${c.eventType} ${(c.new as { id: number }).id}`), `${user} ${holds}`).toEqual(expected);
    }
    expect(listeners.filter((l) => l.user === CAROL || extra.includes(l.user)).every((l) => l.changes.items.length === 0)).toBe(true);
  });
});

describe('postgres_changes filters', () => {
  const row = { id: 7, owner: ALICE, title: 'Tea, please', tags: ['x'], done: false, meta: null, created_at: '2026-01-01T00:00:00+00:00' };
  // Throws with the parser's reason, so a filter that should be valid but is refused fails its
  // test at once instead of yielding no conditions.
  const parsed = (filter: string) => {
    const p = parseFilter(filter);
    if (!p.ok) throw new Error(p.reason);
    return p.conditions;
  };
  /** What the database says of the conditions on `row`. */
  const databaseSays = async (conditions: ReturnType<typeof parsed>, on: Record<string, unknown> = row) => {
    // The row takes `$1`. The same array goes to `conditionsSql`, which can add the filter values
    // as further parameters.
    const params: unknown[] = [JSON.stringify(on)];
    // The row is built from JSON with the types of `public.notes`, so comparisons run on real
    // bigint, uuid and array values without a row being stored.
    const sql = `select ${conditionsSql(conditions, 't', params)} as m from jsonb_populate_record(null::public.notes, $1::jsonb) t`;
    return (await tb.backend.db.query<{ m: boolean }>(sql, params)).rows[0].m;
  };
  // A comma inside quotes belongs to the value, while one outside separates conditions that must
  // all hold: `id=gt.1,title=eq.coffee` fails on the title although 7 > 1. In `like.Tea*` the
  // asterisk is an ordinary character and `%` is the wildcard, hence false.
  it.each([
    ['id=eq.7', true],
    ['id=neq.7', false],
    ['id=lt.8', true],
    ['id=lte.6', false],
    ['id=gt.6', true],
    ['id=gte.8', false],
    ['id=in.(1,7,9)', true],
    ['id=not.in.(1,7,9)', false],
    ['title=eq."Tea, please"', true],
    ['title=in.("Tea, please",coffee)', true],
    ['title=like.Tea*', false],
    ['title=ilike.tea%', true],
    ['meta=is.null', true],
    ['done=is.false', true],
    ['id=gt.1,title=eq.coffee', false],
    ['id=isdistinct.8', true],
    ['title=match.^T', true],
  ])('%s → %s', async (filter, expected) => {
    expect(await databaseSays(parsed(filter))).toBe(expected);
  });

  // The expected value null means that no quick decision is made. Uuids must be recognised in
  // capitals or in braces without hyphens, while text is compared exactly: a different case or a
  // trailing space makes it unequal. Conditions on int8 and jsonb are left to the database.
  it.each([
    [`owner=eq.${ALICE}`, true],
    [`owner=eq.${ALICE.toUpperCase()}`, true],
    [`owner=eq.{${ALICE.replace(/-/g, '')}}`, true],
    [`owner=eq.${BOB}`, false],
    [`owner=not.eq.${BOB}`, true],
    ['title=eq."Tea, please"', true],
    ['title=eq."tea, please"', false],
    ['title=eq."Tea, please "', false],
    ['title=not.eq."Tea, please"', false],
    ['meta=eq.{}', null],
    ['id=eq.7', null],
  ])('decides %s without the database as it does (%s: left to it)', async (filter, quick) => {
    const conditions = parsed(filter);
    const types: Record<string, string> = { id: 'int8', owner: 'uuid', title: 'text', meta: 'jsonb' };
    const verdicts = conditions.map((c) => quickVerdict(c, types[c.column], row));
    // Conditions are joined by "and", so a single false settles the matter even beside an
    // undecided one: false with null gives false. True needs every verdict to be true, so true
    // with null stays null.
    const decided = verdicts.includes(false) ? false : verdicts.every((v) => v === true) ? true : null;
    expect(decided).toBe(quick);
    // A quick answer replaces the database's, so whenever there is one the two must agree.
    if (quick !== null) expect(await databaseSays(conditions)).toBe(quick);
  });

  // The `not.eq` cases are the delicate ones: in JavaScript null differs from 'x', but in SQL
  // comparing null with a value gives null, not true.
  it.each([`owner=eq.${ALICE}`, `owner=not.eq.${ALICE}`, 'title=eq.x', 'title=not.eq.x'])('decides %s on a null column as the database does', async (filter) => {
    const [c] = parsed(filter);
    const bare = { ...row, owner: null, title: null };
    // `toBe` also tells false from null, so both sides must give the same one of the two.
    expect(quickVerdict(c, c.column === 'owner' ? 'uuid' : 'text', bare)).toBe(await databaseSays([c], bare));
  });

  // In turn: no operator, no value, an unknown operator, a list without parentheses, and a word
  // that `is` does not take. The refusal is returned as `ok: false`, not thrown.
  it.each(['id', 'id=eq', 'id=between.1', 'id=in.1,2', 'done=is.maybe'])('refuses %s', (filter) => {
    expect(parseFilter(filter).ok).toBe(false);
  });
});
