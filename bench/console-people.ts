/**
 * The console's people pages through supabase-js and the local backend on a
 * PostgreSQL server (TEST_DATABASE_URL): the user search over 100,000 people
 * (no text, one and two letters, a username prefix, a name fragment) and a mass notification to an
 * audience of 40,000 (goal: within 500 ms of the call), as an admin, with the query plan of the search.
 */
import { startTestBackend } from '../local-backend/test/harness.ts';
import { fixtureSize, embeddedNote } from './lib/databases.ts';
import { AdminRepository } from '../src/features/admin/data/admin_repository.ts';
import { ms, timeCalls } from './lib/measure.ts';

const USERS = fixtureSize('BENCH_USERS', 100_000);
const AUDIENCE = fixtureSize('BENCH_AUDIENCE', 40_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 30);
const SENDS = Number(process.env.BENCH_SENDS || 5);
const ADMIN = 'be000000-0000-4000-9400-000000000001';

const uid = (expr: string) => `('be000000-0000-4000-9400-' || lpad(to_hex(${expr}), 12, '0'))::uuid`;

// Everyone but the first AUDIENCE people turned announcements off, so "hepsi" holds AUDIENCE - 1.
const FIXTURE = `
insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
select ${uid('g')}, 'bench' || g || '@bench.local', now(),
       jsonb_build_object('username', 'kisi_' || g, 'full_name', (array['Ayşe', 'Mehmet', 'Zeynep', 'Ali', 'Elif'])[1 + g % 5] || ' Yılmaz ' || g,
                          'location_id', '00000000-0000-4000-a000-000000000001')
from generate_series(1, ${USERS}) g;

update public.profiles set role = 'admin' where id = '${ADMIN}';
update public.profiles set duyuru_bildirimleri = false where id not in (select ${uid('g')} from generate_series(1, ${AUDIENCE}) g);

analyze public.profiles;
analyze profiles_internal.kisi_arama_baslari;
`;

async function plan(b: Awaited<ReturnType<typeof startTestBackend>>, arama: string): Promise<string> {
  // As the search runs: inside its owner-rights procedure.
  {
    const r = await b.backend.db.query<{ 'QUERY PLAN': string }>(
      `explain (analyze, buffers, costs off)
       select p.id from public.profiles p
       where p.username_norm like $1 escape '\\' or public.normalize_tr(p.full_name) like $1 escape '\\'
       order by case when p.username_norm like $2 then 0 else 1 end, p.created_at desc, p.id limit 30`,
      [`%${arama}%`, `${arama}%`],
    );
    return r.rows.map((row) => row['QUERY PLAN']).join('\n');
  }
}

export async function runConsolePeople(): Promise<void> {
  embeddedNote('the console people pages');
  const loadStart = performance.now();
  const b = await startTestBackend({ sql: FIXTURE });
  try {
    console.log(`loaded ${USERS} people in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
    const repo = new AdminRepository(await b.clientAs(ADMIN));
    const results = [];
    for (const [label, arama] of [
      ['no text', ''],
      ['one letter "m"', 'm'],
      ['two letters "ay"', 'ay'],
      ['username prefix "kisi_9999"', 'kisi_9999'],
      ['name fragment "zeynep yılmaz 77"', 'zeynep yılmaz 77'],
    ] as const) {
      const t = await timeCalls(() => repo.kullaniciAra(arama), { requests: REQUESTS, warmUp: 3 });
      results.push({ call: `search, ${label}`, requests: REQUESTS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) });
    }
    const sayi = await repo.bildirimAliciSayisi('hepsi');
    // Each send its own text: the same one again within 10 minutes is refused.
    let gonderim = 0;
    const t = await timeCalls(
      async () => {
        const n = ++gonderim;
        const giden = await repo.topluBildirim({ baslik: `Duyuru ${n}`, metin: `Ölçüm için gönderilen duyuru ${n}.`, hedef: 'hepsi', gerekce: 'Ölçüm gönderimi' });
        if (giden !== sayi) throw new Error(`reached ${giden} of ${sayi}`);
      },
      { requests: SENDS, warmUp: 1 },
    );
    results.push({ call: `broadcast to ${sayi} (goal ≤ 500 ms)`, requests: SENDS, 'median ms': ms(t.median), 'p95 ms': ms(t.p95) });
    console.table(results);
    for (const arama of ['kisi_9999', 'zeynep yilmaz 77']) {
      console.log(`\nquery plan, search "${arama}":`);
      console.log(await plan(b, arama));
    }
  } finally {
    await b.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runConsolePeople();
