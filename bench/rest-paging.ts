/**
 * Paged select with an embedded relation and a filter, through supabase-js,
 * against the local backend over 100,000 rows: requests per second, median and
 * 95th percentile latency, on PGlite and (with TEST_DATABASE_URL) PostgreSQL.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';

const ROWS = Number(process.env.BENCH_ROWS || 100_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 300);
const CONCURRENCY = 8;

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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

async function measure(label: string, databaseUrl: string | undefined) {
  const saved = process.env.TEST_DATABASE_URL;
  process.env.TEST_DATABASE_URL = databaseUrl ?? '';
  const b = await startTestBackend({ sql: FIXTURE });
  process.env.TEST_DATABASE_URL = saved;
  try {
    const client = b.serviceClient();
    // Pages stay inside one category, so smaller BENCH_ROWS runs still get full pages.
    const pages = Math.max(1, Math.min(50, Math.floor(ROWS / 10 / 20)));
    const page = (i: number) =>
      client
        .from('bench_items')
        .select('id, title, created_at, author:bench_authors(id, name)')
        .eq('category', i % 10)
        .order('created_at', { ascending: false })
        .range((i % pages) * 20, (i % pages) * 20 + 19);
    for (let i = 0; i < 20; i++) await page(i); // warm up
    const latencies: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < REQUESTS) {
          const i = next++;
          const t = performance.now();
          const { data, error } = await page(i);
          if (error || data?.length !== 20) throw new Error(`bad page: ${error?.message ?? data?.length}`);
          latencies.push(performance.now() - t);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    return {
      database: label,
      rows: ROWS,
      requests: REQUESTS,
      'req/s': (REQUESTS / seconds).toFixed(1),
      'median ms': percentile(latencies, 0.5).toFixed(1),
      'p95 ms': percentile(latencies, 0.95).toFixed(1),
    };
  } finally {
    await b.stop();
  }
}

export async function runRestPaging() {
  const results = [await measure('PGlite', undefined)];
  if (process.env.TEST_DATABASE_URL) results.push(await measure('PostgreSQL', process.env.TEST_DATABASE_URL));
  else console.log('(set TEST_DATABASE_URL to also measure a PostgreSQL server)');
  console.table(results);
}
