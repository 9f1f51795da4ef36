/**
 * Paged select with an embedded relation and a filter, through supabase-js,
 * against the local backend over 100,000 rows: requests per second, median and
 * 95th percentile latency, and the same page against the statement run
 * directly; on PGlite and, when TEST_DATABASE_URL names a server, PostgreSQL.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';
import { onEachDatabase } from './lib/databases.ts';
import { ms, timeCalls } from './lib/measure.ts';
import { REST_GOAL, restVsDirect } from './lib/rest-vs-direct.ts';

const ROWS = Number(process.env.BENCH_ROWS || 100_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 300);
const CONCURRENCY = 8;

/**
 * Rows spread evenly: `g % 10` puts a tenth of them in each category, and `1 + g % 1000` yields
 * author ids 1 to 1000, all of which exist. Times lie one minute apart, so no two rows tie in the
 * descending order and page borders are stable.
 */
const FIXTURE = `
create table public.bench_authors (id int primary key, name text not null);
create table public.bench_items (
  id int primary key,
  author_id int not null references public.bench_authors(id),
  category int not null,
  title text not null,
  created_at timestamptz not null
);
create index on public.bench_items (category, created_at desc);
create index on public.bench_items (author_id);
insert into public.bench_authors select g, 'yazar ' || g from generate_series(1, 1000) g;
insert into public.bench_items
  select g, 1 + g % 1000, g % 10, 'başlık ' || g, timestamptz '2026-01-01' + g * interval '1 minute'
  from generate_series(1, ${ROWS}) g;
analyze public.bench_authors;
analyze public.bench_items;
`;

async function measure(database: string, server: string | null) {
  const b = await startTestBackend({ sql: FIXTURE, server });
  try {
    const client = b.serviceClient();
    // Pages stay inside one category, so smaller BENCH_ROWS runs still get full pages.
    const pages = Math.max(1, Math.min(50, Math.floor(ROWS / 10 / 20)));
    // Request 123 with 50 pages reads category 3, page 23, rows 460 to 479; `range` includes both
    // ends. 100,000 rows would allow 500 pages per category, but the cap keeps offsets below
    // 1,000.
    const page = async (i: number) => {
      const { data, error } = await client
        .from('bench_items')
        .select('id, title, created_at, author:bench_authors(id, name)')
        .eq('category', i % 10)
        .order('created_at', { ascending: false })
        .range((i % pages) * 20, (i % pages) * 20 + 19);
      // A failed or short answer stops the run, since it could come back faster than a full page
      // and flatter the figures.
      if (error || data?.length !== 20) throw new Error(`bad page: ${error?.message ?? data?.length}`);
    };
    const t = await timeCalls(page, { requests: REQUESTS, concurrency: CONCURRENCY });
    const paging = {
      database,
      rows: ROWS,
      requests: REQUESTS,
      'req/s': t.perSecond.toFixed(1),
      'median ms': ms(t.median),
      'p95 ms': ms(t.p95),
    };
    // The same `page` function is measured again beside the direct statement; the claims name the
    // role that the service client uses, so both sides run under the same rights.
    const overhead = await restVsDirect(b, database, [{ label: 'page of 20 with author', claims: { role: 'service_role' }, request: page }], REQUESTS);
    return { paging, overhead };
  } finally {
    await b.stop();
  }
}

export async function runRestPaging(): Promise<void> {
  const results = await onEachDatabase(measure);
  console.log(`REST paging with an embedded relation and a filter, ${CONCURRENCY} at once`);
  console.table(results.map((r) => r.paging));
  console.log(`\nREST against the same statement run directly (${REST_GOAL})`);
  // Each database gives a list of comparison rows, flattened here into one table.
  console.table(results.flatMap((r) => r.overhead));
}

if (import.meta.url === `file://${process.argv[1]}`) await runRestPaging();
