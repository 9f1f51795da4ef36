/*
 * Builds random REST requests from a seeded generator, sends them to a live backend and collects
 * the answers with a status of 500 or more. At start the names of relations, columns and functions
 * are read from the database, so most requests hit something real and get past the first lookup.
 * The test then builds the full plan, cuts out its shard and lets a few workers drain it. The plan
 * depends on the order of random draws, so adding or moving a draw changes the requests that
 * follow.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';

// Thousands of bounded, malformed and hostile REST requests against the app's
// own schema, from a fixed seed: whatever they ask, the answer is a refusal or
// a result, never a server failure. The one fixed plan of requests is cut into
// shards, each a test file with a backend of its own (rest-fuzz-N.test.ts), so
// the shards run side by side.
const REQUESTS = 3000;
/** How many shard files there are. */
export const SHARDS = 4;
/**
 * Number of requests a shard keeps in flight at once.
 */
const PARALLEL = 6;
const SEED = 0x5eed_2026;

/** A small deterministic generator (mulberry32). */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit integer; the shift by zero wraps it after each
  // addition.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding beyond 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so int(3) yields 0, 1 or 2
    // and pick stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  const chance = (p: number) => next() < p;
  return { int, pick, chance };
}

interface Catalogue {
  relations: { name: string; columns: string[] }[];
  functions: { name: string; args: string[] }[];
}

/**
 * The two surrogates form a valid pair on purpose or not, but they must stay one:
 * encodeURIComponent throws on a lone surrogate.
 */
const VALUES = [
  '1', '0', '-1', '2147483648', '1e309', '3.14', 'NaN', 'true', 'false', 'maybe', 'null', '', ' ', 'abc',
  '00000000-0000-4000-8000-000000000000', 'not-a-uuid', '2026-12-21', '2026-13-45', '2026-12-21T10:00:00Z', '{}', '{1,2}',
  '[1,2]', '{"a":1}', '(1,2)', "'; drop table posts; --", '"quoted"', 'a,b', 'a.b', '%', '_', '*', '\\', 'ğüşıöç',
  '\u0000', '\uD83D\uDE00', 'x'.repeat(3000), '%zz', '%E0%A4%A', '%00', '%25', '..', 'public.posts', 'now()',
];
const OPERATORS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'in', 'cs', 'cd', 'ov',
  'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts', 'isdistinct', 'not.eq', 'not.in', 'eqq', '', 'any', 'eq(any)'];
const PREFERS = ['return=representation', 'return=minimal', 'return=headers-only', 'count=exact', 'count=planned', 'count=estimated',
  'resolution=merge-duplicates', 'resolution=ignore-duplicates', 'missing=default', 'tx=rollback', 'handling=strict', 'params=single-object', 'nonsense'];
const ACCEPTS = ['application/json', 'application/vnd.pgrst.object+json', 'text/csv', 'application/geo+json', '*/*', 'text/html', 'application/vnd.pgrst.plan'];
/**
 * Repeats are weights: GET is drawn three times in ten, POST twice, the others once.
 */
const METHODS = ['GET', 'GET', 'GET', 'HEAD', 'POST', 'POST', 'PATCH', 'DELETE', 'PUT', 'OPTIONS'];

function request(rng: ReturnType<typeof generator>, cat: Catalogue) {
  const { int, pick, chance } = rng;
  // About one value in ten is percent-encoded; the rest go in raw, so stray %, & or # signs can
  // also break up the query string. One in twenty gets a second raw value appended.
  const value = () => (chance(0.1) ? encodeURIComponent(pick(VALUES)) : pick(VALUES)) + (chance(0.05) ? pick(VALUES) : '');
  const rpc = chance(0.2);
  const rel = pick(cat.relations);
  const fn = pick(cat.functions);
  const columns = rpc ? fn.args : rel.columns;
  // The length check sends functions without arguments to the odd names, as pick on an empty list
  // would return undefined.
  const column = () => (chance(0.9) && columns.length ? pick(columns) : pick(['nope', 'id->a', 'id->>0', 'a b', '"x"', '*', 'count()']));
  const relName = chance(0.95) ? rel.name : pick(['nope', 'rpc', 'posts/extra', '%zz', 'pg_catalog.pg_class', '']);
  const path = rpc ? `rpc/${chance(0.95) ? fn.name : pick(['nope', '%zz', 'pg_sleep'])}` : relName;

  const params: string[] = [];
  if (chance(0.6)) {
    const select = Array.from({ length: 1 + int(3) }, () => {
      if (chance(0.15)) return `${pick(cat.relations).name}(${column()})`;
      if (chance(0.1)) return `alias:${column()}::text`;
      return column();
    }).join(',');
    params.push(`select=${select}`);
  }
  // Zero to three filters are added. For a procedure the column names are its argument names, so
  // these also serve as arguments in the query string.
  for (let i = int(4); i > 0; i--) {
    const op = pick(OPERATORS);
    const v = op === 'in' || op === 'not.in' ? `(${value()},${value()})` : value();
    // An empty operator also drops the dot, giving id=5 where eq gives id=eq.5.
    params.push(`${column()}=${op ? `${op}.` : ''}${v}`);
  }
  if (chance(0.1)) params.push(`or=(${column()}.eq.${value()},${column()}.is.null)`);
  if (chance(0.2)) params.push(`order=${column()}.${pick(['asc', 'desc', 'nullsfirst', 'sideways'])}`);
  if (chance(0.2)) params.push(`limit=${pick(['0', '1', '10', '-1', '99999999999', 'x'])}`);
  if (chance(0.1)) params.push(`offset=${pick(['0', '5', '-3', 'y'])}`);
  if (chance(0.05)) params.push(`on_conflict=${column()}`);
  if (chance(0.05)) params.push(`columns=${column()},${column()}`);

  const method = pick(METHODS);
  const headers: Record<string, string> = {};
  if (chance(0.3)) headers.prefer = Array.from({ length: 1 + int(2) }, () => pick(PREFERS)).join(', ');
  if (chance(0.15)) headers.accept = pick(ACCEPTS);
  if (chance(0.1)) headers.range = pick(['0-9', '5-', '9-0', 'abc', '0-99999999999']);
  if (chance(0.05)) headers['accept-profile'] = pick(['public', 'auth', 'storage']);

  let body: string | undefined;
  // The body stays undefined for the other methods; fetch throws on a GET or HEAD with a body,
  // which would end the test before any answer came.
  if (['POST', 'PATCH', 'PUT'].includes(method) && chance(0.9)) {
    headers['content-type'] = chance(0.9) ? 'application/json' : pick(['text/csv', 'text/plain', 'application/x-www-form-urlencoded']);
    // Up to three entries are drawn. A column drawn twice collapses into one key with the later
    // value.
    const row = () => Object.fromEntries(Array.from({ length: int(4) }, () => [column(), chance(0.5) ? pick(VALUES) : pick([1, -1, 1.5, true, null, [], {}, [1, 'a']])]));
    // About 8% of bodies are broken or are no row at all; of the others a fifth are arrays of two
    // rows, whose keys may differ.
    body = chance(0.08) ? pick(['{', '[', 'null', '"text"', '12', '{"a":}', '']) : JSON.stringify(chance(0.2) ? [row(), row()] : row());
  }
  return { method, path: `/rest/v1/${path}${params.length ? '?' + params.join('&') : ''}`, headers, body };
}

/** Declares the backend and the test of one shard (1 … SHARDS): its part of the plan, cut in SHARDS equal parts. */
export function fuzzShard(shard: number): void {
  let t: TestBackend;
  let tokens: string[];
  let catalogue: Catalogue;

  beforeAll(async () => {
    t = await startTestBackend();
    const users = await Promise.all([t.signedInClient(), t.signedInClient()]);
    // Three identities are used: the anonymous key and two signed-in users.
    tokens = [t.anonKey, ...(await Promise.all(users.map(async (u) => (await u.client.auth.getSession()).data.session!.access_token)))];
    // Takes tables, views, materialized views and partitioned tables, without system or dropped
    // columns. Sorting by name matters because picks go by index: each shard has its own database,
    // yet has to draw the same relations.
    const relations = await t.backend.db.query<{ name: string; columns: string }>(
      `select c.relname as name, json_agg(a.attname order by a.attnum)::text as columns
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')
        group by c.relname order by 1`,
    );
    // Trigger functions are left out because they cannot be called directly. proargnames is null
    // when no argument has a name, hence the coalesce.
    const functions = await t.backend.db.query<{ name: string; args: string }>(
      `select p.proname as name, to_json(coalesce(p.proargnames, '{}'))::text as args
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.prorettype <> 'trigger'::regtype order by 1`,
    );
    // Both lists arrive as JSON text because of the casts in the queries. Unnamed arguments appear
    // as empty strings and are filtered out.
    catalogue = {
      relations: relations.rows.map((r) => ({ name: r.name, columns: JSON.parse(r.columns) })),
      functions: functions.rows.map((f) => ({ name: f.name, args: (JSON.parse(f.args) as string[]).filter(Boolean) })),
    };
  });

  afterAll(async () => {
    await t?.stop();
  });

  it(`answers its share of thousands of fuzzed requests without a server failure (shard ${shard} of ${SHARDS})`, { timeout: 240_000 }, async () => {
    const rng = generator(SEED);
    // The whole plan is built even though one part is sent, because each request depends on the
    // draws before it.
    const all = Array.from({ length: REQUESTS }, () => ({ ...request(rng, catalogue), token: rng.pick(tokens) }));
    const size = Math.ceil(REQUESTS / SHARDS);
    // With 3000 requests and 4 shards the size is 750, so shard 2 takes indexes 750 to 1499.
    const planned = all.slice((shard - 1) * size, shard * size);
    const failures: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < planned.length) {
        // The workers share next. There is no await between the check and the increment, so no
        // request is taken twice.
        const r = planned[next++];
        const res = await fetch(t.url + r.path, {
          method: r.method,
          headers: { apikey: t.anonKey, authorization: `Bearer ${r.token}`, ...r.headers },
          body: r.body,
        });
        const text = await res.text();
        // The parts are cut short because a single value can be 3000 characters long. Refusals in
        // the 400 range count as good answers.
        if (res.status >= 500) failures.push(`${res.status} ${r.method} ${r.path.slice(0, 300)} ${r.body?.slice(0, 200) ?? ''} -> ${text.slice(0, 300)}`);
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
    // Comparing with an empty list prints the failures collected, not just their number.
    expect(failures).toEqual([]);
  });
}
