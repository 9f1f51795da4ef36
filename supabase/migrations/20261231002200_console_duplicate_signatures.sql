-- The console's duplicate finders read pairs kept as texts are written.
--
-- Every news title and post keeps its folded word set (the set of
-- admin_internal.kelimeler) in one fixed order: longer words first (short
-- words are the common ones), then by the word's md5, then by its bytes. The
-- first admin_internal.onek_boyu(n) words of a set of n are its key words:
-- two sets whose Jaccard similarity reaches admin_internal.imza_esigi() share
-- a key word (they share o >= ceil(esik * n) words of each side's n, and the
-- first of the shared words in that order stands within the first n - o + 1
-- of both). So a text written is compared with the texts that share one of
-- its key words, and a pair reaching the threshold is kept with its overlap
-- and both sizes. A finder asked for a threshold of at least
-- admin_internal.imza_esigi() reads the kept pairs and scores them with the
-- same arithmetic as the full comparison; a lower threshold compares the
-- window in full as before.
--
-- Posts are compared with the same author's posts only. News titles meet over
-- pairs of key words (admin_internal.haber_anahtarlari), and are
-- compared with the titles of the 720 hours before and after (the finder's
-- widest window); a pair further apart shares a window only when the newer
-- side lies in the future, and the finder scores such sides when it runs.
--
-- The triggers fire in every replication role: the kept pairs are derived
-- data and must follow any write of the rows they come from.

create or replace function admin_internal.imza_esigi()
returns double precision
language sql
immutable
parallel safe
set search_path = ''
as $$
  select 0.65::double precision
$$;

-- How many of a set's first words are its key words. The small epsilon keeps
-- a float product such as 0.65 * 20 from asking one word too many.
create or replace function admin_internal.onek_boyu(p_n integer)
returns integer
language sql
immutable
parallel safe
set search_path = ''
as $$
  select p_n - pg_catalog.ceil(admin_internal.imza_esigi() * p_n - 1e-9)::integer + 1
$$;

revoke all on function admin_internal.imza_esigi(), admin_internal.onek_boyu(integer) from public, anon, authenticated;

-- Posts -------------------------------------------------------------------

create table admin_internal.gonderi_imzalari (
  post_id uuid primary key references public.posts (id) on delete cascade,
  grup uuid not null,
  zaman timestamptz not null,
  k text[] not null,
  constraint gonderi_imzalari_dolu check (pg_catalog.cardinality(k) > 0)
);

create table admin_internal.gonderi_onekleri (
  grup uuid not null,
  kelime text not null,
  post_id uuid not null references public.posts (id) on delete cascade,
  n integer not null,
  primary key (grup, kelime, post_id)
);
create index gonderi_onekleri_post_idx on admin_internal.gonderi_onekleri (post_id);

-- A pair: a < b, the older side's time, o shared words of na and nb.
create table admin_internal.gonderi_ciftleri (
  a uuid not null references public.posts (id) on delete cascade,
  b uuid not null references public.posts (id) on delete cascade,
  zaman timestamptz not null,
  o integer not null,
  na integer not null,
  nb integer not null,
  primary key (a, b),
  constraint gonderi_ciftleri_sirali check (a < b)
);
create index gonderi_ciftleri_b_idx on admin_internal.gonderi_ciftleri (b);
create index gonderi_ciftleri_zaman_idx on admin_internal.gonderi_ciftleri (zaman);

alter table admin_internal.gonderi_imzalari enable row level security;
alter table admin_internal.gonderi_onekleri enable row level security;
alter table admin_internal.gonderi_ciftleri enable row level security;
revoke all on admin_internal.gonderi_imzalari, admin_internal.gonderi_onekleri, admin_internal.gonderi_ciftleri
  from public, anon, authenticated, service_role;

-- Writes the word sets, key words and pairs of the given posts anew. p_yeni:
-- the posts were just inserted, so there is nothing of theirs to clear.
create or replace function admin_internal.gonderi_imzala(p_idler uuid[], p_yeni boolean)
returns void
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
as $$
declare
  v_kova integer;
begin
  -- Two writers of one author's posts take turns, so each sees the other's.
  for v_kova in
    select distinct (pg_catalog.hashtext(p.author_id::text) & 63) as kova
    from pg_catalog.unnest(p_idler) as i(id) join public.posts p on p.id = i.id
    order by 1
  loop
    perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('gonderi_imzalari'), v_kova);
  end loop;
  if not p_yeni then
    delete from admin_internal.gonderi_ciftleri c where c.a = any (p_idler) or c.b = any (p_idler);
    delete from admin_internal.gonderi_onekleri o where o.post_id = any (p_idler);
    delete from admin_internal.gonderi_imzalari s where s.post_id = any (p_idler);
  end if;
  insert into admin_internal.gonderi_imzalari (post_id, grup, zaman, k)
  select w.id, w.author_id, w.created_at,
         pg_catalog.array_agg(w.kelime order by pg_catalog.char_length(w.kelime) desc, pg_catalog.md5(w.kelime) collate "C", w.kelime collate "C")
  from (
    select distinct p.id, p.author_id, p.created_at, k.kelime
    from pg_catalog.unnest(p_idler) as i(id)
    join public.posts p on p.id = i.id
    cross join lateral pg_catalog.regexp_split_to_table(public.normalize_tr(coalesce(p.content, '')), '[^a-z0-9âîû]+') as k(kelime)
    where k.kelime <> ''
  ) w
  group by w.id, w.author_id, w.created_at;
  insert into admin_internal.gonderi_onekleri (grup, kelime, post_id, n)
  select s.grup, w.kelime, s.post_id, pg_catalog.cardinality(s.k)
  from pg_catalog.unnest(p_idler) as i(id)
  join admin_internal.gonderi_imzalari s on s.post_id = i.id
  cross join lateral pg_catalog.unnest(s.k[1 : admin_internal.onek_boyu(pg_catalog.cardinality(s.k))]) as w(kelime)
  order by 1, 2;
  insert into admin_internal.gonderi_ciftleri (a, b, zaman, o, na, nb)
  select c.a, c.b, least(sa.zaman, sb.zaman), o.o, pg_catalog.cardinality(sa.k), pg_catalog.cardinality(sb.k)
  from (
    select distinct least(x.post_id, y.post_id) as a, greatest(x.post_id, y.post_id) as b
    from pg_catalog.unnest(p_idler) as i(id)
    join admin_internal.gonderi_onekleri x on x.post_id = i.id
    join admin_internal.gonderi_onekleri y on y.grup = x.grup and y.kelime = x.kelime and y.post_id <> x.post_id
    where least(x.n, y.n)::double precision >= admin_internal.imza_esigi() * greatest(x.n, y.n)
  ) c
  join admin_internal.gonderi_imzalari sa on sa.post_id = c.a
  join admin_internal.gonderi_imzalari sb on sb.post_id = c.b
  cross join lateral (
    select count(*)::integer as o from pg_catalog.unnest(sa.k) as u(kelime) where u.kelime = any (sb.k)
  ) o
  where o.o > 0
    and o.o::double precision / (pg_catalog.cardinality(sa.k) + pg_catalog.cardinality(sb.k) - o.o::double precision) >= admin_internal.imza_esigi()
  on conflict do nothing;
end;
$$;

create or replace function admin_internal.gonderi_imzalari_ekle()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform admin_internal.gonderi_imzala(array(select y.id from yeni y), true);
  return null;
end;
$$;

create or replace function admin_internal.gonderi_imzalari_yenile()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform admin_internal.gonderi_imzala(array[new.id], false);
  return null;
end;
$$;

revoke all on function admin_internal.gonderi_imzala(uuid[], boolean), admin_internal.gonderi_imzalari_ekle(),
  admin_internal.gonderi_imzalari_yenile() from public, anon, authenticated;

create trigger gonderi_imzalari_ekle
  after insert on public.posts
  referencing new table as yeni
  for each statement execute function admin_internal.gonderi_imzalari_ekle();
create trigger gonderi_imzalari_yenile
  after update of content, author_id, created_at on public.posts
  for each row when (old.content is distinct from new.content or old.author_id is distinct from new.author_id
    or old.created_at is distinct from new.created_at)
  execute function admin_internal.gonderi_imzalari_yenile();
alter table public.posts enable always trigger gonderi_imzalari_ekle;
alter table public.posts enable always trigger gonderi_imzalari_yenile;

select admin_internal.gonderi_imzala(array(select p.id from public.posts p), true);

-- News titles -------------------------------------------------------------

-- A news window holds many titles over a common vocabulary, where one shared
-- key word would pair too many. A set of n >= 2 words needs at least two words
-- in common with any set it pairs with, and the first two shared words stand
-- within its first onek_boyu(n) + 1 words; so its keys are the pairs of those
-- words. A single word pairs only with the same single word (a larger set is
-- too large for the threshold), and is its own key.
create or replace function admin_internal.haber_anahtarlari(p_k text[])
returns setof text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select p_k[1] where pg_catalog.cardinality(p_k) = 1
  union all
  select p_k[i] || ' ' || p_k[j]
  from pg_catalog.generate_series(1, admin_internal.onek_boyu(pg_catalog.cardinality(p_k)) + 1) as i
  cross join lateral pg_catalog.generate_series(i + 1, admin_internal.onek_boyu(pg_catalog.cardinality(p_k)) + 1) as j
  where pg_catalog.cardinality(p_k) >= 2
$$;

revoke all on function admin_internal.haber_anahtarlari(text[]) from public, anon, authenticated;

create table admin_internal.haber_imzalari (
  article_id uuid primary key references public.news_articles (id) on delete cascade,
  zaman timestamptz not null,
  k text[] not null,
  constraint haber_imzalari_dolu check (pg_catalog.cardinality(k) > 0)
);

-- Titles meet over a pair of key words (see admin_internal.haber_anahtarlari).
create table admin_internal.haber_onekleri (
  anahtar text not null,
  zaman timestamptz not null,
  article_id uuid not null references public.news_articles (id) on delete cascade,
  n integer not null,
  primary key (anahtar, zaman, article_id)
);
create index haber_onekleri_article_idx on admin_internal.haber_onekleri (article_id);

create table admin_internal.haber_ciftleri (
  a uuid not null references public.news_articles (id) on delete cascade,
  b uuid not null references public.news_articles (id) on delete cascade,
  zaman timestamptz not null,
  o integer not null,
  na integer not null,
  nb integer not null,
  primary key (a, b),
  constraint haber_ciftleri_sirali check (a < b)
);
create index haber_ciftleri_b_idx on admin_internal.haber_ciftleri (b);
create index haber_ciftleri_zaman_idx on admin_internal.haber_ciftleri (zaman);
create index haber_imzalari_zaman_idx on admin_internal.haber_imzalari (zaman);

alter table admin_internal.haber_imzalari enable row level security;
alter table admin_internal.haber_onekleri enable row level security;
alter table admin_internal.haber_ciftleri enable row level security;
revoke all on admin_internal.haber_imzalari, admin_internal.haber_onekleri, admin_internal.haber_ciftleri
  from public, anon, authenticated, service_role;

create or replace function admin_internal.haber_imzala(p_idler uuid[], p_yeni boolean)
returns void
language plpgsql
security definer
set search_path = ''
set work_mem = '64MB'
as $$
begin
  -- Two writers of news take turns, so each sees the other's titles.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('haber_imzalari'));
  if not p_yeni then
    delete from admin_internal.haber_ciftleri c where c.a = any (p_idler) or c.b = any (p_idler);
    delete from admin_internal.haber_onekleri o where o.article_id = any (p_idler);
    delete from admin_internal.haber_imzalari s where s.article_id = any (p_idler);
  end if;
  insert into admin_internal.haber_imzalari (article_id, zaman, k)
  select w.id, w.published_at,
         pg_catalog.array_agg(w.kelime order by pg_catalog.char_length(w.kelime) desc, pg_catalog.md5(w.kelime) collate "C", w.kelime collate "C")
  from (
    select distinct a.id, a.published_at, k.kelime
    from pg_catalog.unnest(p_idler) as i(id)
    join public.news_articles a on a.id = i.id
    cross join lateral pg_catalog.regexp_split_to_table(public.normalize_tr(coalesce(a.title, '')), '[^a-z0-9âîû]+') as k(kelime)
    where k.kelime <> ''
  ) w
  group by w.id, w.published_at;
  insert into admin_internal.haber_onekleri (anahtar, zaman, article_id, n)
  select w.anahtar, s.zaman, s.article_id, pg_catalog.cardinality(s.k)
  from pg_catalog.unnest(p_idler) as i(id)
  join admin_internal.haber_imzalari s on s.article_id = i.id
  cross join lateral admin_internal.haber_anahtarlari(s.k) as w(anahtar)
  order by 1, 2;
  insert into admin_internal.haber_ciftleri (a, b, zaman, o, na, nb)
  select c.a, c.b, least(sa.zaman, sb.zaman), o.o, pg_catalog.cardinality(sa.k), pg_catalog.cardinality(sb.k)
  from (
    select distinct least(x.article_id, y.article_id) as a, greatest(x.article_id, y.article_id) as b
    from pg_catalog.unnest(p_idler) as i(id)
    join admin_internal.haber_onekleri x on x.article_id = i.id
    join admin_internal.haber_onekleri y on y.anahtar = x.anahtar and y.article_id <> x.article_id
      and y.zaman > x.zaman - interval '720 hours' and y.zaman < x.zaman + interval '720 hours'
    where least(x.n, y.n)::double precision >= admin_internal.imza_esigi() * greatest(x.n, y.n)
  ) c
  join admin_internal.haber_imzalari sa on sa.article_id = c.a
  join admin_internal.haber_imzalari sb on sb.article_id = c.b
  cross join lateral (
    select count(*)::integer as o from pg_catalog.unnest(sa.k) as u(kelime) where u.kelime = any (sb.k)
  ) o
  where o.o > 0
    and o.o::double precision / (pg_catalog.cardinality(sa.k) + pg_catalog.cardinality(sb.k) - o.o::double precision) >= admin_internal.imza_esigi()
  on conflict do nothing;
end;
$$;

create or replace function admin_internal.haber_imzalari_ekle()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform admin_internal.haber_imzala(array(select y.id from yeni y), true);
  return null;
end;
$$;

create or replace function admin_internal.haber_imzalari_yenile()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform admin_internal.haber_imzala(array[new.id], false);
  return null;
end;
$$;

revoke all on function admin_internal.haber_imzala(uuid[], boolean), admin_internal.haber_imzalari_ekle(),
  admin_internal.haber_imzalari_yenile() from public, anon, authenticated;

create trigger haber_imzalari_ekle
  after insert on public.news_articles
  referencing new table as yeni
  for each statement execute function admin_internal.haber_imzalari_ekle();
-- A change of scope may move the publication time (news_articles_zamani).
create trigger haber_imzalari_yenile
  after update of title, published_at, scope on public.news_articles
  for each row when (old.title is distinct from new.title or old.published_at is distinct from new.published_at)
  execute function admin_internal.haber_imzalari_yenile();
alter table public.news_articles enable always trigger haber_imzalari_ekle;
alter table public.news_articles enable always trigger haber_imzalari_yenile;

select admin_internal.haber_imzala(array(select a.id from public.news_articles a), true);

-- The finders -------------------------------------------------------------

create or replace function public.panel_mukerrer_bul(p_saat integer default 36, p_esik double precision default 0.65, p_limit integer default 60)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 60), 1), 60);
  v_ileri boolean;
begin
  perform admin_internal.yetki_iste('haber.yonet');
  perform admin_internal.bulucu_sinirlari(p_saat, p_esik);
  if p_esik < admin_internal.imza_esigi() then
    return admin_internal.haber_mukerrer_tam(p_saat, p_esik, v_limit);
  end if;
  v_ileri := exists (select 1 from admin_internal.haber_imzalari f where f.zaman > now());
  return coalesce((
    with tutulan as (
      select c.a, c.b, c.o, c.na, c.nb
      from admin_internal.haber_ciftleri c
      where c.zaman > now() - pg_catalog.make_interval(hours => p_saat)
    ), ileri as (
      -- A side dated in the future may pair with a title more than 720 hours apart.
      select distinct least(x.article_id, y.article_id) as a, greatest(x.article_id, y.article_id) as b
      from admin_internal.haber_imzalari f
      join admin_internal.haber_onekleri x on x.article_id = f.article_id
      join admin_internal.haber_onekleri y on y.anahtar = x.anahtar and y.article_id <> x.article_id
        and y.zaman > now() - pg_catalog.make_interval(hours => p_saat)
      where v_ileri and f.zaman > now()
    ), ileri_sayili as (
      select i.a, i.b, o.o, pg_catalog.cardinality(sa.k) as na, pg_catalog.cardinality(sb.k) as nb
      from ileri i
      join admin_internal.haber_imzalari sa on sa.article_id = i.a
      join admin_internal.haber_imzalari sb on sb.article_id = i.b
      cross join lateral (
        select count(*)::integer as o from pg_catalog.unnest(sa.k) as u(kelime) where u.kelime = any (sb.k)
      ) o
    ), adaylar as (
      select * from tutulan
      union
      select * from ileri_sayili
    ), cift as (
      select case when (x.published_at, x.id) < (y.published_at, y.id) then x.id else y.id end as asil,
             case when (x.published_at, x.id) < (y.published_at, y.id) then y.id else x.id end as kopya,
             c.o::double precision / (c.na + c.nb - c.o::double precision) as ortusme
      from adaylar c
      join public.news_articles x on x.id = c.a
      join public.news_articles y on y.id = c.b
      where c.o > 0
        and least(c.na, c.nb)::double precision >= p_esik * greatest(c.na, c.nb)
        and c.o::double precision / (c.na + c.nb - c.o::double precision) >= p_esik
        and not x.gizli and x.duplicate_of is null and x.published_at > now() - pg_catalog.make_interval(hours => p_saat)
        and not y.gizli and y.duplicate_of is null and y.published_at > now() - pg_catalog.make_interval(hours => p_saat)
      order by 3 desc, 2, 1
      limit v_limit
    )
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'asil_id', a.id, 'asil_baslik', a.title, 'asil_kaynak', sa.name, 'asil_tarih', a.published_at,
      'kopya_id', k.id, 'kopya_baslik', k.title, 'kopya_kaynak', sk.name, 'kopya_tarih', k.published_at,
      'scope', a.scope, 'ortusme', pg_catalog.round(c.ortusme::numeric, 4),
      'ayni_gorsel', a.image_url is not null and a.image_url = k.image_url
    ) order by c.ortusme desc, k.published_at desc, k.id)
    from cift c
    join public.news_articles a on a.id = c.asil
    join public.news_articles k on k.id = c.kopya
    join public.news_sources sa on sa.id = a.source_id
    join public.news_sources sk on sk.id = k.source_id
  ), '[]'::jsonb);
end;
$$;

-- The news finder's full comparison, for thresholds below the kept pairs'.
create or replace function admin_internal.haber_mukerrer_tam(p_saat integer, p_esik double precision, p_limit integer)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select coalesce((
    with h as materialized (
      select a.id, a.title, a.image_url, a.scope, a.published_at, a.source_id, admin_internal.ham_kelimeler(a.title) as k
      from public.news_articles a
      where not a.gizli and a.duplicate_of is null
        and a.published_at > now() - pg_catalog.make_interval(hours => p_saat)
    ), cift as (
      select c.eski as asil, c.yeni as kopya, c.ortusme
      from admin_internal.benzer_ciftler(
        (select pg_catalog.array_agg((h.id, h.published_at, h.k)::admin_internal.metin_kelimeleri) from h), p_esik
      ) c
      order by 3 desc, 2, 1
      limit p_limit
    )
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'asil_id', a.id, 'asil_baslik', a.title, 'asil_kaynak', sa.name, 'asil_tarih', a.published_at,
      'kopya_id', k.id, 'kopya_baslik', k.title, 'kopya_kaynak', sk.name, 'kopya_tarih', k.published_at,
      'scope', a.scope, 'ortusme', pg_catalog.round(c.ortusme::numeric, 4),
      'ayni_gorsel', a.image_url is not null and a.image_url = k.image_url
    ) order by c.ortusme desc, k.published_at desc, k.id)
    from cift c
    join h a on a.id = c.asil
    join h k on k.id = c.kopya
    join public.news_sources sa on sa.id = a.source_id
    join public.news_sources sk on sk.id = k.source_id
  ), '[]'::jsonb)
$$;

revoke all on function admin_internal.haber_mukerrer_tam(integer, double precision, integer) from public, anon, authenticated;

create or replace function public.panel_gonderi_mukerrer_bul(p_saat integer default 168, p_esik double precision default 0.65, p_limit integer default 60)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 60), 1), 60);
begin
  perform admin_internal.yetki_iste('gonderi.sil');
  perform admin_internal.bulucu_sinirlari(p_saat, p_esik);
  if p_esik < admin_internal.imza_esigi() then
    return admin_internal.gonderi_mukerrer_tam(p_saat, p_esik, v_limit);
  end if;
  return coalesce((
    with cift as (
      select case when (x.created_at, x.id) < (y.created_at, y.id) then x.id else y.id end as eski,
             case when (x.created_at, x.id) < (y.created_at, y.id) then y.id else x.id end as yeni,
             c.o::double precision / (c.na + c.nb - c.o::double precision) as ortusme
      from admin_internal.gonderi_ciftleri c
      join public.posts x on x.id = c.a
      join public.posts y on y.id = c.b
      where c.zaman > now() - pg_catalog.make_interval(hours => p_saat)
        and c.o > 0
        and least(c.na, c.nb)::double precision >= p_esik * greatest(c.na, c.nb)
        and c.o::double precision / (c.na + c.nb - c.o::double precision) >= p_esik
        and x.created_at > now() - pg_catalog.make_interval(hours => p_saat)
        and x.deleted_at is null and x.moderation_status = 'clean' and not x.is_anonymous and x.news_article_id is null
        and y.created_at > now() - pg_catalog.make_interval(hours => p_saat)
        and y.deleted_at is null and y.moderation_status = 'clean' and not y.is_anonymous and y.news_article_id is null
      order by 3 desc, 2, 1
      limit v_limit
    )
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'eski_id', e.id, 'eski_metin', e.content, 'eski_tarih', e.created_at,
      'yeni_id', y.id, 'yeni_metin', y.content, 'yeni_tarih', y.created_at,
      'yazar_kadi', p.username, 'yazar_ad', p.full_name, 'ortusme', pg_catalog.round(c.ortusme::numeric, 4)
    ) order by c.ortusme desc, y.created_at desc, y.id)
    from cift c
    join public.posts e on e.id = c.eski
    join public.posts y on y.id = c.yeni
    join public.profiles p on p.id = e.author_id
    where p.deleted_at is null
  ), '[]'::jsonb);
end;
$$;

-- The post finder's full comparison, for thresholds below the kept pairs'.
create or replace function admin_internal.gonderi_mukerrer_tam(p_saat integer, p_esik double precision, p_limit integer)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select coalesce((
    with g as (
      select p.id, p.author_id, p.content, p.created_at, admin_internal.kelimeler(p.content) as k
      from public.posts p
      where p.created_at > now() - pg_catalog.make_interval(hours => p_saat)
        and p.deleted_at is null and p.moderation_status = 'clean' and not p.is_anonymous
        and p.news_article_id is null
    ), gk as (
      select g.id, g.author_id, g.created_at, pg_catalog.cardinality(g.k) as n, w.kelime
      from g cross join lateral pg_catalog.unnest(g.k) as w(kelime)
    ), ortak as (
      select x.id as eski, y.id as yeni, count(*)::double precision as o, min(x.n) as nx, min(y.n) as ny
      from gk x join gk y on y.author_id = x.author_id and y.kelime = x.kelime
        and (x.created_at, x.id) < (y.created_at, y.id)
        and least(x.n, y.n)::double precision >= p_esik * greatest(x.n, y.n)
      group by x.id, y.id
    ), cift as (
      select o.eski, o.yeni, o.o / (o.nx + o.ny - o.o) as ortusme from ortak o
      where o.o / (o.nx + o.ny - o.o) >= p_esik
      order by 3 desc, o.yeni, o.eski
      limit p_limit
    )
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'eski_id', e.id, 'eski_metin', e.content, 'eski_tarih', e.created_at,
      'yeni_id', y.id, 'yeni_metin', y.content, 'yeni_tarih', y.created_at,
      'yazar_kadi', p.username, 'yazar_ad', p.full_name, 'ortusme', pg_catalog.round(c.ortusme::numeric, 4)
    ) order by c.ortusme desc, y.created_at desc, y.id)
    from cift c
    join g e on e.id = c.eski
    join g y on y.id = c.yeni
    join public.profiles p on p.id = e.author_id
    where p.deleted_at is null
  ), '[]'::jsonb)
$$;

revoke all on function admin_internal.gonderi_mukerrer_tam(integer, double precision, integer) from public, anon, authenticated;
