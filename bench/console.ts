/**
 * The console dashboard's summary (panel_ozet) through supabase-js and the
 * local backend on a PostgreSQL server (TEST_DATABASE_URL) over 100,000 users,
 * 1,000,000 app openings over 30 days and 200,000 posts, read as an admin
 * (with the user counts), with the plans of its heaviest queries.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';
import { fixtureSize, embeddedNote } from './lib/databases.ts';
import { AdminRepository } from '../src/features/admin/data/admin_repository.ts';
import { ms, timeCalls } from './lib/measure.ts';

const USERS = fixtureSize('BENCH_USERS', 100_000);
const OPENINGS = fixtureSize('BENCH_OPENINGS', 1_000_000);
const POSTS = fixtureSize('BENCH_POSTS', 200_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 30);
/**
 * This is the id that uid builds for g = 1, so the fixture has to create at least one user for the
 * admin to exist.
 */
const ADMIN = 'be000000-0000-4000-9400-000000000001';

/**
 * Returns SQL text, not an id: expr is spliced into the statement and evaluated per row. For g =
 * 255 the hex "ff" is padded to 12 digits, and the id ends in 0000000000ff.
 */
const uid = (expr: string) => `('be000000-0000-4000-9400-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;

/**
 * Values derive from g or from a hash of the id, so the spread is the same on each load. The bit
 * mask before % keeps a negative hashtext from giving a date in the future. Authors are 1 + g %
 * USERS, within 1 to USERS. Every 20th opening has no user. Every 50th post is a "duyuru" and
 * never anonymous: g = 650 divides by both 13 and 50 and stays named. Posts go in under the
 * replica role, which skips ordinary triggers and foreign key checks; origin is restored
 * afterwards.
 */
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data, created_at)
select ${uid('g')}, 'konsol' || g || '@bench.local', now(),
       jsonb_build_object('username', 'konsol_' || g, 'full_name', 'Konsol Kişi ' || g, 'custom_location', 'Merkez'),
       now() - (g % 400) * interval '1 day'
from generate_series(1, ${USERS}) g;

update public.profiles p set role = 'admin' where p.id = '${ADMIN}';
update public.profiles p set created_at = now() - ((hashtext(p.id::text) & 1023) % 400) * interval '1 day',
  last_seen_at = now() - ((hashtext(p.id::text) & 65535) % 20000) * interval '1 minute';

insert into admin_internal.uygulama_acilislari (user_id, acildi_at)
select case when g % 20 = 0 then null else ${uid(`1 + g % ${USERS}`)} end,
       now() - (g % 43200) * interval '1 minute' - (g % 30) * interval '1 day'
from generate_series(1, ${OPENINGS}) g;

set session_replication_role = replica;
insert into public.posts (author_id, content, is_anonymous, gonderi_turu, duyuru_turu, created_at)
select ${uid(`1 + g % ${USERS}`)}, 'Gönderi ' || g, g % 13 = 0 and g % 50 <> 0,
       case when g % 50 = 0 then 'duyuru' else 'normal' end, case when g % 50 = 0 then 'diger' end,
       now() - (g % 100000) * interval '1 minute'
from generate_series(1, ${POSTS}) g;
set session_replication_role = origin;

analyze public.profiles;
analyze public.posts;
analyze admin_internal.uygulama_acilislari;
`;

/**
 * These are separate statements, so a change to panel_ozet does not reach them. UNION counts a
 * person once who both opened the app and was last seen within the day. The day starts at midnight
 * in Istanbul: 21:30 UTC is 00:30 local time on the next date, so the day then began at 21:00 UTC.
 */
const PLANS: Array<[string, string]> = [
  [
    'active in 24 hours',
    `select count(*) from (
       select a.user_id from admin_internal.uygulama_acilislari a where a.acildi_at > now() - interval '24 hours' and a.user_id is not null
       union select p.id from public.profiles p where p.last_seen_at > now() - interval '24 hours' and p.deleted_at is null
     ) k join public.profiles p on p.id = k.user_id and p.deleted_at is null`,
  ],
  [
    "today's openings",
    `select count(*), count(distinct a.user_id) from admin_internal.uygulama_acilislari a
     where a.acildi_at >= (date_trunc('day', now() at time zone 'Europe/Istanbul')) at time zone 'Europe/Istanbul'`,
  ],
  [
    "today's posts",
    `select count(*) filter (where gonderi_turu = 'normal') from public.posts p
     where p.created_at >= (date_trunc('day', now() at time zone 'Europe/Istanbul')) at time zone 'Europe/Istanbul'
       and p.deleted_at is null and p.moderation_status = 'clean'`,
  ],
];

export async function runConsole(): Promise<void> {
  embeddedNote('the console summary');
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    console.log(`loaded ${USERS} users, ${OPENINGS} openings, ${POSTS} posts in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    const repo = new AdminRepository(await b.clientAs(ADMIN));
    // One untimed read prints the figures, which shows whether the loaded rows are being counted
    // before any timing is taken.
    const ozet = await repo.ozet();
    console.log(
      `summary: ${ozet.toplamKullanici} users, ${ozet.aktif24s} active in 24 h, ${ozet.bugunAcilis} openings today, ${ozet.bugunGonderi} posts today`,
    );
    const t = await timeCalls(async () => void (await repo.ozet()), { requests: REQUESTS, warmUp: 3 });
    console.table([{ call: 'panel_ozet', requests: REQUESTS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) }]);
    for (const [label, sql] of PLANS) {
      // ANALYZE really executes the query, so the plan carries actual times and buffer counts. It
      // runs on the backend's own database handle, without the admin's sign-in.
      const r = await b.backend.db.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers, costs off) ${sql}`);
      console.log(`\nquery plan, ${label}:`);
      console.log(r.rows.map((row) => row['QUERY PLAN']).join('\n'));
    }
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runConsole();
