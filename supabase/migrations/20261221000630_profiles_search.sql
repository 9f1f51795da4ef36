-- People and post search. The typed text arrives as a parameter and is only
-- ever compared as data: trimmed, folded with public.normalize_tr, cut at 100
-- characters and used in LIKE with its own "\", "%" and "_" escaped, so a
-- typed wildcard matches itself. Nothing is built into SQL text.
--
--   * search_users matches the folded username and full name, never what a
--     person wrote, so an anonymous post never leads to its author. Deleted
--     accounts and anyone on either side of a block with the caller are left
--     out. Exact matches come first, then prefixes (of the name or one of its
--     words), then the rest.
--   * search_posts matches the folded post text only, among the post cards the
--     caller sees (public.feed_view: visibility, blocks, content hiding and the
--     masking of anonymous authors all apply), newest first.
--
-- Texts shorter than 2 characters answer nothing; lim is kept within 1..20.

-- Trigram indexes on the folded texts: a LIKE with a middle part of 3 or more
-- letters reads the index instead of folding every row (bench/search.ts: over
-- 10,000 people about 55 ms down to 11 ms, a rare phrase over 100,000 posts
-- from some 600 ms, most of it compile time, down to a few ms).
create extension if not exists pg_trgm with schema extensions;

create index profiles_arama_trgm on public.profiles
  using gin (username_norm extensions.gin_trgm_ops, public.normalize_tr(full_name) extensions.gin_trgm_ops)
  where deleted_at is null;
create index posts_icerik_arama_trgm on public.posts
  using gin (public.normalize_tr(content) extensions.gin_trgm_ops)
  where deleted_at is null;

-- The folded search text and its LIKE-escaped form, or no row when too short.
create or replace function profiles_internal.arama_deseni(p_q text)
returns table (metin text, desen text)
language sql
immutable
set search_path = ''
as $$
  select x.metin,
         pg_catalog.replace(pg_catalog.replace(pg_catalog.replace(x.metin, '\', '\\'), '%', '\%'), '_', '\_')
  from (select pg_catalog.left(public.normalize_tr(pg_catalog.btrim(coalesce(p_q, ''))), 100) as metin) x
  where pg_catalog.char_length(x.metin) >= 2
$$;

revoke all on function profiles_internal.arama_deseni(text) from public, anon;
grant execute on function profiles_internal.arama_deseni(text) to authenticated, service_role;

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
begin
  if auth.uid() is null then
    return;
  end if;
  select d.metin, d.desen into v_metin, v_desen from profiles_internal.arama_deseni(q) d;
  if v_desen is null then
    return;
  end if;
  return query
    select p.id, p.username, p.full_name, p.avatar_key, p.is_verified, p.location_name
    from (
      select k.*, public.normalize_tr(k.full_name) as ad_norm
      from public.profiles k
      where k.deleted_at is null
        and k.id <> all ((select social_internal.engelli_kisiler())::uuid[])
    ) p
    where p.username_norm like '%' || v_desen || '%' or p.ad_norm like '%' || v_desen || '%'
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

-- Runs as the caller: public.feed_view filters on auth.uid() itself.
create or replace function public.search_posts(q text, lim integer default 20)
returns setof public.feed_view
language plpgsql
stable
set search_path = ''
as $$
declare
  v_desen text;
begin
  if auth.uid() is null then
    return;
  end if;
  select d.desen into v_desen from profiles_internal.arama_deseni(q) d;
  if v_desen is null then
    return;
  end if;
  return query
    select v.*
    from public.feed_view v
    where public.normalize_tr(v.content) like '%' || v_desen || '%'
    order by v.created_at desc, v.id desc
    limit greatest(1, least(coalesce(lim, 20), 20));
end
$$;

revoke all on function public.search_users(text, integer), public.search_posts(text, integer) from public, anon;
grant execute on function public.search_users(text, integer), public.search_posts(text, integer)
  to authenticated, service_role;
