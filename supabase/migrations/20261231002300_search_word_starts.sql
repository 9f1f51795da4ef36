-- Short searches read the first page straight from an index.
--
-- One or two letters match where a word begins (the username's start, a word
-- of the name, a word of the post). A common start such as "ay" matches
-- thousands of rows, and ranking all of them (folding every name and text
-- again) before the limit cost hundreds of milliseconds. The word starts are
-- kept in two tables, one row per start, with the keys the searches order by:
-- a walk down their index in that order gives the first page, and only the
-- rows on it are read and checked. Triggers keep the tables (inserts, edits
-- of the texts, deletions), bulk loads included.
--
-- Longer texts match anywhere, as before, through the trigram indexes; a name
-- is folded once for its match and its rank, and a post search first reads
-- the newest posts, where a common word fills the page.

-- The distinct starts of the given length of the words of a folded text, words
-- being what lies between spaces (a start that would take in a space can never
-- equal a trimmed search text, so it is left out).
create or replace function profiles_internal.kelime_baslari(p_metin text, p_uzunluk integer)
returns text[]
language plpgsql
immutable
parallel safe
set search_path = ''
as $$
begin
  return (
    select coalesce(pg_catalog.array_agg(distinct pg_catalog.left(w, p_uzunluk)), '{}'::text[])
    from pg_catalog.unnest(pg_catalog.string_to_array(p_metin, ' ')) w
    where pg_catalog.char_length(w) >= p_uzunluk
  );
end
$$;

revoke all on function profiles_internal.kelime_baslari(text, integer) from public, anon, authenticated;

-- People: each one- and two-letter start of the username and of the name's
-- words, with search_users' rank for it (0 the whole username or name, 1 the
-- username's or the name's start, 2 another word of the name), the console's
-- (0 the username's start) and copies of the keys both order by.
create table profiles_internal.kisi_arama_baslari (
  kisi uuid not null,
  onek text not null,
  sira smallint not null,
  panel_sira smallint not null,
  full_name text not null,
  username text not null,
  created_at timestamptz not null,
  silinmis boolean not null,
  constraint kisi_arama_baslari_pk primary key (kisi, onek),
  constraint kisi_arama_baslari_onek_len check (pg_catalog.char_length(onek) between 1 and 2),
  constraint kisi_arama_baslari_sira_check check (sira between 0 and 2 and panel_sira between 0 and 1)
);

alter table profiles_internal.kisi_arama_baslari enable row level security;
revoke all on table profiles_internal.kisi_arama_baslari from public, anon, authenticated, service_role;

-- search_users' order among live accounts, and the console's among all.
create index kisi_arama_baslari_arama on profiles_internal.kisi_arama_baslari (onek, sira, full_name, username)
  where not silinmis;
create index kisi_arama_baslari_panel on profiles_internal.kisi_arama_baslari (onek, panel_sira, created_at desc, kisi);

-- The starts of one person's folded username and name, with both ranks.
create or replace function profiles_internal.kisi_baslari(p_kullanici text, p_ad text)
returns table (onek text, sira smallint, panel_sira smallint)
language plpgsql
immutable
set search_path = ''
as $$
begin
  return query
    select o.onek,
           (case
              when p_kullanici = o.onek or p_ad = o.onek then 0
              when pg_catalog.left(p_kullanici, pg_catalog.char_length(o.onek)) = o.onek
                or pg_catalog.left(p_ad, pg_catalog.char_length(o.onek)) = o.onek then 1
              else 2
            end)::smallint,
           (case when pg_catalog.left(p_kullanici, pg_catalog.char_length(o.onek)) = o.onek then 0 else 1 end)::smallint
    from (
      select pg_catalog.left(p_kullanici, u) as onek
      from pg_catalog.generate_series(1, 2) u
      where pg_catalog.char_length(p_kullanici) >= u
      union
      select pg_catalog.unnest(profiles_internal.kelime_baslari(p_ad, u))
      from pg_catalog.generate_series(1, 2) u
    ) o;
end
$$;

revoke all on function profiles_internal.kisi_baslari(text, text) from public, anon, authenticated;

-- Written from the row itself: a bulk sign-up reads nothing back.
create or replace function profiles_internal.kisi_baslari_tetik()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    delete from profiles_internal.kisi_arama_baslari b where b.kisi = old.id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    insert into profiles_internal.kisi_arama_baslari (kisi, onek, sira, panel_sira, full_name, username, created_at, silinmis)
    select new.id, k.onek, k.sira, k.panel_sira, new.full_name, new.username, new.created_at, new.deleted_at is not null
    from profiles_internal.kisi_baslari(new.username_norm, public.normalize_tr(new.full_name)) k;
  end if;
  return null;
end
$$;

revoke all on function profiles_internal.kisi_baslari_tetik() from public, anon, authenticated;

create trigger profiles_arama_baslari
  after insert or delete or update of username, full_name, deleted_at, created_at on public.profiles
  for each row execute function profiles_internal.kisi_baslari_tetik();
-- A copy of the rows' own texts: it follows every write, bulk loads included.
alter table public.profiles enable always trigger profiles_arama_baslari;

insert into profiles_internal.kisi_arama_baslari (kisi, onek, sira, panel_sira, full_name, username, created_at, silinmis)
select p.id, k.onek, k.sira, k.panel_sira, p.full_name, p.username, p.created_at, p.deleted_at is not null
from public.profiles p
cross join lateral profiles_internal.kisi_baslari(p.username_norm, public.normalize_tr(p.full_name)) k;
analyze profiles_internal.kisi_arama_baslari;

-- Posts: each two-letter start of a word of the folded text, with the post's
-- time, in the order the post search answers (newest first).
create table profiles_internal.gonderi_arama_baslari (
  gonderi uuid not null,
  onek text not null,
  created_at timestamptz not null,
  constraint gonderi_arama_baslari_pk primary key (gonderi, onek),
  constraint gonderi_arama_baslari_onek_len check (pg_catalog.char_length(onek) = 2)
);

alter table profiles_internal.gonderi_arama_baslari enable row level security;
revoke all on table profiles_internal.gonderi_arama_baslari from public, anon, authenticated, service_role;

create index gonderi_arama_baslari_sira on profiles_internal.gonderi_arama_baslari (onek, created_at, gonderi);

create or replace function profiles_internal.gonderi_baslari_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into profiles_internal.gonderi_arama_baslari (gonderi, onek, created_at)
  select y.id, o.onek, y.created_at
  from yeni y
  cross join lateral pg_catalog.unnest(profiles_internal.kelime_baslari(public.normalize_tr(y.content), 2)) o(onek);
  return null;
end
$$;

create or replace function profiles_internal.gonderi_baslari_degisince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from profiles_internal.gonderi_arama_baslari b where b.gonderi = old.id;
  if tg_op = 'UPDATE' then
    insert into profiles_internal.gonderi_arama_baslari (gonderi, onek, created_at)
    select new.id, o.onek, new.created_at
    from pg_catalog.unnest(profiles_internal.kelime_baslari(public.normalize_tr(new.content), 2)) o(onek);
  end if;
  return null;
end
$$;

revoke all on function profiles_internal.gonderi_baslari_eklenince(), profiles_internal.gonderi_baslari_degisince()
  from public, anon, authenticated;

-- Once per statement on insert: a bulk load writes the starts in one go.
create trigger posts_arama_baslari_ekle
  after insert on public.posts
  referencing new table as yeni
  for each statement execute function profiles_internal.gonderi_baslari_eklenince();
create trigger posts_arama_baslari_degis
  after update of content, created_at on public.posts
  for each row
  when (old.content is distinct from new.content or old.created_at is distinct from new.created_at)
  execute function profiles_internal.gonderi_baslari_degisince();
create trigger posts_arama_baslari_sil
  after delete on public.posts
  for each row execute function profiles_internal.gonderi_baslari_degisince();
alter table public.posts enable always trigger posts_arama_baslari_ekle;
alter table public.posts enable always trigger posts_arama_baslari_degis;
alter table public.posts enable always trigger posts_arama_baslari_sil;

insert into profiles_internal.gonderi_arama_baslari (gonderi, onek, created_at)
select p.id, o.onek, p.created_at
from public.posts p
cross join lateral pg_catalog.unnest(profiles_internal.kelime_baslari(public.normalize_tr(p.content), 2)) o(onek);
analyze profiles_internal.gonderi_arama_baslari;

-- The earlier bounded readers are no longer used; the id list one named
-- posts the caller may not see.
revoke all on function profiles_internal.yeni_gonderi_siniri(), profiles_internal.kisa_aramaya_uyan_gonderiler(text, text, timestamptz)
  from public, anon, authenticated, service_role;

create or replace function public.search_users(q text, lim integer default 20)
returns table (
  id uuid,
  username text,
  full_name text,
  avatar_key text,
  is_verified boolean,
  location_name text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_metin text;
  v_desen text;
  v_bas text;
  v_ic text;
  v_lim integer := greatest(1, least(coalesce(lim, 20), 20));
  v_engelli uuid[];
begin
  if auth.uid() is null then
    return;
  end if;
  select d.metin, d.desen into v_metin, v_desen from profiles_internal.arama_deseni(q) d;
  if v_desen is null then
    return;
  end if;
  v_engelli := social_internal.engelli_kisiler();
  if pg_catalog.char_length(v_desen) < 3 then
    -- Two plain letters: the word starts in search_users' order, the first
    -- page of them, then the rest of each row.
    return query
      select p.id, p.username, p.full_name, p.avatar_key, p.is_verified, p.location_name
      from (
        select b.kisi, b.sira, b.full_name, b.username
        from profiles_internal.kisi_arama_baslari b
        where b.onek = v_metin and not b.silinmis and b.kisi <> all (v_engelli)
        order by b.sira, b.full_name, b.username
        limit v_lim
      ) b
      join public.profiles p on p.id = b.kisi
      order by b.sira, b.full_name, b.username;
    return;
  end if;
  -- Longer texts: the matches by the trigram index, each name folded once
  -- for both the match and the rank.
  select k.bas, k.ic into v_bas, v_ic from profiles_internal.arama_kaliplari(v_desen) k;
  return query
    select p.id, p.username, p.full_name, p.avatar_key, p.is_verified, p.location_name
    from (
      select k.id, k.username, k.full_name, k.avatar_key, k.is_verified, k.location_name, k.username_norm,
             public.normalize_tr(k.full_name) as ad_norm
      from public.profiles k
      where k.deleted_at is null
        and k.id <> all (v_engelli)
        and (k.username_norm like v_bas or public.normalize_tr(k.full_name) like v_bas or public.normalize_tr(k.full_name) like v_ic)
      offset 0
    ) p
    order by
      case
        when p.username_norm = v_metin or p.ad_norm = v_metin then 0
        when p.username_norm like v_desen || '%' or p.ad_norm like v_desen || '%' then 1
        when p.ad_norm like '% ' || v_desen || '%' then 2
        else 3
      end,
      p.full_name,
      p.username
    limit v_lim;
end
$$;

-- Runs with its owner's rights only to read the word starts: the cards come
-- from public.feed_view, which applies the caller's own rights (auth.uid()).
create or replace function public.search_posts(q text, lim integer default 20)
returns setof public.feed_view
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_desen text;
  v_lim integer := greatest(1, least(coalesce(lim, 20), 20));
  v_kalan integer;
  v_parti integer := 40;
  v_idler uuid[];
  v_son_zaman timestamptz := 'infinity';
  v_son_id uuid := 'ffffffff-ffff-ffff-ffff-ffffffffffff';
  v_bulunan integer;
  v_ic text;
  v_sinir timestamptz;
begin
  if auth.uid() is null then
    return;
  end if;
  select d.desen into v_desen from profiles_internal.arama_deseni(q) d;
  if v_desen is null then
    return;
  end if;
  if pg_catalog.char_length(v_desen) >= 3 then
    -- A common word fills the page among the newest posts, read down the time
    -- index; only what is still missing comes from the older matches the
    -- trigram index finds, newest first.
    v_ic := '%' || v_desen || '%';
    v_sinir := (
      select p.created_at from public.posts p
      where p.deleted_at is null and p.moderation_status = 'clean'
      order by p.created_at desc
      offset 499 limit 1
    );
    if v_sinir is null then
      return query
        select v.* from public.feed_view v
        where public.normalize_tr(v.content) like v_ic
        order by v.created_at desc, v.id desc
        limit v_lim;
      return;
    end if;
    return query execute
      'select v.* from public.feed_view v
       where v.created_at >= $1 and public.normalize_tr(v.content) like $2
       order by v.created_at desc, v.id desc
       limit $3'
      using v_sinir, v_ic, v_lim;
    get diagnostics v_bulunan = row_count;
    if v_bulunan < v_lim then
      return query execute
        'with eski as materialized (
           select p.id from public.posts p
           where p.deleted_at is null and public.normalize_tr(p.content) like $2 and p.created_at < $1
         )
         select v.* from public.feed_view v
         where v.id in (select e.id from eski e)
         order by v.created_at desc, v.id desc
         limit $3'
        using v_sinir, v_ic, v_lim - v_bulunan;
    end if;
    return;
  end if;

  -- Two plain letters: the posts whose words start so, newest first, a batch
  -- at a time; the caller's rights decide which of each batch are shown, until
  -- the page is full or no post is left.
  v_kalan := v_lim;
  loop
    select coalesce(pg_catalog.array_agg(x.gonderi order by x.created_at desc, x.gonderi desc), '{}'::uuid[]),
           pg_catalog.min(x.created_at)
      into v_idler, v_son_zaman
    from (
      select b.gonderi, b.created_at
      from profiles_internal.gonderi_arama_baslari b
      where b.onek = v_desen and (b.created_at, b.gonderi) < (v_son_zaman, v_son_id)
      order by b.created_at desc, b.gonderi desc
      limit v_parti
    ) x;
    exit when pg_catalog.cardinality(v_idler) = 0;
    return query
      select v.* from public.feed_view v
      where v.id = any (v_idler)
      order by v.created_at desc, v.id desc
      limit v_kalan;
    get diagnostics v_bulunan = row_count;
    v_kalan := v_kalan - v_bulunan;
    exit when v_kalan <= 0 or pg_catalog.cardinality(v_idler) < v_parti;
    v_son_id := v_idler[pg_catalog.cardinality(v_idler)];
    v_parti := least(v_parti * 4, 5000);
  end loop;
end
$$;

revoke all on function public.search_users(text, integer), public.search_posts(text, integer) from public, anon;
grant execute on function public.search_users(text, integer), public.search_posts(text, integer)
  to authenticated, service_role;

-- The console's people without a text, newest first, from an index.
create index if not exists profiles_yeni_kayitlar on public.profiles (created_at desc, id);

create or replace function public.panel_kullanici_ara(p_arama text default null, p_limit integer default 30, p_ofset integer default 0)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_katli text := nullif(public.normalize_tr(pg_catalog.btrim(coalesce(p_arama, ''))), '');
  v_desen text;
  v_bas text;
  v_ic text;
  v_haber uuid := public.haber_sistem_hesabi();
  v_sonuc jsonb;
begin
  perform admin_internal.kisi_gorebilir_iste();
  if char_length(coalesce(v_katli, '')) > 100 then
    raise exception 'GECERSIZ_DEGER: Arama metni en fazla 100 karakter olabilir.' using errcode = '22023';
  end if;
  if v_katli is null then
    select pg_catalog.jsonb_agg(admin_internal.panel_kullanici_satiri(k.kisi) order by (k.kisi).created_at desc, (k.kisi).id)
    into v_sonuc
    from (
      select p as kisi from public.profiles p
      where p.id is distinct from v_haber
      order by p.created_at desc, p.id
      limit admin_internal.liste_siniri(p_limit) offset greatest(coalesce(p_ofset, 0), 0)
    ) k;
    return coalesce(v_sonuc, '[]'::jsonb);
  end if;

  v_desen := pg_catalog.replace(pg_catalog.replace(pg_catalog.replace(v_katli, '\', '\\'), '%', '\%'), '_', '\_');
  if pg_catalog.char_length(v_desen) < 3 then
    -- One letter, or two plain ones: the word starts in the console's order.
    select pg_catalog.jsonb_agg(admin_internal.panel_kullanici_satiri(k.kisi) order by k.sira, (k.kisi).created_at desc, (k.kisi).id)
    into v_sonuc
    from (
      select p as kisi, b.panel_sira as sira
      from (
        select x.kisi, x.panel_sira
        from profiles_internal.kisi_arama_baslari x
        where x.onek = v_katli and x.kisi is distinct from v_haber
        order by x.panel_sira, x.created_at desc, x.kisi
        limit admin_internal.liste_siniri(p_limit) offset greatest(coalesce(p_ofset, 0), 0)
      ) b
      join public.profiles p on p.id = b.kisi
    ) k;
    return coalesce(v_sonuc, '[]'::jsonb);
  end if;

  select k.bas, k.ic into v_bas, v_ic from profiles_internal.arama_kaliplari(v_desen) k;
  select pg_catalog.jsonb_agg(admin_internal.panel_kullanici_satiri(k.kisi) order by k.sira, (k.kisi).created_at desc, (k.kisi).id)
  into v_sonuc
  from (
    select p as kisi, case when p.username_norm like v_desen || '%' then 0 else 1 end as sira
    from public.profiles p
    where p.id is distinct from v_haber
      and (p.username_norm like v_bas or public.normalize_tr(p.full_name) like v_bas
           or public.normalize_tr(p.full_name) like v_ic)
    order by sira, p.created_at desc, p.id
    limit admin_internal.liste_siniri(p_limit) offset greatest(coalesce(p_ofset, 0), 0)
  ) k;
  return coalesce(v_sonuc, '[]'::jsonb);
end;
$$;
