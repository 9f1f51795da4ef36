-- Searches of every length bounded by the trigram indexes.
--
-- A text of two letters has no trigram of its own, so "contains" cannot use
-- an index and reads every row. Two letters match where a word begins: the
-- username's start, a word of the name, a word of the post. Such a pattern
-- carries the word-start trigram (" ay" for "ay") that the indexes hold.
-- Longer texts match anywhere, as before.

-- The LIKE patterns of a folded, escaped search text: a word start for two
-- letters (the text itself at the start, or after a space), anywhere for more.
create or replace function profiles_internal.arama_kaliplari(p_desen text, out bas text, out ic text)
language sql
immutable
set search_path = ''
as $$
  select case when pg_catalog.char_length(p_desen) < 3 then p_desen || '%' else '%' || p_desen || '%' end,
         case when pg_catalog.char_length(p_desen) < 3 then '% ' || p_desen || '%' else '%' || p_desen || '%' end
$$;

revoke all on function profiles_internal.arama_kaliplari(text) from public, anon;
grant execute on function profiles_internal.arama_kaliplari(text) to authenticated, service_role;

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
begin
  if auth.uid() is null then
    return;
  end if;
  select d.metin, d.desen into v_metin, v_desen from profiles_internal.arama_deseni(q) d;
  if v_desen is null then
    return;
  end if;
  select k.bas, k.ic into v_bas, v_ic from profiles_internal.arama_kaliplari(v_desen) k;
  return query
    select p.id, p.username, p.full_name, p.avatar_key, p.is_verified, p.location_name
    from (
      select k.*, public.normalize_tr(k.full_name) as ad_norm
      from public.profiles k
      where k.deleted_at is null
        and k.id <> all ((select social_internal.engelli_kisiler())::uuid[])
    ) p
    where p.username_norm like v_bas or p.ad_norm like v_bas or p.ad_norm like v_ic
    order by
      case
        when p.username_norm = v_metin or p.ad_norm = v_metin then 0
        when p.username_norm like v_desen || '%' or p.ad_norm like v_desen || '%' then 1
        when p.ad_norm like '% ' || v_desen || '%' then 2
        else 3
      end,
      p.full_name,
      p.username
    limit greatest(1, least(coalesce(lim, 20), 20));
end
$$;

-- Two letters are common in any text: the newest few thousand posts fill a
-- page at once. The rest (rare letters) reads the index, never every post:
-- ids of matching posts older than that, at most a bounded number, found by
-- the owner (the caller's rights apply when feed_view reads them).
create or replace function profiles_internal.yeni_gonderi_siniri()
returns timestamptz
language sql
stable
security definer
set search_path = ''
as $$
  select p.created_at from public.posts p order by p.created_at desc offset 4999 limit 1
$$;

create or replace function profiles_internal.kisa_aramaya_uyan_gonderiler(p_bas text, p_ic text, p_once timestamptz)
returns uuid[]
language plpgsql
stable
security definer
set search_path = ''
set enable_seqscan = off
set enable_indexscan = off
as $$
declare
  v_idler uuid[];
begin
  -- Only the trigram index (of live posts) may answer: a walk down the time
  -- index, which a guess that two letters are common would choose, reads
  -- every post. So the time bound applies to what it found, and the statement
  -- is planned for these very patterns each time.
  execute
    'select coalesce(pg_catalog.array_agg(y.id), ''{}''::uuid[]) from (
       select x.id from (
         select p.id, p.created_at from public.posts p
         where p.deleted_at is null
           and (public.normalize_tr(p.content) like $1 or public.normalize_tr(p.content) like $2)
         offset 0
       ) x
       where x.created_at < $3
       order by x.created_at desc
       limit 2000
     ) y'
    into v_idler using p_bas, p_ic, p_once;
  return v_idler;
end
$$;

revoke all on function profiles_internal.yeni_gonderi_siniri(), profiles_internal.kisa_aramaya_uyan_gonderiler(text, text, timestamptz)
  from public, anon;
grant execute on function profiles_internal.yeni_gonderi_siniri(), profiles_internal.kisa_aramaya_uyan_gonderiler(text, text, timestamptz)
  to authenticated, service_role;

create or replace function public.search_posts(q text, lim integer default 20)
returns setof public.feed_view
language plpgsql
stable
set search_path = ''
as $$
declare
  v_desen text;
  v_bas text;
  v_ic text;
  v_lim integer := greatest(1, least(coalesce(lim, 20), 20));
  v_sinir timestamptz;
  v_bulunan integer;
  v_idler uuid[];
begin
  if auth.uid() is null then
    return;
  end if;
  select d.desen into v_desen from profiles_internal.arama_deseni(q) d;
  if v_desen is null then
    return;
  end if;
  select k.bas, k.ic into v_bas, v_ic from profiles_internal.arama_kaliplari(v_desen) k;
  if pg_catalog.char_length(v_desen) >= 3 then
    return query
      select v.* from public.feed_view v
      where public.normalize_tr(v.content) like v_ic
      order by v.created_at desc, v.id desc
      limit v_lim;
    return;
  end if;

  v_sinir := coalesce(profiles_internal.yeni_gonderi_siniri(), '-infinity'::timestamptz);
  return query execute
    'select v.* from public.feed_view v
     where v.created_at >= $1 and (public.normalize_tr(v.content) like $2 or public.normalize_tr(v.content) like $3)
     order by v.created_at desc, v.id desc
     limit $4'
    using v_sinir, v_bas, v_ic, v_lim;
  get diagnostics v_bulunan = row_count;
  if v_bulunan < v_lim then
    v_idler := profiles_internal.kisa_aramaya_uyan_gonderiler(v_bas, v_ic, v_sinir);
    return query
      select v.* from public.feed_view v
      where v.id = any (v_idler)
      order by v.created_at desc, v.id desc
      limit v_lim - v_bulunan;
  end if;
end
$$;

-- The console lists deleted accounts too, which the residents' partial index
-- leaves out: an index of every account for its search.
create index profiles_panel_arama_trgm on public.profiles
  using gin (username_norm extensions.gin_trgm_ops, public.normalize_tr(full_name) extensions.gin_trgm_ops);

-- The console's people: without a text the newest first; with one, matches by
-- username or name through the same trigram index and patterns (an "or" with
-- "no text" in one statement would keep a reused plan from the index).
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
