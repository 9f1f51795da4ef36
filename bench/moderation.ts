/**
 * The moderation queue's page reads through supabase-js and the local backend
 * on a PostgreSQL server (TEST_DATABASE_URL) over 100,000 open reports on
 * 30,000 posts by 1,000 people: the first page and a page 10,000 targets deep,
 * read as a moderator, with the query plan of each page query.
 */
import { startTestBackend, type TestBackend } from '../local-backend/test/harness.ts';
import { fixtureSize, embeddedNote } from './lib/databases.ts';
import { withClaims } from '../local-backend/src/db/claims.ts';
import { KuyrukImleci } from '../src/features/moderation/data/kuyruk_imleci.ts';
import { ModerationRepository } from '../src/features/moderation/data/moderation_repository.ts';
import { ms, timeCalls } from './lib/measure.ts';

/**
 * Without a server these defaults become 10,000 reports on 3,000 targets, and `DEEP` becomes
 * 1,000.
 */
const REPORTS = fixtureSize('BENCH_REPORTS', 100_000);
const TARGETS = fixtureSize('BENCH_TARGETS', 30_000);
const USERS = 1_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS || 30);
/** The deep page: a third of the targets in (10,000 of the server's 30,000). */
const DEEP = Math.floor(TARGETS / 3);
/**
 * Must equal `uid('1')`: the fixture gives the moderator role to the person with this id, and the
 * queue reads below run under it.
 */
const MODERATOR = 'be000000-0000-4000-9200-000000000001';

/**
 * `expr` is SQL text that the database evaluates, not a JavaScript number: `uid('255')` ends in
 * 0000000000ff. People and posts have their own groups (9200 and 9300), so person 5 and post 5 get
 * different ids.
 */
const uid = (expr: string) => `('be000000-0000-4000-9200-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;
const post = (expr: string) => `('be000000-0000-4000-9300-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;

// Rows are made in SQL; the report-time trigger is skipped (session_replication_role)
// and each report gets its own time, as the trigger would give.
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'bench' || g || '@bench.local', now(),
       jsonb_build_object('username', 'bench_' || g, 'full_name', 'Bench Kişi ' || g,
                          'location_id', '00000000-0000-4000-a000-000000000001')
from generate_series(1, ${USERS}) g;

update public.profiles set role = 'moderator' where id = '${MODERATOR}';

set session_replication_role = replica;

insert into public.posts (id, author_id, content, is_anonymous, created_at)
select ${post('g')}, ${uid(`1 + g % ${USERS}`)}, 'Şikâyet edilen gönderi ' || g, g % 10 = 0,
       timestamptz '2026-09-01' + g * interval '1 minute'
from generate_series(1, ${TARGETS}) g;

insert into public.reports (reporter_id, target_type, target_id, reason, created_at)
select ${uid(`1 + (g + (g / ${TARGETS}) * 37) % ${USERS}`)}, 'post', (${post(`1 + g % ${TARGETS}`)})::text,
       (array['spam', 'harassment', 'other', 'scam', 'threat', 'pii', 'sexual_media', 'spam', 'other', 'csam'])[1 + g % 10],
       timestamptz '2026-10-01' + g * interval '1 second'
from generate_series(1, ${REPORTS}) g
on conflict do nothing;

set session_replication_role = origin;

analyze public.profiles;
analyze public.posts;
select moderation_internal.kuyruk_yeniden_kur();

analyze public.reports;
analyze moderation_internal.kuyruk;
`;

/**
 * Builds the cursor of the row at position `depth` in queue order, so the next page starts after
 * that row; position 1,000 means offset 999. `depth` must lie between 1 and the number of queue
 * rows, because past the end `r.rows[0]` is undefined and the call throws. The time travels as
 * text with six fractional digits, since a JavaScript Date holds only milliseconds and would shift
 * the cursor.
 */
async function cursorAt(b: TestBackend, depth: number): Promise<string> {
  return withClaims(b.backend.db, { role: 'authenticated', sub: MODERATOR }, async (tx) => {
    const r = await tx.query<{ priority: number; t: string }>(
      `select priority, to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as t
       from public.moderation_queue_view order by priority, created_at offset $1 limit 1`,
      [depth - 1],
    );
    return KuyrukImleci.yaz(r.rows[0].priority, r.rows[0].t);
  });
}

/**
 * EXPLAIN with ANALYZE really runs the query, here under the moderator's claims. The SQL is
 * written out in this function rather than taken from the repository, so a change to the
 * repository's queue query has to be repeated here for the plan to describe the timed read.
 */
async function plan(b: TestBackend, cursor: string | null): Promise<string> {
  const c = cursor ? KuyrukImleci.coz(cursor) : null;
  // Keyset condition for the ascending order: a cursor at priority 2 and time T keeps the priority
  // 2 rows later than T, then every row with a higher priority number. The first page has no
  // cursor and so no filter.
  const filtre = c
    ? `where (priority = ${c.priority} and created_at > '${c.createdAt}') or priority > ${c.priority}`
    : '';
  return withClaims(b.backend.db, { role: 'authenticated', sub: MODERATOR }, async (tx) => {
    const r = await tx.query<{ 'QUERY PLAN': string }>(
      `explain (analyze, buffers, costs off)
       select * from public.moderation_queue_view ${filtre}
       order by priority nulls last, created_at nulls last limit 20`,
    );
    return r.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

export async function runModeration(): Promise<void> {
  embeddedNote('the moderation queue');
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    // Counted from the table because the fixture's `on conflict do nothing` may insert fewer than
    // `REPORTS` rows.
    const counts = await b.backend.db.query<{ reports: string; targets: string }>(
      `select count(*) as reports, count(distinct target_id) as targets from public.reports`,
    );
    console.log(
      `loaded ${counts.rows[0].reports} reports on ${counts.rows[0].targets} targets in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`,
    );
    const moderatorClient = await b.clientAs(MODERATOR);
    const repo = new ModerationRepository(moderatorClient);
    // The deep cursor is built once, ahead of the timing, so its OFFSET scan adds nothing to the
    // latencies.
    const pages: Array<[string, string | null]> = [
      ['first page', null],
      [`page after ${DEEP.toLocaleString('en')} targets`, await cursorAt(b, DEEP)],
    ];
    const results = [];
    for (const [label, cursor] of pages) {
      const t = await timeCalls(
        async () => {
          const page = await repo.fetchQueue(cursor, false);
          // A page without exactly 20 items stops the benchmark, so a short read is not reported
          // as a fast one.
          if (page.items.length !== 20) throw new Error(`${label}: ${page.items.length} rows`);
        },
        { requests: REQUESTS, warmUp: 3 },
      );
      results.push({ page: label, requests: REQUESTS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) });
    }
    console.table(results);
    for (const [label, cursor] of pages) {
      console.log(`\nquery plan, ${label}:`);
      console.log(await plan(b, cursor));
    }
  } finally {
    await b.stop();
  }
}

// Runs only when the module is started directly; importing it just defines `runModeration`.
if (import.meta.url === `file://${process.argv[1]}`) await runModeration();
