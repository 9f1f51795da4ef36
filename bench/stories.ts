/**
 * The story list of one user with 300 friends, among 3,000 live stories of
 * 1,000 people and 100,000 seen marks, read through supabase-js and the local
 * backend on a PostgreSQL server (TEST_DATABASE_URL): median and p95 of
 * `fetchStories`, and the query plan of its read as that user.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';
import { benchId, benchIdSql } from './lib/ids.ts';
import { fixtureSize, embeddedNote } from './lib/databases.ts';
import { withClaims } from '../local-backend/src/db/claims.ts';
import { StoryRepository } from '../src/features/stories/data/story_repository.ts';

/**
 * Above BENCH_STORIES the story ids and authors keep counting from g, so the fixture sizes can
 * change while the number of people stays at 1,000.
 */
const USERS = 1_000;
const STORIES = fixtureSize('BENCH_STORIES', 3_000);
const VIEWS = fixtureSize('BENCH_VIEWS', 100_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 50);
/**
 * The fixture builds the same person in SQL as uid('1'), so benchId(1) and benchIdSql('1') have to
 * give the same uuid; otherwise the read runs as someone without the 300 friends.
 */
const READER = benchId(1);

const uid = benchIdSql;
/**
 * Pads the number to the twelve hex digits of a uuid's last group: story 255 ends in 0000000000ff.
 */
const sid = (expr: string) => `('be000000-0000-4000-9700-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;

/**
 * The users go in while ordinary triggers still fire; after the switch to replica, those triggers
 * and the foreign key checks are off. Stories are at most 1,399 minutes old against a life of
 * 1,440, so the oldest has 41 minutes left. The viewer moves on by one with each round of stories:
 * with 3,000 of them, g = 1 gives story 2 and viewer 8, g = 3001 gives story 2 and viewer 9. The
 * analyze lines give the planner current statistics.
 */
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'bench' || g || '@bench.local', now(),
       jsonb_build_object('username', 'bench_' || g, 'full_name', 'Bench Kişi ' || g,
                          'location_id', '00000000-0000-4000-a000-000000000001')
from generate_series(1, ${USERS}) g;

set session_replication_role = replica;

-- The reader's 300 friends, and 20 friends for everyone else.
insert into public.friendships (user_a_id, user_b_id)
select distinct least(x, y), greatest(x, y) from (
  select ${uid('1')} as x, ${uid('g')} as y from generate_series(2, 301) g
  union all
  select ${uid('a')}, ${uid('1 + (a + k * 37) % ' + USERS)}
  from generate_series(2, ${USERS}) a, generate_series(1, 20) k
) f where x <> y
on conflict do nothing;

insert into public.blocks (blocker_id, blocked_id)
select ${uid('g')}, ${uid('1')} from generate_series(900, ${USERS}, 25) g;

insert into public.stories (id, author_id, media_key, gorunurluk, created_at, expires_at)
select ${sid('g')}, ${uid(`1 + g % ${USERS}`)}, (${uid(`1 + g % ${USERS}`)})::text || '/' || g || '.jpg',
       case when g % 3 = 0 then 'herkes' else 'arkadaslar' end,
       now() - (g % 1400) * interval '1 minute', now() - (g % 1400) * interval '1 minute' + interval '24 hours'
from generate_series(1, ${STORIES}) g;

insert into public.hikaye_izlenmeleri (story_id, viewer_id, viewed_at, begendi)
select ${sid(`1 + (g % ${STORIES})`)}, ${uid(`1 + (g * 7 + g / ${STORIES}) % ${USERS}`)}, now(), g % 11 = 0
from generate_series(1, ${VIEWS}) g
on conflict do nothing;

set session_replication_role = origin;

analyze public.profiles;
analyze public.friendships;
analyze public.blocks;
analyze public.stories;
analyze public.hikaye_izlenmeleri;
`;

/**
 * Expects an ascending array and picks by rank, without interpolation: of 50 samples, 0.5 reads
 * index 25 and 0.95 reads index 47. The cap keeps p = 1 on the last sample; an empty array gives
 * undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export async function runStories(): Promise<void> {
  embeddedNote('the story list');
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    const repo = new StoryRepository(await b.clientAs(READER), {
      uploadStory: () => Promise.reject(new Error('not used')),
      signedStoryUrl: () => Promise.reject(new Error('not used')),
    });
    // Five untimed reads first, so that connection setup and cold caches don't weigh on the
    // samples.
    for (let i = 0; i < 5; i++) await repo.fetchStories();
    const latencies: number[] = [];
    let rows = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const t = performance.now();
      rows = (await repo.fetchStories()).length;
      latencies.push(performance.now() - t);
    }
    latencies.sort((a, c) => a - c);
    console.table([{ read: 'fetchStories', rows, requests: REQUESTS, 'median ms': percentile(latencies, 0.5).toFixed(1), 'p95 ms': percentile(latencies, 0.95).toFixed(1) }]);
    // This query is written out by hand, so a change to the repository's read has to be repeated
    // here. Explain with analyze really runs it, under the reader's claims.
    const plan = await withClaims(b.backend.db, { role: 'authenticated', sub: READER }, (tx) =>
      tx.query<{ 'QUERY PLAN': string }>('explain (analyze, buffers, costs off) select * from public.stories_view order by created_at desc limit 200'),
    );
    console.log('\nquery plan (as the reader):');
    console.log(plan.rows.map((r) => r['QUERY PLAN']).join('\n'));
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runStories();
