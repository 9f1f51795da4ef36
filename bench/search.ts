/**
 * People and post search through supabase-js and the local backend, as a
 * signed-in user: search_users over 100,000 people and search_posts over
 * 400,000 posts on a PostgreSQL server (TEST_DATABASE_URL; goal: two letters
 * within 50 ms); without one, on the embedded database with a tenth of that.
 * Median and p95 per query, then the plan of each procedure's statement as
 * that user.
 */
import { startTestBackend, type TestBackend } from '../local-backend/test/harness.ts';
import { withClaims } from '../local-backend/src/db/claims.ts';
import { SearchRepository } from '../src/features/search/data/search_repository.ts';
import { Validators } from '../src/features/auth/data/validators.ts';
import { ms, timeCalls } from './lib/measure.ts';

const POSTGRES = Boolean(process.env.TEST_DATABASE_URL);
/**
 * An explicit count wins over both defaults. The numbers are written straight into the fixture's
 * SQL, so they must be plain integers.
 */
const USERS = Number(process.env.BENCH_USERS || (POSTGRES ? 100_000 : 10_000));
const POSTS = Number(process.env.BENCH_POSTS || (POSTGRES ? 400_000 : 40_000));
const REQUESTS = Number(process.env.BENCH_REQUESTS || (POSTGRES ? 50 : 20));
/**
 * Takes an SQL expression and returns SQL text, so `uid('g')` gives a different id per generated
 * row while `uid('1')` is constant. The number becomes twelve hex digits: 255 ends the id in
 * 0000000000ff.
 */
const uid = (expr: string) => `('be000000-0000-4000-9100-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;
/**
 * The same id as `uid('1')`: the first generated person, whose friendships and blocks the fixture
 * sets up.
 */
const READER = 'be000000-0000-4000-9100-000000000001';

/**
 * The fixture picks from these lists with fixed moduli, 15 first names, 12 surnames and 20 words,
 * so a list and its modulus must change together. PostgreSQL arrays start at 1, hence the `1 +`;
 * person 32 gets name 3 and surname 3, "Zeynep Arslan 32".
 */
const ADLAR = `array['Ayşe','Mehmet','Zeynep','Mustafa','Elif','Ahmet','Fatma','Hatice','Emine','Burak','Çağla','Şükrü','Gülşen','İsmail','Özge']`;
const SOYADLAR = `array['Demir','Kaya','Arslan','Yıldız','Öztürk','Çelik','Şahin','Aydın','Koç','Kılıç','Güneş','Erdoğan']`;
const KELIMELER = `array['çarşı','fırın','simit','pazar','yağmur','okul','maç','düğün','köprü','çeşme','bahçe','elma','kayısı','otobüs','belediye','hastane','kütüphane','park','yol','su']`;

/**
 * People are inserted while triggers still fire; the replica role then keeps ordinary triggers and
 * foreign key checks from running for the bulk rows, and is switched back before the statistics
 * are gathered. The reader is friends with persons 2, 9, 16 and so on, and is blocked by 3, 100,
 * 197 and so on. `least` and `greatest` store each pair in one fixed order. Every eleventh post is
 * anonymous and stays public, even where the rule for friends-only posts would match: post 10 is
 * for friends, post 55 is public. Post 1 is the newest.
 */
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'ara' || g || '@bench.local', now(),
       jsonb_build_object('username', 'kisi_' || g,
                          'full_name', (${ADLAR})[1 + g % 15] || ' ' || (${SOYADLAR})[1 + (g / 15) % 12] || ' ' || g,
                          'location_id', '00000000-0000-4000-a000-0000000000' || lpad(to_hex(1 + g % 40), 2, '0'))
from generate_series(1, ${USERS}) g;

set session_replication_role = replica;

insert into public.friendships (user_a_id, user_b_id)
select least(${uid('1')}, ${uid('g')}), greatest(${uid('1')}, ${uid('g')})
from generate_series(2, ${USERS}, 7) g;

insert into public.blocks (blocker_id, blocked_id)
select ${uid('g')}, ${uid('1')} from generate_series(3, ${USERS}, 97) g;

insert into public.posts (author_id, content, is_anonymous, visibility, created_at)
select ${uid(`1 + g % ${USERS}`)},
       'Bugün ' || (${KELIMELER})[1 + g % 20] || ' ile ' || (${KELIMELER})[1 + (g / 20) % 20] || ' hakkında bir not ' || g,
       g % 11 = 0,
       case when g % 5 = 0 and g % 11 <> 0 then 'friends' else 'public' end,
       now() - g * interval '1 minute'
from generate_series(1, ${POSTS}) g;

set session_replication_role = origin;

analyze public.profiles;
analyze public.posts;
analyze public.friendships;
analyze public.blocks;
analyze profiles_internal.kisi_arama_baslari;
analyze profiles_internal.gonderi_arama_baslari;
`;

/**
 * Each entry is a label, the procedure and the raw text as a user would type it. The username
 * entry finds its person only when at least 4,711 people are loaded.
 */
const ARAMALAR: Array<[string, 'search_users' | 'search_posts', string]> = [
  ['people, a common first name', 'search_users', 'zeynep'],
  ['people, a folded surname', 'search_users', 'ozturk'],
  ['people, a username', 'search_users', 'kisi_4711'],
  ['people, no match', 'search_users', 'qxqxqx'],
  ['people, two letters', 'search_users', 'ay'],
  ['people, two letters, Turkish capital', 'search_users', 'İs'],
  ['people, two letters, no match', 'search_users', 'qx'],
  ['posts, a common word', 'search_posts', 'carsi'],
  ['posts, a rare phrase', 'search_posts', 'not 98765'],
  ['posts, no match', 'search_posts', 'qxqxqx'],
  ['posts, two letters', 'search_posts', 'si'],
  ['posts, two letters, rarer', 'search_posts', 'ot'],
  ['posts, two letters, no match', 'search_posts', 'qx'],
];

// The main statement of each procedure, as its body runs it for the folded
// and escaped text (a plain text here, so no escaping is needed): two letters
// read the word starts in the answer's order (for posts, the first batch of
// candidates, whose cards feed_view then reads by id), more match anywhere
// (for posts, the first step: among the newest 500).
const GOVDE: Record<'search_users' | 'search_posts', (desen: string) => string> = {
  // The block list sits in an uncorrelated subselect, so it can be computed once instead of per
  // row. In the longer form `offset 0` keeps the planner from merging the inner query into the
  // outer one. The rank puts exact matches first, then names that begin with the text, then names
  // with a later word that begins with it, then the rest: for a folded "zeynep arslan 32",
  // "zeynep" ranks 1, "arslan" 2 and "slan" 3.
  search_users: (d) =>
    d.length < 3
      ? `select b.kisi from profiles_internal.kisi_arama_baslari b
    where b.onek = '${d}' and not b.silinmis and b.kisi <> all ((select social_internal.engelli_kisiler())::uuid[])
    order by b.sira, b.full_name, b.username limit 20`
      : `select p.id from (
      select k.id, k.full_name, k.username, k.username_norm, public.normalize_tr(k.full_name) as ad_norm from public.profiles k
      where k.deleted_at is null and k.id <> all ((select social_internal.engelli_kisiler())::uuid[])
        and (k.username_norm like '%${d}%' or public.normalize_tr(k.full_name) like '%${d}%')
      offset 0
    ) p
    order by case when p.username_norm = '${d}' or p.ad_norm = '${d}' then 0
                  when p.username_norm like '${d}%' or p.ad_norm like '${d}%' then 1
                  when p.ad_norm like '% ${d}%' then 2 else 3 end, p.full_name, p.username
    limit 20`,
  // Two letters take 40 candidates for an answer of 20, which leaves room for posts that the view
  // withholds from this reader. For longer text, `offset 499 limit 1` finds the time of the 500th
  // newest post as the lower bound; with fewer than 500 such posts the bound is null and no row
  // passes.
  search_posts: (d) =>
    d.length < 3
      ? `select v.id from public.feed_view v where v.id = any (array(
      select b.gonderi from profiles_internal.gonderi_arama_baslari b where b.onek = '${d}'
      order by b.created_at desc, b.gonderi desc limit 40)) order by v.created_at desc, v.id desc limit 20`
      : `select v.id from public.feed_view v
    where v.created_at >= (select p.created_at from public.posts p where p.deleted_at is null and p.moderation_status = 'clean'
                           order by p.created_at desc offset 499 limit 1)
      and public.normalize_tr(v.content) like '%${d}%' order by v.created_at desc, v.id desc limit 20`,
};

async function plan(b: TestBackend, islev: 'search_users' | 'search_posts', q: string): Promise<string> {
  // Both run with their owner's rights; the post cards come from feed_view, which applies the caller's.
  return withClaims(b.backend.db, { role: 'authenticated', sub: READER }, async (tx) => {
    // Only the role is reset; the claims set for this transaction are separate settings and stay
    // in force for the functions and views that read them.
    await tx.query('reset role');
    // `analyze` really executes the statement, so the plan shows actual rows and times. The text
    // is normalised first, and the branch for two letters is chosen by the length of the
    // normalised text.
    const r = await tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, costs off) ${GOVDE[islev](Validators.normalizeTr(q))}`);
    return r.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

export async function runSearch(): Promise<void> {
  if (!POSTGRES) console.log(`(no TEST_DATABASE_URL: the embedded database with ${USERS} people and ${POSTS} posts)`);
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    console.log(`loaded ${USERS} people and ${POSTS} posts in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    const repo = new SearchRepository(await b.clientAs(READER));
    const results = [];
    for (const [label, islev, q] of ARAMALAR) {
      // Overwritten by each call; every request of one entry asks for the same text, so the last
      // count stands for all of them.
      let rows = 0;
      const oku = async () => {
        rows = (islev === 'search_users' ? await repo.searchUsers(q) : await repo.searchPosts(q)).length;
      };
      // Three warm-up calls precede the 50 or 20 requests asked for by default.
      const t = await timeCalls(oku, { requests: REQUESTS, warmUp: 3 });
      results.push({ query: label, text: q, rows, requests: REQUESTS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) });
    }
    console.table(results);
    // The plans come in a second pass, after the table, so running them does not fall between the
    // timed queries.
    for (const [label, islev, q] of ARAMALAR) {
      console.log(`\nquery plan, ${label} (as the reader):`);
      console.log(await plan(b, islev, q));
    }
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runSearch();
