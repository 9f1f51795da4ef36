/**
 * postgres_changes delivery: the time from an insert into a published table
 * (with row-level security) to its arrival at a signed-in subscriber through
 * supabase-js, against a bare database notification reaching a listener of
 * the same server; on PGlite and, when TEST_DATABASE_URL names a server,
 * PostgreSQL.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';
import { benchId } from './lib/ids.ts';
import { Inbox, subscribe } from '../local-backend/test/realtime-support.ts';
import { onEachDatabase } from './lib/databases.ts';
import { ms, ratio, timeCalls } from './lib/measure.ts';

const REQUESTS = Number(process.env.BENCH_REQUESTS || 200);
/**
 * The same id owns each inserted row and signs the subscriber in. The policy compares the two, so
 * with different ids the rows would be hidden from the subscriber.
 */
const OWNER = benchId(0xe001);

const FIXTURE = `
create table public.bench_events (id bigserial primary key, owner uuid not null, body text not null, created_at timestamptz not null default now());
alter table public.bench_events enable row level security;
create policy "owner reads own events" on public.bench_events for select using (owner = auth.uid());
grant select on public.bench_events to authenticated;
alter publication supabase_realtime add table public.bench_events;
`;

/** Resolves with a function that waits for the listener to receive `payload`. */
function waiter<T>(inbox: Inbox<T>, matches: (item: T, key: string) => boolean) {
  return (key: string) => inbox.next((item) => matches(item, key));
}

/**
 * Measures the bare notification first, then the full delivery, on one database handle, so the
 * ratio compares two paths through the same server.
 */
async function measure(database: string, server: string | null) {
  const b = await startTestBackend({ sql: FIXTURE, server, appMigrations: false });
  const db = b.backend.db;
  try {
    const pings = new Inbox<string>();
    // push is passed on without its inbox, here and for the changes below, so it has to work
    // without relying on "this".
    const unlisten = await db.listen('bench_ping', pings.push);
    const ping = waiter(pings, (p, key) => p === key);
    const bare = await timeCalls(
      async (i) => {
        const arrived = ping(`p${i}`);
        // pg_notify is used because the NOTIFY statement takes no bind parameters.
        await db.query('select pg_notify($1, $2)', ['bench_ping', `p${i}`]);
        await arrived;
      },
      { requests: REQUESTS },
    );
    // The ping listener is gone before the second measurement starts, so it adds no work to the
    // deliveries.
    await unlisten();

    const client = await b.clientAs(OWNER);
    const changes = new Inbox<{ new: { body: string } }>();
    await subscribe(
      client
        .channel('bench')
        .on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'bench_events' } as never, changes.push as never),
    );
    const change = waiter(changes, (c, key) => c.new.body === key);
    const delivered = await timeCalls(
      async (i) => {
        const arrived = change(`e${i}`);
        // The insert goes straight to the database, not through supabase-js. Its own running time
        // is part of the figure, since the clock covers the insert and the wait for its body:
        // round 3 waits for "e3".
        await db.query('insert into public.bench_events (owner, body) values ($1, $2)', [OWNER, `e${i}`]);
        await arrived;
      },
      { requests: REQUESTS },
    );
    await client.removeAllChannels();
    // The ratio divides medians: a delivery of 6 ms over a notification of 2 ms gives 3, just
    // within the goal. The p95 belongs to the delivery alone.
    return {
      database,
      inserts: REQUESTS,
      'postgres_changes ms': ms(delivered.median),
      'p95 ms': ms(delivered.p95),
      'bare NOTIFY ms': ms(bare.median),
      ratio: ratio(delivered.median, bare.median),
    };
  } finally {
    // Runs on failure too, so a round that throws does not leave the backend running.
    await b.stop();
  }
}

export async function runChangeDelivery(): Promise<void> {
  const results = await onEachDatabase(measure);
  console.log('postgres_changes: an insert until a subscriber has it, against a bare NOTIFY until its listener has it (medians; goal: ≤ 3x)');
  console.table(results);
}

if (import.meta.url === `file://${process.argv[1]}`) await runChangeDelivery();
