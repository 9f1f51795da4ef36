/**
 * The feed's page reads through supabase-js and the local backend on a
 * PostgreSQL server (TEST_DATABASE_URL) over 100,000 posts and about 1,000,000
 * reactions by 1,000 people: the first page, a page 1,000 posts deep and one
 * 50,000 posts deep, each read as a signed-in user with friends and blocks,
 * with the query plan of the page query as that user.
 */
import { startTestBackend, type TestBackend } from '../local-backend/test/harness.ts';
import { benchId, benchIdSql } from './lib/ids.ts';
import { embeddedNote, fixtureSize, POSTGRES } from './lib/databases.ts';
import { withClaims } from '../local-backend/src/db/claims.ts';
import { FeedRepository, POST_KOLONLARI } from '../src/features/feed/data/feed_repository.ts';
import { feedCursorFiltresi, feedCursorunuCoz } from '../src/features/feed/data/feed_cursor.ts';
import { ms, timeCalls } from './lib/measure.ts';
import { REST_GOAL, restVsDirect } from './lib/rest-vs-direct.ts';

const POSTS = fixtureSize('BENCH_POSTS', 100_000);
const USERS = 1_000;
const REQUESTS = Number(process.env.BENCH_REQUESTS || 50);
/** The two deep pages: 1,000 posts in, and half the posts in (50,000 of the server's 100,000). */
const DEEP_NEAR = Math.min(1_000, Math.floor(POSTS / 10));
/**
 * Depth counts rows of the reader's feed, which can be fewer than the posts loaded. The reader
 * must see at least 20 rows beyond this depth, or the page check in runFeed throws.
 */
const DEEP_FAR = Math.floor(POSTS / 2);
/**
 * Has to equal the id that uid yields for 1. The fixture then gives this reader blocks and
 * friends: person 1 blocks person 14, and the first friend made for them is person 39.
 */
const READER = benchId(1);

/**
 * Takes an SQL expression as text, such as "1 + g % 1000", and the result is spliced into the
 * fixture.
 */
const uid = benchIdSql;

// Rows are made in SQL; the counters are filled in one pass instead of by the
// per-row triggers (session_replication_role), then the tables are analysed.
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'bench' || g || '@bench.local', now(),
       jsonb_build_object('username', 'bench_' || g, 'full_name', 'Bench Kişi ' || g,
                          'location_id', '00000000-0000-4000-a000-000000000001')
from generate_series(1, ${USERS}) g;

set session_replication_role = replica;

insert into public.friendships (user_a_id, user_b_id)
select distinct least(${uid('a')}, ${uid('b')}), greatest(${uid('a')}, ${uid('b')})
from generate_series(1, ${USERS}) a,
     lateral (select 1 + (a + k * 37) % ${USERS} as b from generate_series(1, 20) k) f
where a <> b;

insert into public.blocks (blocker_id, blocked_id)
select ${uid('g')}, ${uid(`1 + (g * 13) % ${USERS}`)}
from generate_series(1, ${USERS}, 10) g
where g <> 1 + (g * 13) % ${USERS};

insert into public.posts (id, author_id, content, is_anonymous, visibility, created_at, deleted_at, comment_count)
select ('be000000-0000-4000-9100-' || lpad(to_hex(g), 12, '0'))::uuid,
       ${uid(`1 + g % ${USERS}`)},
       'Gönderi ' || g || ' — Velmet''ten kısa bir haber.',
       g % 20 = 0,
       case when g % 20 = 0 then 'public' when g % 7 = 0 then 'friends' when g % 31 = 0 then 'private' else 'public' end,
       timestamptz '2026-09-01' + g * interval '77 seconds',
       case when g % 50 = 0 then timestamptz '2026-12-01' end,
       (g * 7) % 13
from generate_series(1, ${POSTS}) g;

insert into public.reactions (post_id, user_id, type, created_at)
select ('be000000-0000-4000-9100-' || lpad(to_hex(g), 12, '0'))::uuid,
       ${uid(`1 + (g * 7 + k * 101) % ${USERS}`)},
       (array['love', 'like', 'haha', 'sad', 'angry'])[1 + (g + k) % 5],
       timestamptz '2026-09-01' + g * interval '77 seconds' + k * interval '1 minute'
from generate_series(1, ${POSTS}) g,
     lateral generate_series(1, 1 + (g * 37) % 19) k;

update public.posts p set
  tepki_love = r.love, tepki_like = r.like_, tepki_haha = r.haha, tepki_sad = r.sad, tepki_angry = r.angry
from (
  select post_id,
         count(*) filter (where type = 'love') as love, count(*) filter (where type = 'like') as like_,
         count(*) filter (where type = 'haha') as haha, count(*) filter (where type = 'sad') as sad,
         count(*) filter (where type = 'angry') as angry
  from public.reactions group by post_id
) r
where r.post_id = p.id;

set session_replication_role = origin;

analyze auth.users;
analyze public.profiles;
analyze public.friendships;
analyze public.blocks;
analyze public.posts;
analyze public.reactions;
`;

/** The feed's cursor at the post that stands `depth` rows deep in the reader's feed. */
async function cursorAt(b: TestBackend, depth: number): Promise<string> {
  // Reads the view under the reader's claims, so the depth is counted in the rows this user gets,
  // not in all posts.
  return withClaims(b.backend.db, { role: 'authenticated', sub: READER }, async (tx) => {
    // Joins the three sort keys with "|", in the order of the sort. Time is converted to UTC
    // before the literal Z is added, and keeps its microseconds: a shortened time would no longer
    // equal the row's created_at, and the tie-break on id would fail. Depth 1,000 becomes offset
    // 999, the 1,000th row, so the page after it starts at the 1,001st.
    const r = await tx.query<{ c: string }>(
      `select sicaklik || '|' || to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') || '|' || id as c
       from public.feed_view
       order by sicaklik desc, created_at desc, id desc
       offset $1 limit 1`,
      [depth - 1],
    );
    // With fewer rows than the depth there is no row here, and the read throws instead of
    // returning a cursor.
    return r.rows[0].c;
  });
}

async function plan(b: TestBackend, cursor: string | null): Promise<string> {
  const c = feedCursorunuCoz(cursor);
  // A row follows the cursor if its sicaklik is lower, or equal with an older time, or equal in
  // both with a smaller id. After a cursor at 5, a row at 4 qualifies, while a row at 5 with a
  // newer time does not. The closing "sicaklik <=" condition removes no further rows, as each
  // branch already implies it; it gives the planner one plain upper bound on the leading sort key.
  const filtre = c
    ? `where (sicaklik < ${c.sicaklik} or (sicaklik = ${c.sicaklik} and created_at < '${c.zaman}')
         or (sicaklik = ${c.sicaklik} and created_at = '${c.zaman}' and id < '${c.id}'))
         and sicaklik <= ${c.sicaklik}`
    : '';
  // The same claims as a signed-in request, so the plan includes what row access costs this
  // reader.
  return withClaims(b.backend.db, { role: 'authenticated', sub: READER }, async (tx) => {
    // PostgreSQL puts nulls first in a descending sort unless told otherwise. NULLS LAST is
    // written out to match the nullsFirst: false of the request in runFeed.
    const r = await tx.query<{ 'QUERY PLAN': string }>(
      `explain (analyze, buffers, costs off)
       select ${POST_KOLONLARI} from public.feed_view ${filtre}
       order by sicaklik desc nulls last, created_at desc nulls last, id desc nulls last
       limit 20`,
    );
    return r.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

export async function runFeed(): Promise<void> {
  embeddedNote('the feed');
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    // Each post gets 1 + (g * 37) % 19 reactions, from 1 to 19 and 10 on average, so 100,000 posts
    // make about 1,000,000.
    const counts = await b.backend.db.query<{ posts: string; reactions: string }>(
      'select (select count(*) from public.posts) as posts, (select count(*) from public.reactions) as reactions',
    );
    console.log(
      `loaded ${counts.rows[0].posts} posts and ${counts.rows[0].reactions} reactions in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`,
    );
    // Reading pages needs no media store. An upload would reject and stop the run.
    const repo = new FeedRepository(await b.clientAs(READER), {
      uploadPostImage: () => Promise.reject(new Error('not used')),
      deleteMany: () => Promise.resolve(),
    });
    // Both cursors are fetched here, before any timing, so the slow OFFSET scan that finds them
    // stays out of the figures.
    const pages: Array<[string, string | null]> = [
      ['first page', null],
      [`page after ${DEEP_NEAR.toLocaleString('en')} posts`, await cursorAt(b, DEEP_NEAR)],
      [`page after ${DEEP_FAR.toLocaleString('en')} posts`, await cursorAt(b, DEEP_FAR)],
    ];
    const results = [];
    for (const [label, cursor] of pages) {
      const t = await timeCalls(
        async () => {
          const page = await repo.fetchFeed(cursor);
          // A short or empty page would look fast, so anything but 20 rows ends the run instead of
          // entering the table.
          if (page.items.length !== 20) throw new Error(`${label}: ${page.items.length} rows`);
        },
        { requests: REQUESTS, warmUp: 5 },
      );
      results.push({ page: label, requests: REQUESTS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) });
    }
    console.table(results);
    // The repository's request as supabase-js sends it, without the app's own reading of the rows,
    // which would share the backend's event loop here.
    const reader = await b.clientAs(READER);
    const descending = { ascending: false, nullsFirst: false };
    const firstPage = async () => {
      // supabase-js returns a failed request as error instead of throwing, so it is checked by
      // hand, along with the row count.
      const { data, error } = await reader
        .from('feed_view')
        .select(POST_KOLONLARI)
        .order('sicaklik', descending)
        .order('created_at', descending)
        .order('id', descending)
        .limit(20);
      if (error || data?.length !== 20) throw new Error(`first page: ${error?.message ?? data?.length}`);
    };
    // One call up front makes a broken request fail here, before the comparison begins.
    await firstPage();
    console.log(`\nThe first page against the same statement run directly (${REST_GOAL})`);
    console.table(
      await restVsDirect(b, POSTGRES ? 'PostgreSQL' : 'PGlite', [{
        label: 'feed, first page',
        claims: { role: 'authenticated', sub: READER },
        request: firstPage,
      }], Math.max(REQUESTS, 100)),
    );
    // Only the first page and the deepest one are explained, the two ends of the range.
    for (const [label, cursor] of [pages[0], pages[2]]) {
      console.log(`\nquery plan, ${label} (as the reader, ${cursor ? feedCursorFiltresi(feedCursorunuCoz(cursor)!) : 'no cursor'}):`);
      console.log(await plan(b, cursor));
    }
  } finally {
    // Reached after a failed page check as well, so the backend is stopped either way.
    await b.stop();
  }
}

// Runs only when this module is the script being started; an import just gets runFeed.
if (import.meta.url === `file://${process.argv[1]}`) await runFeed();
