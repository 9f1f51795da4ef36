/**
 * The console's two duplicate finders (panel_mukerrer_bul over news articles,
 * panel_gonderi_mukerrer_bul over one account's posts) through supabase-js and
 * the local backend on a PostgreSQL server (TEST_DATABASE_URL), over 50,000
 * articles and 200,000 posts spread across the widest windows (72 hours of
 * news at the page's widest chip, 720 hours at the server's limit; 720 hours of
 * posts), at the loosest threshold, with the plans of their word joins.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';
import { fixtureSize, embeddedNote } from './lib/databases.ts';
import { AdminRepository } from '../src/features/admin/data/admin_repository.ts';
import { ms, timeCalls } from './lib/measure.ts';

const ARTICLES = fixtureSize('BENCH_ARTICLES', 50_000);
const POSTS = fixtureSize('BENCH_POSTS', 200_000);
const AUTHORS = fixtureSize('BENCH_AUTHORS', 2_000);
const VOCABULARY = fixtureSize('BENCH_VOCABULARY', 4_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 5);
const ADMIN = 'be000000-0000-4000-9500-000000000001';

const uid = (expr: string) => `('be000000-0000-4000-9500-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;
// Eight words of a text numbered g, from a vocabulary of VOCABULARY words; every
// 40th text repeats the one before it, so the finders have pairs to report.
const words = (g: string) =>
  `(select string_agg('kelime' || ((hashtext((${g} - (${g} % 40 = 0)::int)::text || ':' || k) & 2147483647) % ${VOCABULARY}), ' ')
     from generate_series(1, 8) k)`;

const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'tekrar' || g || '@bench.local', now(),
       jsonb_build_object('username', 'tekrar_' || g, 'full_name', 'Tekrar Kişi ' || g, 'custom_location', 'Merkez')
from generate_series(1, ${AUTHORS}) g;
update public.profiles p set role = 'admin' where p.id = '${ADMIN}';

insert into public.news_sources (id, name, feed_url, scope)
select ${uid(`100000 + g`)}, 'Kaynak ' || g, 'https://kaynak' || g || '.example/rss', 'velmet' from generate_series(1, 20) g;

set session_replication_role = replica;
insert into public.news_articles (source_id, title, link, scope, published_at, image_url)
select ${uid(`100000 + 1 + g % 20`)}, ${words('g')}, 'https://haber.example/' || g,
       (array['velmet', 'derlova', 'turkiye', 'dunya'])[1 + g % 4]::public.news_scope,
       now() - (g * 720.0 / ${ARTICLES}) * interval '1 hour', 'https://img.example/' || (g / 2) || '.jpg'
from generate_series(1, ${ARTICLES}) g;
insert into public.posts (author_id, content, created_at)
select ${uid(`1 + (g - (g % 40 = 0)::int) % ${AUTHORS}`)}, ${words('g')}, now() - (g * 720.0 / ${POSTS}) * interval '1 hour'
from generate_series(1, ${POSTS}) g;
set session_replication_role = origin;

analyze public.news_articles;
analyze public.posts;
`;

export async function runDuplicates(): Promise<void> {
  embeddedNote('the duplicate finders');
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    console.log(`loaded ${ARTICLES} articles and ${POSTS} posts in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    const repo = new AdminRepository(await b.clientAs(ADMIN));
    const rows: Array<Record<string, string | number>> = [];
    for (const [call, saat, run] of [
      ['panel_mukerrer_bul', 72, (s: number) => repo.mukerrerBul(s, 0.65)],
      ['panel_mukerrer_bul', 720, (s: number) => repo.mukerrerBul(s, 0.65)],
      ['panel_gonderi_mukerrer_bul', 720, (s: number) => repo.gonderiMukerrerBul(s, 0.65)],
    ] as const) {
      const pairs = (await run(saat)).length;
      const t = await timeCalls(async () => void (await run(saat)), { requests: REQUESTS, warmUp: 1 });
      rows.push({ call, hours: saat, pairs, requests: REQUESTS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) });
    }
    console.table(rows);
    for (const [label, sql] of [
      ['news, 720 hours', `select jsonb_array_length(public.panel_mukerrer_bul(720, 0.65, 60))`],
      ['posts, 720 hours', `select jsonb_array_length(public.panel_gonderi_mukerrer_bul(720, 0.65, 60))`],
    ]) {
      await b.backend.db.query(`select set_config('request.jwt.claims', $1, false)`, [JSON.stringify({ sub: ADMIN, role: 'authenticated' })]);
      await b.backend.db.query(`load 'auto_explain'`).catch(() => undefined);
      const r = await b.backend.db.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers, costs off) ${sql}`).catch((e: Error) => ({
        rows: [{ 'QUERY PLAN': `(no plan: ${e.message})` }],
      }));
      console.log(`\nquery plan, ${label}:`);
      console.log(r.rows.map((row) => row['QUERY PLAN']).join('\n'));
    }
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runDuplicates();
