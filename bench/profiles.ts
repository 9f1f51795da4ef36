/**
 * Profile reads through supabase-js and the local backend: one profiles_view
 * row, a 200-row follower list and the friend suggestions, each as a signed-in
 * user, with the query plan of each as that user. On a PostgreSQL server
 * (TEST_DATABASE_URL) over 10,000 people, 100,000 friendships and 200,000
 * follows; without one, on the embedded database with a tenth of that.
 */
import { startTestBackend, type TestBackend } from '../local-backend/test/harness.ts';
import { benchId, benchIdSql } from './lib/ids.ts';
import { withClaims } from '../local-backend/src/db/claims.ts';
import { ProfileRepository } from '../src/features/profile/data/profile_repository.ts';

const POSTGRES = Boolean(process.env.TEST_DATABASE_URL);
/**
 * Keep this at 103 or more: the fixture's friendship step is floor(USERS / 103), which would be 0
 * below that and pair people with themselves. With 10,000 people the step is 97 and the ten
 * offsets run from 97 to 970; with 1,000 it is 9 and they run from 9 to 90, both under half the
 * ring.
 */
const USERS = Number(process.env.BENCH_USERS || (POSTGRES ? 10_000 : 1_000));
const REQUESTS = Number(process.env.BENCH_REQUESTS || (POSTGRES ? 50 : 20));
/**
 * The SQL twin of `benchId`: `uid('2')` in the fixture and `benchId(2)` in TypeScript name the
 * same person, which lets the constants below point at generated rows.
 */
const uid = benchIdSql;
const READER = benchId(1);
const PROFILE = benchId(2);
/** Everybody follows this one, so the follower list is full. */
const POPULAR = benchId(3);

// Ten friends and twenty followees per person: offsets below half the ring
// never meet their own negatives, so every pair is made once.
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'bench' || g || '@bench.local', now(),
       jsonb_build_object('username', 'bench_' || g, 'full_name', 'Bench Kişi ' || g,
                          'location_id', '00000000-0000-4000-a000-0000000000' || lpad(to_hex(1 + g % 40), 2, '0'))
from generate_series(1, ${USERS}) g;

set session_replication_role = replica;

insert into public.friendships (user_a_id, user_b_id)
select least(${uid('a')}, ${uid(`1 + (a - 1 + k * ${Math.floor(USERS / 103)}) % ${USERS}`)}),
       greatest(${uid('a')}, ${uid(`1 + (a - 1 + k * ${Math.floor(USERS / 103)}) % ${USERS}`)})
from generate_series(1, ${USERS}) a, generate_series(1, 10) k
on conflict do nothing;

insert into public.follows (follower_id, followee_id, created_at)
select ${uid('a')}, ${uid(`1 + (a - 1 + k * 53 + 1) % ${USERS}`)}, now() - (a + k) * interval '1 minute'
from generate_series(1, ${USERS}) a, generate_series(1, 20) k
on conflict do nothing;

insert into public.follows (follower_id, followee_id, created_at)
select ${uid('a')}, '${POPULAR}', now() - a * interval '1 second'
from generate_series(1, ${USERS}) a
where ${uid('a')} <> '${POPULAR}'
on conflict do nothing;

insert into public.profil_ziyaretleri (ziyaretci_id, ziyaret_edilen_id, gun)
select ${uid('g')}, ${uid(`1 + (g * 7) % ${USERS}`)}, current_date - g % 30
from generate_series(2, ${USERS}) g
where g <> 1 + (g * 7) % ${USERS}
on conflict do nothing;

insert into public.blocks (blocker_id, blocked_id)
select ${uid('g')}, ${uid(`1 + (g * 13) % ${USERS}`)}
from generate_series(1, ${USERS}, 10) g
where g <> 1 + (g * 13) % ${USERS}
on conflict do nothing;

set session_replication_role = origin;

update public.profiles p
   set friend_count = f.n
  from (
    select k, count(*) as n
    from (select user_a_id as k from public.friendships union all select user_b_id from public.friendships) x
    group by k
  ) f
 where f.k = p.id;

analyze public.profiles;
analyze public.friendships;
analyze public.follows;
analyze public.profil_ziyaretleri;
analyze public.blocks;
analyze public.friend_requests;
`;

/**
 * Takes an ascending, non-empty array. With the embedded default of 20 requests p95 is index 19,
 * the slowest call; with 50 it is index 47.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * SQL for the plans only, with the ids written in because `plan` passes no parameters. The timed
 * reads go through the repository and share only the labels with these texts, so a changed sort
 * order or limit there has to be carried over by hand.
 */
const QUERIES: Record<string, string> = {
  'one profiles_view row': `select * from public.profiles_view where id = '${PROFILE}'`,
  '200 followers': `select * from public.followers_view where profil_id = '${POPULAR}'
    order by takip_tarihi desc nulls last limit 200`,
  suggestions: `select * from public.arkadas_onerileri_view
    order by bana_bakti desc nulls last, begendi_beni desc nulls last, ortak_arkadas desc nulls last,
             ayni_konum desc nulls last, created_at desc nulls last
    limit 60`,
};

/**
 * ANALYZE executes the statement as well as explaining it, so each plan costs a real read. It runs
 * under the claims of `READER`, because a view that depends on the signed-in user may get a
 * different plan for anyone else.
 */
async function plan(b: TestBackend, sql: string): Promise<string> {
  return withClaims(b.backend.db, { role: 'authenticated', sub: READER }, async (tx) => {
    const r = await tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, costs off) ${sql}`);
    return r.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

export async function runProfiles(): Promise<void> {
  if (!POSTGRES) console.log(`(no TEST_DATABASE_URL: the embedded database with ${USERS} people)`);
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    // Counts what is really stored, since `on conflict do nothing` can drop generated rows: 20
    // people already follow `POPULAR` through the ring before the fixture makes everybody follow
    // it.
    const counts = await b.backend.db.query<{ p: string; f: string; t: string }>(
      `select (select count(*) from public.profiles) as p, (select count(*) from public.friendships) as f,
              (select count(*) from public.follows) as t`,
    );
    const c = counts.rows[0];
    console.log(`loaded ${c.p} people, ${c.f} friendships and ${c.t} follows in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    // Only reads are timed, so the upload functions reject: a read that tried to upload would get
    // an error rather than a made-up result. `publicUrl` merely joins strings and adds no I/O.
    const repo = new ProfileRepository(await b.clientAs(READER), {
      publicUrl: (k, a) => `${k}/${a}`,
      uploadAvatar: () => Promise.reject(new Error('not used')),
      uploadCover: () => Promise.reject(new Error('not used')),
    });
    // Each read returns its number of rows, which the table prints beside the times; a profile
    // that comes back empty shows as 0 instead of throwing.
    const reads: Array<[string, () => Promise<number>]> = [
      ['one profiles_view row', async () => ((await repo.fetchById(PROFILE)) ? 1 : 0)],
      ['200 followers', async () => (await repo.fetchFollowers(POPULAR)).length],
      ['suggestions', async () => (await repo.fetchSuggestions(7)).length],
    ];
    const results = [];
    for (const [label, read] of reads) {
      for (let i = 0; i < 3; i++) await read(); // warm up
      const latencies: number[] = [];
      let rows = 0;
      // One call at a time, so the latencies hold no queueing between these requests. `rows` keeps
      // the count of the last call.
      for (let i = 0; i < REQUESTS; i++) {
        const t = performance.now();
        rows = await read();
        latencies.push(performance.now() - t);
      }
      latencies.sort((x, y) => x - y);
      results.push({
        read: label,
        rows,
        requests: REQUESTS,
        'median ms': percentile(latencies, 0.5).toFixed(1),
        'p95 ms': percentile(latencies, 0.95).toFixed(1),
      });
    }
    console.table(results);
    // Plans run after every read has been timed, so their extra executions can't warm the cache
    // for a later measurement.
    for (const [label, sql] of Object.entries(QUERIES)) {
      console.log(`\nquery plan, ${label} (as the reader):`);
      console.log(await plan(b, sql));
    }
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runProfiles();
