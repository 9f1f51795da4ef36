/**
 * The notification list of one user with 10,000 of 1,000,000 rows, read
 * through supabase-js and the local backend on a PostgreSQL server
 * (TEST_DATABASE_URL): the first page, a deep page (past 5,000 rows) and the
 * unread count, with their query plans as that user; then the insert of a
 * town-wide announcement that fans out to 20,000 people.
 */
import { withClaims } from '../local-backend/src/db/claims.ts';
import { startTestBackend } from '../local-backend/test/harness.ts';
import { fixtureSize, embeddedNote } from './lib/databases.ts';
import { NotificationsRepository } from '../src/features/notifications/data/notifications_repository.ts';

/**
 * Without a server the defaults are 2,000 people and 100,000 rows, 1,000 of them the reader's.
 * `USERS` should not go below 2,000, because the fixture blocks ids up to person 2,000.
 */
const USERS = fixtureSize('BENCH_USERS', 20_000);
const ROWS = fixtureSize('BENCH_ROWS', 1_000_000);
const MINE = fixtureSize('BENCH_MINE', 10_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 50);
const FANOUTS = Number(process.env.BENCH_FANOUTS || 5);
const READER = 'be000000-0000-4000-9800-000000000001';

const uid = (expr: string) => `('be000000-0000-4000-9800-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;

/**
 * People are inserted before the switch to `replica`, so triggers on auth.users still fire; the
 * bulk rows after it skip ordinary triggers. Row g is g seconds old, so the reader's rows are the
 * newest, and every third is unread: 3,333 of 10,000. The other rows go to person 2 + g % (USERS -
 * 1), which runs from 2 to `USERS` and never reaches the reader; the actor formula leaves the
 * reader out the same way. Returning to `origin` lets later writes fire triggers again.
 */
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'bench' || g || '@bench.local', now(),
       jsonb_build_object('username', 'bench_' || g, 'full_name', 'Bench Kişi ' || g,
                          'location_id', '00000000-0000-4000-a000-000000000001')
from generate_series(1, ${USERS}) g;

set session_replication_role = replica;

-- The reader's rows first (a third unread), then the rest spread over everyone else.
insert into public.notifications (user_id, type, is_read, created_at, actor_id, target_type, target_id, group_key)
select case when g <= ${MINE} then ${uid('1')} else ${uid(`2 + g % ${USERS - 1}`)} end,
       (array['post_like', 'post_comment', 'comment_like', 'mention', 'message'])[1 + g % 5],
       g % 3 <> 0,
       now() - g * interval '1 second',
       ${uid(`2 + (g * 7) % ${USERS - 1}`)},
       'post', gen_random_uuid()::text,
       'bench:' || (g % 997)
from generate_series(1, ${ROWS}) g;

insert into public.blocks (blocker_id, blocked_id)
select ${uid('1')}, ${uid('g')} from generate_series(100, 2000, 50) g;

set session_replication_role = origin;

analyze public.profiles;
analyze public.blocks;
analyze public.notifications;
`;

/**
 * Expects an ascending, non-empty array. For 50 reads p95 is index 47, the third slowest; for 5
 * fan-outs it is index 4, simply the slowest.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * Makes three untimed calls first, then `n` timed ones strictly one after another, so no latency
 * includes waiting for a sibling call. The results are text with one decimal, ready for the table.
 */
async function zamanla(n: number, is: () => Promise<unknown>): Promise<{ median: string; p95: string }> {
  for (let i = 0; i < 3; i++) await is();
  const sureler: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await is();
    sureler.push(performance.now() - t);
  }
  sureler.sort((a, c) => a - c);
  return { median: percentile(sureler, 0.5).toFixed(1), p95: percentile(sureler, 0.95).toFixed(1) };
}

export async function runNotifications(): Promise<void> {
  embeddedNote('the notification list');
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    const db = b.backend.db;
    const repo = new NotificationsRepository(await b.clientAs(READER), { al: async () => 'b'.repeat(64) });
    // Skips half of the reader's rows: with 10,000, the cursor is the 5,001st newest, and the deep
    // page holds rows older than it. The text keeps microseconds so that the strict `<` comparison
    // cuts at the exact row.
    const { rows } = await db.query<{ imlec: string }>(
      `select to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as imlec
       from public.notifications where user_id = $1 order by created_at desc offset $2 limit 1`,
      [READER, Math.floor(MINE / 2)],
    );
    const derin = rows[0].imlec;
    const satirlar = [
      { read: 'first page', ...(await zamanla(REQUESTS, () => repo.fetch())) },
      { read: `deep page (past ${Math.floor(MINE / 2)})`, ...(await zamanla(REQUESTS, () => repo.fetch(derin))) },
      { read: 'unread count', ...(await zamanla(REQUESTS, () => repo.unreadCount())) },
    ];
    console.table(satirlar.map((s) => ({ read: s.read, requests: REQUESTS, 'median ms': s.median, 'p95 ms': s.p95 })));

    // These statements are written by hand and only explained, while the timed reads go through
    // `repo`. Keep the two in step when a sort order or limit changes.
    for (const [ad, sql, args] of [
      ['first page', 'select * from public.notifications_view order by created_at desc limit 20', []],
      ['deep page', 'select * from public.notifications_view where created_at < $1 order by created_at desc limit 20', [derin]],
      ['unread count', 'select id from public.notifications_view where is_read = false limit 100', []],
    ] as const) {
      const plan = await withClaims(db, { role: 'authenticated', sub: READER }, (tx) =>
        tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers, costs off) ${sql}`, [...args]),
      );
      console.log(`\nquery plan of the ${ad} (as the reader):`);
      console.log(plan.rows.map((r) => r['QUERY PLAN']).join('\n'));
    }

    // A town-wide announcement reaches every live member but its author.
    const yayilma: number[] = [];
    // Runs after the reads and plans, because the notification rows each insert adds would enlarge
    // the table they measure.
    for (let i = 0; i < FANOUTS; i++) {
      const t = performance.now();
      await db.query(
        `insert into public.posts (author_id, content, gonderi_turu, duyuru_turu) values ($1, $2, 'duyuru', 'su_kesintisi')`,
        [READER, `Su kesintisi ${i}`],
      );
      yayilma.push(performance.now() - t);
    }
    yayilma.sort((a, c) => a - c);
    // The fixture has no 'duyuru' rows, so this counts what the announcements produced: five that
    // each reach 19,999 people give 99,995.
    const { rows: ulasan } = await db.query<{ n: number }>(`select count(*)::int as n from public.notifications where type = 'duyuru'`);
    console.table([
      {
        write: `announcement to ${USERS - 1} people`,
        inserts: FANOUTS,
        rows: ulasan[0].n,
        'median ms': percentile(yayilma, 0.5).toFixed(0),
        'p95 ms': percentile(yayilma, 0.95).toFixed(0),
      },
    ]);
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runNotifications();
