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
language sql
stable
security definer
set search_path = ''
as $$
  select p.id, p.username, p.full_name, p.avatar_key, p.is_verified, p.location_name
  from profiles_internal.arama_deseni(q) d
  cross join lateral (
    select k.*, public.normalize_tr(k.full_name) as ad_norm from public.profiles k
  ) p
  where auth.uid() is not null
    and p.deleted_at is null
    and (p.username_norm like '%' || d.desen || '%' or p.ad_norm like '%' || d.desen || '%')
    and p.id <> all (social_internal.engelli_kisiler())
  order by
    case
      when p.username_norm = d.metin or p.ad_norm = d.metin then 0
      when p.username_norm like d.desen || '%' or p.ad_norm like d.desen || '%' then 1
      when p.ad_norm like '% ' || d.desen || '%' then 2
      else 3
    end,
    p.full_name,
    p.username
  limit greatest(1, least(coalesce(lim, 20), 20))
$$;

-- Runs as the caller: public.feed_view filters on auth.uid() itself.
create or replace function public.search_posts(q text, lim integer default 20)
returns setof public.feed_view
language sql
stable
set search_path = ''
as $$
  select v.*
  from profiles_internal.arama_deseni(q) d
  join public.feed_view v on public.normalize_tr(v.content) like '%' || d.desen || '%'
  where auth.uid() is not null
  order by v.created_at desc, v.id desc
  limit greatest(1, least(coalesce(lim, 20), 20))
$$;

revoke all on function public.search_users(text, integer), public.search_posts(text, integer) from public, anon;
grant execute on function public.search_users(text, integer), public.search_posts(text, integer)
  to authenticated, service_role;
