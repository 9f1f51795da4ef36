/*
 * Compares each search with a slow query that works out the same answer straight from the tables.
 * `beforeAll` fills the database with people, blocks and posts chosen to hit the hard cases, then
 * `hepsiAyniMi` runs every listed text for every reader and compares ids in order. The second test
 * changes the data and runs the same comparison again, so it builds on the state that the first
 * one read. The expected ids come from `okuma`, which runs a query on behalf of one reader.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { withClaims } from '../../../../local-backend/src/db/claims';
import { SearchRepository } from './search_repository';

// The searches answer from indexes kept beside the tables; whatever the text,
// they must give the very rows, in the very order, that a full read of the
// tables under the same rules gives: for the reader, her friend, an outsider
// who is blocked by some and blocks others, and the console's admin, before
// and after names, usernames, deletions and post texts change.

let b: TestBackend;

interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: SearchRepository;
}

let sayac = 0;
/**
 * Makes a signed-in account with a numbered username. A role other than `user` is written to the
 * profile after the sign-in, straight through the database.
 */
async function kisi(adi: string, tamAd: string, rol = 'user'): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: tamAd, custom_location: 'Merkez' },
  });
  if (rol !== 'user') await sql('update public.profiles set role = $2 where id = $1', [userId, rol]);
  return { id: userId, istemci: client, depo: new SearchRepository(client) };
}

/**
 * Runs on the test's own database connection and not as one of the accounts.
 */
async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

// Every profile and post matching the text by a plain read of the tables,
// ranked as the searches rank: a word start for one or two plain letters,
// anywhere for more.
const KISILER = `
  select p.id from (
    select k.*, public.normalize_tr(k.full_name) as ad_norm from public.profiles k
    where k.deleted_at is null and k.id <> all ((select social_internal.engelli_kisiler())::uuid[])
  ) p, profiles_internal.arama_deseni($1) d, profiles_internal.arama_kaliplari(d.desen) k
  where p.username_norm like k.bas or p.ad_norm like k.bas or p.ad_norm like k.ic
  order by case
             when p.username_norm = d.metin or p.ad_norm = d.metin then 0
             when p.username_norm like d.desen || '%' or p.ad_norm like d.desen || '%' then 1
             when p.ad_norm like '% ' || d.desen || '%' then 2
             else 3
           end, p.full_name, p.username
  limit 20`;
/**
 * Takes its rows from `feed_view`, so the view decides what the reader may see. The id breaks ties
 * between posts of the same time, without which the order couldn't be compared.
 */
const GONDERILER = `
  select v.id from public.feed_view v, profiles_internal.arama_deseni($1) d, profiles_internal.arama_kaliplari(d.desen) k
  where public.normalize_tr(v.content) like k.bas or public.normalize_tr(v.content) like k.ic
  order by v.created_at desc, v.id desc
  limit 20`;
/**
 * The console's search has its own rules: deleted accounts stay in, the page is 30 rows, username
 * starts come first and then the newest accounts. The backslash is escaped before "%" and "_",
 * because the other way round the backslashes added for those two would be doubled as well. The
 * text `a_` becomes `a\_`.
 */
const PANEL = `
  select p.id from public.profiles p,
    (select pg_catalog.replace(pg_catalog.replace(pg_catalog.replace(public.normalize_tr(btrim($1)), '\\', '\\\\'), '%', '\\%'), '_', '\\_') as desen) d,
    profiles_internal.arama_kaliplari(d.desen) k
  where p.id is distinct from public.haber_sistem_hesabi()
    and (p.username_norm like k.bas or public.normalize_tr(p.full_name) like k.bas or public.normalize_tr(p.full_name) like k.ic)
  order by case when p.username_norm like d.desen || '%' then 0 else 1 end, p.created_at desc, p.id
  limit 30`;

/**
 * Runs `sorgu` in a transaction that carries the claims of `kim`. With `sahip` the role goes back
 * to the connection's own while the claims stay, so the query may read whole tables and
 * `engelli_kisiler` still answers for that person. Without it the query keeps the reader's role,
 * as the post query needs.
 */
async function okuma(kim: Kisi, sorgu: string, q: string, sahip: boolean): Promise<string[]> {
  return withClaims(b.backend.db, { role: 'authenticated', sub: kim.id }, async (tx) => {
    if (sahip) await tx.query('reset role');
    return (await tx.query<{ id: string }>(sorgu, [q])).rows.map((r) => r.id);
  });
}

async function kisilerBeklenen(kim: Kisi, q: string): Promise<string[]> {
  // The app folds nothing itself: it trims, and for "@" keeps the usernames only.
  const t = q.trim();
  // A plain text goes to the query as it is. For "@" the expected list is built in the same steps
  // as in the repository: search without the sign first, filter afterwards.
  if (!t.startsWith('@')) return okuma(kim, KISILER, t, true);
  const ad = t.replace(/^@+/, '').trim();
  // The limit of 20 applies before the username filter, as it does in `searchUsers`, so an "@"
  // search may give fewer than 20 people even when more would fit.
  const idler = await okuma(kim, KISILER, ad, true);
  // `okuma` returns only ids, so the usernames are fetched apart. This query has no order; the Map
  // lets the filter below walk `idler` and keep its ranking.
  const adlar = new Map((await sql<{ id: string; username: string }>('select id, username from public.profiles where id = any ($1)', [idler])).map((r) => [r.id, r.username]));
  return idler.filter((id) => adlar.get(id)!.toLocaleLowerCase('tr').includes(ad.toLocaleLowerCase('tr')));
}

let okur: Kisi, arkadas: Kisi, yabanci: Kisi, yonetici: Kisi;
const ISLER = ['ay', 'AY', 'Ay', 'is', 'İS', 'ıs', 'Iş', 'si', 'Sİ', 'ka', 'ya', 'qx', 'ays', 'ayse', 'Ayşe Kaya', 'kaya 1', 'simit', 'sabah', 'istasyon', 'notu 5', '@ay', '@ AY', 'a_', '%%'];
/**
 * One-letter texts belong here because the console's procedure is called directly, past the
 * repository's minimum of two.
 */
const PANEL_ISLER = ['a', 'A', 'ı', 'İ', '_', '\\', 'ay', 'Iş', 'ka', 'a_', 'ayse', 'kisi_'];

async function hepsiAyniMi() {
  for (const kim of [okur, arkadas, yabanci]) {
    for (const q of ISLER) {
      const [kisiler, gonderiler] = await Promise.all([kim.depo.searchUsers(q), kim.depo.searchPosts(q)]);
      // The text is put into both sides so that a failed comparison names the search that caused
      // it.
      expect([q, kisiler.map((k) => k.id)]).toEqual([q, await kisilerBeklenen(kim, q)]);
      expect([q, gonderiler.map((g) => g.id)]).toEqual([q, await okuma(kim, GONDERILER, q.trim(), false)]);
    }
  }
  for (const q of PANEL_ISLER) {
    // The limit equals the one in `PANEL`; with another value the two lists would differ in
    // length.
    const { data, error } = await yonetici.istemci.rpc('panel_kullanici_ara', { p_arama: q, p_limit: 30, p_ofset: 0 });
    expect(error).toBeNull();
    expect([q, (data as { id: string }[]).map((k) => k.id)]).toEqual([q, await okuma(yonetici, PANEL, q, true)]);
  }
}

beforeAll(async () => {
  b = await startTestBackend();
  okur = await kisi('ayla', 'Ayla Kaya');
  arkadas = await kisi('isik', 'Işık Ayhan');
  yabanci = await kisi('ayyildiz', 'İsmail Ay');
  yonetici = await kisi('yonetim', 'Yönetici Kişi', 'admin');
  const [x, y] = [okur.id, arkadas.id].sort();
  await sql('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [x, y]);

  // Many people sharing starts ("Ay", "İs", "Ka"), one named just "Ay", some
  // private, some deleted; usernames starting as names do.
  await sql(`
    insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
    select gen_random_uuid(), 'ortak' || g || '@test.local', now(),
           jsonb_build_object('username', (array['ay', 'is', 'ka', 'kisi'])[1 + g % 4] || '_' || g,
                              'full_name', case when g = 7 then 'Ay'
                                                else (array['Ayşe', 'İsmail', 'Işıl', 'Kaan', 'Aydın', 'ılgın'])[1 + g % 6] || ' '
                                                     || (array['Kaya', 'Ayhan', 'Işık', 'Yıldız  Ay'])[1 + g % 4] || ' ' || g end,
                              'custom_location', 'Merkez')
    from generate_series(1, 70) g`);
  // The escaped "_" is literal and the last one stands for any one character, so this hits the
  // usernames ending in `_10` to `_19`. The next statement deletes `_20` to `_29` in the same way.
  await sql(`update public.profiles set is_private = true where username like '%\\_1_'`);
  await sql(`update public.profiles set deleted_at = now() where username like '%\\_2_'`);
  // Blocks both ways with the outsider.
  await sql(`insert into public.blocks (blocker_id, blocked_id)
             select p.id, $1 from public.profiles p where p.username like 'ay\\_3_'`, [yabanci.id]);
  // Usernames starting with `ka` go to numbers that leave 2 when divided by 4, so the outsider
  // blocks `ka_30`, `ka_34` and `ka_38`. The statement before made `ay_32` and `ay_36` block him.
  await sql(`insert into public.blocks (blocker_id, blocked_id)
             select $1, p.id from public.profiles p where p.username like 'ka\\_3_'`, [yabanci.id]);

  // The newest posts are the reader's friends-only ones, more than a batch,
  // then public, anonymous, removed and deleted posts by many.
  await sql(
    `insert into public.posts (author_id, content, visibility, created_at)
     select $1, 'Simit sıcak ' || g, 'friends', now() - g * interval '1 second' from generate_series(1, 90) g`,
    [okur.id],
  );
  // The number decides everything about a post. Number 7 is friends-only and by `ortak8`; number
  // 35 divides by 7 too, but also by 5, so it is anonymous and stays public. They start an hour
  // back, behind the 520 plain posts, the oldest of which is under 39 minutes old.
  await sql(`
    insert into public.posts (author_id, content, is_anonymous, visibility, created_at)
    select p.id, (array['Sabah simit aldım', 'İstasyon yolu kapalı', 'ışıklar yandı', 'kayısı  simit', 'Sİ sİ ', 'yağmur'])[1 + g % 6] || ' ' || g,
           g % 5 = 0, case when g % 7 = 0 and g % 5 <> 0 then 'friends' else 'public' end, now() - interval '1 hour' - g * interval '1 minute'
    from generate_series(1, 120) g
    join auth.users p on p.email = 'ortak' || (1 + g % 70) || '@test.local'`);
  // Between them, enough plain posts that the older matches lie past the newest few hundred.
  await sql(`
    insert into public.posts (author_id, content, created_at)
    select p.id, 'Gündem notu ' || g, now() - interval '30 minutes' - g * interval '1 second'
    from generate_series(1, 520) g
    join auth.users p on p.email = 'ortak' || (1 + g % 70) || '@test.local'`);
  // Goes by the last digit of the text, so it takes a tenth of each numbered batch, the reader's
  // own friends-only posts included. The deletion below does the same with 4.
  await sql(`update public.posts set moderation_status = 'removed' where content like '%3'`);
  await sql(`update public.posts set deleted_at = now() where content like '%4'`);
  await sql(`insert into public.posts (author_id, content, visibility) values ($1, 'Sisli bir sabah, kendime not', 'private')`, [yabanci.id]);
});
afterAll(async () => {
  await b?.stop();
});

describe('short and long searches answer as a full read does', () => {
  it('for people, posts and the console, for a reader, her friend and an outsider with blocks', async () => {
    // Full pages: the outsider's posts lie past the reader's friends-only ones.
    for (const kim of [okur, yabanci]) {
      // `hepsiAyniMi` would also agree on two short pages. Pinning 20 first makes sure that the
      // limit is really reached.
      expect((await kim.depo.searchUsers('ay')).length).toBe(20);
      expect((await kim.depo.searchPosts('si')).length).toBe(20);
    }
    await hepsiAyniMi();
  });

  it('after names, usernames, deletions and post texts change', async () => {
    // Hits `is_53` and `is_57`. Both get the same name, so the username has to settle their order,
    // and "ay" now opens the second word.
    await sql(`update public.profiles set full_name = 'Zeki Ayvaz' where username like 'is\\_5_'`);
    // `substr` from the fourth character keeps the number: `ka_62` becomes `kaz_62`.
    await sql(`update public.profiles set username = 'kaz_' || substr(username, 4) where username like 'ka\\_6_'`);
    await sql(`update public.profiles set deleted_at = now() where username like 'ay\\_4_'`);
    // Brings back `ka_22`, which the setup had deleted, so a return to the search is covered as
    // well as a removal.
    await sql(`update public.profiles set deleted_at = null where username like '%\\_22'`);
    // The ids are kept because the update below removes the words by which these posts are found.
    // Only posts that any unblocked reader may see are taken.
    const duzeltilen = (await sql<{ id: string }>(`select id from public.posts where content like 'Sabah simit%' and deleted_at is null and moderation_status = 'clean' and visibility = 'public' and not is_anonymous`)).map((r) => r.id);
    expect(duzeltilen.length).toBeGreaterThan(0);
    // The new text still has a word starting with "si" but none with "sa", so one search has to
    // keep these posts and another has to lose them.
    await sql(`update public.posts set content = 'Artık sinema ' || id where id = any ($1)`, [duzeltilen]);
    await sql(`delete from public.posts where content like 'ışıklar%'`);
    // Removes the accounts themselves, unlike the `deleted_at` marks above, so their profiles and
    // posts have to go from the search tables as well.
    await sql(`delete from auth.users where email in ('ortak5@test.local', 'ortak8@test.local')`);
    // Counts the entries in both search tables whose post or person no longer exists. The
    // comparison can't be relied on to show such leftovers, since a search may simply skip them.
    const [artik] = await sql<{ n: number }>(
      `select (select count(*) from profiles_internal.gonderi_arama_baslari b where not exists (select 1 from public.posts p where p.id = b.gonderi))
            + (select count(*) from profiles_internal.kisi_arama_baslari b where not exists (select 1 from public.profiles p where p.id = b.kisi)) as n`,
    );
    expect(Number(artik.n)).toBe(0);
    await hepsiAyniMi();
    // An edited post is found by its new words, never by its old ones.
    const ids = async (q: string) => (await okur.depo.searchPosts(q)).map((p) => p.id);
    // A page holds 20 posts, so the test asks for some of the edited ones and not for all. The old
    // word, in contrast, must find none of them.
    expect((await ids('ar')).filter((id) => duzeltilen.includes(id))).not.toEqual([]);
    expect((await ids('sa')).filter((id) => duzeltilen.includes(id))).toEqual([]);
  });
});
