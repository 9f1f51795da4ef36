/*
 * Checks that the post and news duplicate finders return the same pairs, scores and order as two
 * SQL queries that work them out the long way. The setup seeds one database once and the tests
 * only read it afterwards, so they don't depend on each other's order. A test runs a reference
 * query straight on the database, calls the finder through a signed-in client, puts both lists in
 * one canonical order and compares them. A further test keeps those comparisons from passing on
 * empty lists, and the last covers callers who lack the right.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import { AdminRepository } from './admin_repository';

// The console's two duplicate finders against a full comparison of every pair
// of the window (each text's folded word set joined with every other's), on
// texts written, edited and deleted the ways the app writes them: authors A
// and B, moderator M, news editor E, and outsider O who may call neither.

let b: TestBackend;
/**
 * A and B are profile ids, since posts are seeded in their names by SQL; M, E and O are signed-in
 * clients, since the finders are called as them.
 */
let A: string, B: string;
let M: SupabaseClient, E: SupabaseClient, O: SupabaseClient;
let kaynak: string;

/**
 * Runs on the backend's own database connection instead of a signed-in client, so seeding and the
 * reference queries don't go through the REST calls under test.
 */
async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

/**
 * Signs up an account under a random username, then raises its role in the profile row. The role
 * can't be asked for at sign-up here, so the update has to finish before the client is handed out;
 * beforeAll awaits it.
 */
async function kisi(rol = 'user'): Promise<{ id: string; istemci: SupabaseClient }> {
  const kadi = `t${Math.random().toString(36).slice(2, 9)}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username: kadi, full_name: `Kişi ${kadi}`, custom_location: 'Merkez' } });
  if (rol !== 'user') await sql(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, istemci: client };
}

// The full comparison: every pair of the window sharing a word, scored, ordered and cut as the finders do.
const GONDERI_TAM = `
  with g as (
    select p.id, p.author_id, p.content, p.created_at, admin_internal.kelimeler(p.content) as k
    from public.posts p
    where p.created_at > now() - make_interval(hours => $1)
      and p.deleted_at is null and p.moderation_status = 'clean' and not p.is_anonymous and p.news_article_id is null
  ), gk as (
    select g.id, g.author_id, g.created_at, cardinality(g.k) as n, w.kelime from g cross join lateral unnest(g.k) as w(kelime)
  ), ortak as (
    select x.id as eski, y.id as yeni, count(*)::double precision as o, min(x.n) as nx, min(y.n) as ny
    from gk x join gk y on y.author_id = x.author_id and y.kelime = x.kelime
      and (x.created_at, x.id) < (y.created_at, y.id)
      and least(x.n, y.n)::double precision >= $2::float8 * greatest(x.n, y.n)
    group by x.id, y.id
  ), cift as (
    select o.eski, o.yeni, o.o / (o.nx + o.ny - o.o) as j
    from ortak o where o.o / (o.nx + o.ny - o.o) >= $2::float8
    order by 3 desc, o.yeni, o.eski
    limit 60
  )
  select c.eski::text as eski, c.yeni::text as yeni, round(c.j::numeric, 4)::float8 as ortusme
  from cift c join public.posts y on y.id = c.yeni
  order by c.j desc, y.created_at desc, y.id`;

/**
 * A pair scores shared words over all distinct words: sets of 4 and 3 words sharing 3 give 3 / (4
 * + 3 - 3) = 0.75. The size test drops pairs that can't reach the threshold, as 3 >= 0.8 * 4 is
 * false. A text without words yields no rows from unnest and so never pairs, even at threshold 0.
 * Unlike the post query, this one joins across the whole window with no author condition, and it
 * sets no upper bound on published_at, so future-dated titles take part.
 */
const HABER_TAM = `
  with h as (
    select a.id, a.published_at, admin_internal.kelimeler(a.title) as k
    from public.news_articles a
    where not a.gizli and a.duplicate_of is null and a.published_at > now() - make_interval(hours => $1)
  ), hk as (
    select h.id, h.published_at, cardinality(h.k) as n, w.kelime from h cross join lateral unnest(h.k) as w(kelime)
  ), ortak as (
    select x.id as eski, y.id as yeni, count(*)::double precision as o, min(x.n) as nx, min(y.n) as ny
    from hk x join hk y on y.kelime = x.kelime
      and (x.published_at, x.id) < (y.published_at, y.id)
      and least(x.n, y.n)::double precision >= $2::float8 * greatest(x.n, y.n)
    group by x.id, y.id
  ), cift as (
    select o.eski, o.yeni, o.o / (o.nx + o.ny - o.o) as j
    from ortak o where o.o / (o.nx + o.ny - o.o) >= $2::float8
    order by 3 desc, o.yeni, o.eski
    limit 60
  )
  select c.eski::text as eski, c.yeni::text as yeni, round(c.j::numeric, 4)::float8 as ortusme
  from cift c join public.news_articles y on y.id = c.yeni
  order by c.j desc, y.published_at desc, y.id`;

/**
 * eski is the older side and yeni the newer, with the id deciding between equal times. ortusme is
 * rounded to 4 decimals, so 2/3 arrives as 0.6667, while the threshold was applied to the
 * unrounded score.
 */
type Cift = { eski: string; yeni: string; ortusme: number };

// The finders order pairs by similarity and the newer side; pairs of one newer
// side and one similarity come in any order, so each such run is sorted.
function kanonik(ciftler: Cift[]): Cift[] {
  const sonuc: Cift[] = [];
  for (let i = 0; i < ciftler.length; ) {
    let j = i;
    // Only neighbours are grouped, so a finder that put different newer sides or scores in the
    // wrong order still fails the comparison. The first check compares the item with itself, so j
    // moves at least one past i and the outer loop ends.
    while (j < ciftler.length && ciftler[j].yeni === ciftler[i].yeni && ciftler[j].ortusme === ciftler[i].ortusme) j++;
    // slice copies the run, so sorting leaves the caller's list as it was.
    sonuc.push(...ciftler.slice(i, j).sort((x, y) => x.eski.localeCompare(y.eski)));
    i = j;
  }
  return sonuc;
}

/**
 * Calls the post finder as the moderator and renames its columns to those of the reference query.
 * The limit of 60 has to equal the one written into GONDERI_TAM, or the two lists would be cut at
 * different lengths.
 */
async function gonderiBul(saat: number, esik: number): Promise<Cift[]> {
  const { data, error } = await M.rpc('panel_gonderi_mukerrer_bul', { p_saat: saat, p_esik: esik, p_limit: 60 });
  if (error) throw error;
  return (data as Array<Record<string, unknown>>).map((r) => ({ eski: r.eski_id as string, yeni: r.yeni_id as string, ortusme: Number(r.ortusme) }));
}

/**
 * The news finder names its sides asil_id and kopya_id; they line up with the older and newer side
 * of HABER_TAM. Its limit of 60 has to match that query too.
 */
async function haberBul(saat: number, esik: number): Promise<Cift[]> {
  const { data, error } = await E.rpc('panel_mukerrer_bul', { p_saat: saat, p_esik: esik, p_limit: 60 });
  if (error) throw error;
  return (data as Array<Record<string, unknown>>).map((r) => ({ eski: r.asil_id as string, yeni: r.kopya_id as string, ortusme: Number(r.ortusme) }));
}

// Texts whose word sets meet at the edges: no words at all, one word, the same
// words in other casing, punctuation and order, dotted and dotless I, repeats,
// circumflexes, and sizes whose products with a threshold are whole numbers.
const ELLE = [
  '!!! ... ???',
  '—',
  'Merhaba',
  'merhaba!',
  'MERHABA, merhaba; Merhaba.',
  'IŞIK ılık İzmir',
  'ışık ILIK izmir',
  'isik ilik IZMIR',
  'Işıl ışıl',
  'Satılık bisiklet az kullanılmış uygun fiyat',
  'satılık, BİSİKLET!!! (az kullanılmış) uygun-fiyat',
  'Satılık bisiklet az kullanılmış uygun fiyat',
  'bisiklet satılık uygun',
  'kâğıt kalem defter',
  'kağıt kalem defter',
  'bir bir bir iki',
  'bir iki',
  '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20',
  '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 21',
  '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20 21 22 23 24 25 26 27 28 29 30 31',
  'a b c', 'a b c d', 'a b c d e', 'a b c d e f', 'a b c d e f g', 'a b c d e f g h',
  'ÇĞİÖŞÜ çğıöşü', 'cgiosu cgiosu',
];

// Random word sets from a small vocabulary, of 1 to 12 words.
function rastgele(adet: number, tohum: number): string[] {
  // The sequence depends on the seed alone, so a failing comparison can be repeated with the same
  // texts; Math.random would change them on each run.
  let t = tohum;
  const sonraki = () => (t = (t * 1103515245 + 12345) % 2147483648);
  const sozluk = ['elma', 'Armut', 'KİRAZ', 'ıhlamur', 'incir', 'Üzüm', 'çilek', 'şeftali', 'erik', 'ayva', 'nar', 'dut'];
  return Array.from({ length: adet }, (_, i) => {
    // Every fourth text draws from the first 4 words and has at most 4 of them, which makes equal
    // or nearly equal sets likelier than drawing from all 12.
    const kume = i % 4 === 0 ? 4 : sozluk.length;
    const boy = 1 + (sonraki() % Math.min(12, kume));
    const k: string[] = [];
    // Words are drawn with repetition, so a text of 5 words can fold to a smaller set; the length
    // is an upper bound on the set size.
    for (let j = 0; j < boy; j++) k.push(sozluk[sonraki() % kume]);
    return k.join(i % 3 === 0 ? ', ' : ' ');
  });
}

/**
 * Scores can land exactly on several of these: 4 shared words of 6 give 2/3, and 5 of 6 give 5/6.
 * Such pairs must be kept, as the comparison is >=. The values a hair either side of 0.65 catch
 * rounding in the cut.
 */
const ESIKLER = [0, 0.3, 0.5, 0.6, 0.64999, 0.65, 0.65001, 2 / 3, 0.7, 0.75, 0.8, 5 / 6, 0.9, 0.95, 1];

beforeAll(async () => {
  b = await startTestBackend();
  const [a, bb, m, e, o] = await Promise.all([kisi(), kisi(), kisi('moderator'), kisi('news_editor'), kisi()]);
  [A, B, M, E, O] = [a.id, bb.id, m.istemci, e.istemci, o.istemci];
  // Every article seeded below refers to this source, so its id is needed before the first news
  // insert.
  [{ id: kaynak }] = await sql<{ id: string }>(
    `insert into public.news_sources (name, feed_url, scope) values ('Kent Gazetesi', 'https://kent.example/rss', 'velmet') returning id`,
  );

  // The 28 hand-made and 70 random texts make 98. The second row of each step takes text (i * 5) %
  // 98, which visits every index once and keeps the parity of i, so each author ends up with all
  // 98 texts, one row per text.
  const metinler = [...ELLE, ...rastgele(70, 11)];
  // Posts: one statement for most, one row at a time for the rest, some at the
  // same instant; each author has the hand-made texts and half the random ones.
  const satirlar = metinler.flatMap((m, i) => [
    { yazar: i % 2 ? A : B, m, saat: (i * 7) % 800, anonim: i % 17 === 5 },
    { yazar: i % 2 ? B : A, m: metinler[(i * 5) % metinler.length], saat: (i * 11) % 200, anonim: false },
  ]);
  // Of the 196 rows the first 150 go in as one statement, and the other 46 follow singly, so both
  // bulk and single inserts feed the finders.
  const toplu = satirlar.slice(0, 150);
  await sql(
    `insert into public.posts (author_id, content, is_anonymous, created_at)
     select (r->>'yazar')::uuid, r->>'m', (r->>'anonim')::boolean, date_trunc('hour', now()) - make_interval(hours => (r->>'saat')::int)
     from jsonb_array_elements($1::jsonb) r`,
    [JSON.stringify(toplu)],
  );
  for (const r of satirlar.slice(150)) {
    await sql(`insert into public.posts (author_id, content, is_anonymous, created_at) values ($1, $2, $3, now() - make_interval(hours => $4))`, [
      r.yazar, r.m, r.anonim, r.saat,
    ]);
  }
  // Edits, removals, deletions and a news post after the writes.
  await sql(`update public.posts set content = 'Satılık bisiklet az kullanılmış' where id in (select id from public.posts order by md5(content), created_at limit 6)`);
  // Rows are picked by a hash of their text because ids and times differ between runs. A further
  // word lowers a score without ending the match: a 4-word text against its lengthened copy shares
  // 4 of 5, or 0.8.
  await sql(`update public.posts set content = content || ' ek' where id in (select id from public.posts order by md5(content) desc, created_at limit 6)`);
  // The letter added before hashing gives each step its own pick of rows. Soft-deleted and removed
  // posts stay in the table but have to leave the results, whereas the delete after them takes the
  // rows away altogether.
  await sql(`update public.posts set deleted_at = now() where id in (select id from public.posts order by md5(content || 'a'), created_at limit 5)`);
  await sql(`update public.posts set moderation_status = 'removed' where id in (select id from public.posts order by md5(content || 'b'), created_at limit 5)`);
  await sql(`delete from public.posts where id in (select id from public.posts order by md5(content || 'c'), created_at limit 5)`);

  // News: the same texts as titles, some dated in the future and some more
  // than 720 hours before one of their pairs.
  const basliklar = [...ELLE, ...rastgele(8, 5)].map((m, i) => ({ m, saat: i % 9 === 0 ? -(100 + i) : (i * 13) % 760 }));
  // A negative saat lands in the future: index 9 has -109, and subtracting it puts the title 109
  // hours ahead.
  await sql(
    `insert into public.news_articles (source_id, title, link, scope, published_at)
     select $1, r->>'m', 'https://haber.example/' || gen_random_uuid(), 'velmet', now() - make_interval(hours => (r->>'saat')::int)
     from jsonb_array_elements($2::jsonb) r`,
    [kaynak, JSON.stringify(basliklar.slice(0, 60))],
  );
  for (const r of basliklar.slice(60)) {
    await sql(
      `insert into public.news_articles (source_id, title, link, scope, published_at)
       values ($1, $2, 'https://haber.example/' || gen_random_uuid(), 'velmet', now() - make_interval(hours => $3))`,
      [kaynak, r.m, r.saat],
    );
  }
  // These two lie 800 hours apart, yet both belong to a 720-hour window, which has no upper end.
  // They differ in casing and punctuation alone, so they should score 1.
  await sql(`insert into public.news_articles (source_id, title, link, scope, published_at) values
    ($1, 'Belediye meclisi toplandı yeni bütçe onaylandı', 'https://haber.example/uzak1', 'velmet', now() - interval '700 hours'),
    ($1, 'BELEDİYE MECLİSİ TOPLANDI, YENİ BÜTÇE ONAYLANDI', 'https://haber.example/uzak2', 'velmet', now() + interval '100 hours')`, [kaynak]);
  // The pattern '%/uzak_' matches the two far-apart links, and excluding them here and in the next
  // three statements keeps that pair intact for its own test. The retitled articles share one
  // 3-word title, which scores 3/6 = 0.5 against the 6-word far-apart titles.
  await sql(`update public.news_articles set title = 'Belediye meclisi toplandı' where id in (select id from public.news_articles where link not like '%/uzak_' order by md5(title), published_at limit 4)`);
  // Moving a date can take a title out of a window, as from 13 to 43 hours old with the 36-hour
  // one, or swap which side of a pair is the older.
  await sql(`update public.news_articles set published_at = published_at - interval '30 hours' where id in (select id from public.news_articles where link not like '%/uzak_' order by md5(title) desc, published_at limit 4)`);
  await sql(`update public.news_articles set gizli = true where id in (select id from public.news_articles where link not like '%/uzak_' order by md5(title || 'a'), published_at limit 4)`);
  await sql(`delete from public.news_articles where id in (select id from public.news_articles where link not like '%/uzak_' order by md5(title || 'c'), published_at limit 4)`);
});
// The optional call covers a backend that never started, so the setup's own error is the one
// reported.
afterAll(() => b?.stop());

describe('duplicate finders', () => {
  it.each(ESIKLER)('find the pairs of the full comparison at a threshold of %s', async (esik) => {
    // The shorter windows leave out part of the seeded rows, so the time filter is compared along
    // with the scoring.
    for (const saat of [720, 168, 36]) {
      const gonderiler = await sql<Cift>(GONDERI_TAM, [saat, esik]);
      const haberler = await sql<Cift>(HABER_TAM, [saat, esik]);
      expect(kanonik(await gonderiBul(saat, esik)), `posts, ${saat} hours`).toEqual(kanonik(gonderiler));
      expect(kanonik(await haberBul(saat, esik)), `news, ${saat} hours`).toEqual(kanonik(haberler));
    }
  });

  // The comparisons above would also succeed if both sides found nothing; these minimum counts
  // rule that out for three thresholds.
  it('has pairs to compare at the console\'s thresholds, the far-apart news pair among them', async () => {
    for (const esik of [0.65, 0.8, 1]) {
      expect((await gonderiBul(720, esik)).length, `posts at ${esik}`).toBeGreaterThan(5);
      expect((await haberBul(720, esik)).length, `news at ${esik}`).toBeGreaterThan(5);
      // Staying below the limit of 60 means the news list isn't cut, so the far-apart pair can't
      // be missing merely because other pairs came first.
      expect((await haberBul(720, esik)).length, `news at ${esik}`).toBeLessThan(60);
    }
    // Ordering by published_at inside the aggregate puts the older id first, matching eski and
    // yeni below.
    const [uzak] = await sql<{ ids: string[] }>(
      `select array_agg(id::text order by published_at) as ids from public.news_articles where link like 'https://haber.example/uzak%'`,
    );
    expect(await haberBul(720, 1)).toContainEqual({ eski: uzak.ids[0], yeni: uzak.ids[1], ortusme: 1 });
  });

  it.each([0.65, 0.5])('refuse a caller without the right at a threshold of %s', async (esik) => {
    // The refusal is taken through the repository, so its translation of the server error into a
    // failure kind is tested as well.
    const panel = new AdminRepository(O);
    for (const cagri of [() => panel.gonderiMukerrerBul(720, esik), () => panel.mukerrerBul(720, esik)]) {
      // A call that goes through leaves null here instead of an error, so an unexpected success
      // reaches the expectation below and fails it.
      const hata = await cagri().then(() => null, (e: unknown) => e);
      expect(failureKind(hata)).toBe('PermissionFailure');
    }
    // Nor does the moderator find news, or the news editor posts.
    for (const [k, fn] of [[M, 'panel_mukerrer_bul'], [E, 'panel_gonderi_mukerrer_bul']] as const) {
      // Each client holds the right for the other finder, which shows that the two rights are
      // separate. The raw call exposes the server's own error code.
      const { error } = await k.rpc(fn, { p_saat: 720, p_esik: esik, p_limit: 60 });
      expect(error?.message).toContain('YETKISIZ');
    }
  });
});
