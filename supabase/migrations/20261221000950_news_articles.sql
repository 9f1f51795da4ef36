-- News collected from outside feeds. The collector (server function
-- haber-topla, service role) writes sources and articles; signed-in users read
-- the articles that are not hidden, count their reads and comment on them.

-- Declared in the order the news list shows them: the list orders by scope and
-- its cursor relies on this order (an enum sorts by declaration, not by name).
create type public.news_scope as enum ('velmet', 'derlova', 'turkiye', 'dunya');

create schema if not exists news_internal;
revoke all on schema news_internal from public;

-- Whether a text is an http or https address (the only links, images and
-- videos kept from outside feeds).
create or replace function public.http_adresi_mi(p_adres text)
returns boolean
language sql
immutable
parallel safe
set search_path = ''
as $$
  select p_adres is not null and p_adres ~* '^https?://[^\s/?#]+[^\s]*$' and char_length(p_adres) <= 2000
$$;

grant execute on function public.http_adresi_mi(text) to authenticated, service_role;

create table public.news_sources (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  feed_url text not null,
  scope public.news_scope not null,
  is_active boolean not null default true,
  fail_count integer not null default 0,
  last_fetched_at timestamptz,
  created_at timestamptz not null default now(),
  constraint news_sources_name_len check (char_length(btrim(name)) between 1 and 100),
  constraint news_sources_feed_url_http check (public.http_adresi_mi(feed_url)),
  constraint news_sources_feed_url_unique unique (feed_url),
  constraint news_sources_fail_count_check check (fail_count >= 0)
);

alter table public.news_sources enable row level security;

-- Signed-in users read a source's id and name only (the article's embed
-- "news_sources(name)"); the feed address and its health stay with the backend.
create policy news_sources_read_signed_in on public.news_sources
  for select to authenticated using (true);

revoke all on public.news_sources from anon, authenticated;
grant select (id, name) on public.news_sources to authenticated;
grant all on public.news_sources to service_role;

create table public.news_articles (
  id uuid primary key default gen_random_uuid(),
  source_id uuid not null references public.news_sources (id) on delete cascade,
  title text not null,
  link text not null,
  scope public.news_scope not null,
  published_at timestamptz not null default now(),
  summary text,
  body text,
  image_url text,
  video_url text,
  images jsonb not null default '[]'::jsonb,
  post_id uuid,
  kaliteli boolean not null default false,
  duplicate_of uuid references public.news_articles (id) on delete set null,
  gizli boolean not null default false,
  elle_gizlendi boolean not null default false,
  read_count integer not null default 0,
  created_at timestamptz not null default now(),
  constraint news_articles_source_link_unique unique (source_id, link),
  constraint news_articles_title_len check (char_length(title) <= 300),
  constraint news_articles_link_http check (public.http_adresi_mi(link)),
  constraint news_articles_image_http check (image_url is null or public.http_adresi_mi(image_url)),
  constraint news_articles_video_http check (video_url is null or public.http_adresi_mi(video_url)),
  constraint news_articles_summary_len check (summary is null or char_length(summary) <= 2000),
  constraint news_articles_body_len check (body is null or char_length(body) <= 20000),
  constraint news_articles_images_list check (jsonb_typeof(images) = 'array'),
  constraint news_articles_read_count_check check (read_count >= 0)
);

-- One instant per scope: "published before the cursor" then skips nothing.
create unique index news_articles_scope_time_unique on public.news_articles (scope, published_at desc);
-- The news list: its three base filters and its order.
create index news_articles_list_idx on public.news_articles (scope, published_at desc nulls last)
  where kaliteli and image_url is not null and duplicate_of is null and not gizli;
create index news_articles_post_idx on public.news_articles (post_id) where post_id is not null;
create index news_articles_duplicate_idx on public.news_articles (duplicate_of) where duplicate_of is not null;

-- A publication time taken by another article of the scope moves on by one
-- microsecond until it is free. The lock keeps two writers of a scope apart.
create or replace function public.news_articles_zamani()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' and new.published_at = old.published_at and new.scope = old.scope then
    return new;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('news_articles:' || new.scope::text, 0));
  while exists (
    select 1 from public.news_articles a
    where a.scope = new.scope and a.published_at = new.published_at and a.id <> new.id
  ) loop
    new.published_at := new.published_at + interval '1 microsecond';
  end loop;
  return new;
end
$$;

create trigger news_articles_zamani
  before insert or update of published_at, scope on public.news_articles
  for each row execute function public.news_articles_zamani();

alter table public.news_articles enable row level security;

-- Signed-in users read the articles that are not hidden; only the service role writes.
create policy news_articles_read_visible on public.news_articles
  for select to authenticated using (not gizli);

revoke all on public.news_articles from anon, authenticated;
grant select on public.news_articles to authenticated;
grant all on public.news_articles to service_role;

-- Whether the caller may read the article: signed in and the article is not hidden.
create or replace function public.haber_gorunur_mu(p_haber uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and exists (select 1 from public.news_articles a where a.id = p_haber and not a.gizli)
$$;

revoke all on function public.haber_gorunur_mu(uuid) from public, anon;
grant execute on function public.haber_gorunur_mu(uuid) to authenticated, service_role;

-- Who read which article: each person counts once.
create table public.news_reads (
  article_id uuid not null references public.news_articles (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  read_at timestamptz not null default now(),
  constraint news_reads_pkey primary key (article_id, user_id)
);

create index news_reads_user_idx on public.news_reads (user_id);

-- Written only by haberi_okudum; nobody reads it directly.
alter table public.news_reads enable row level security;
revoke all on public.news_reads from anon, authenticated;
grant all on public.news_reads to service_role;

-- Counts the caller as a reader of the article; a second read by the same
-- person changes nothing. An article the caller may not read is not found.
create or replace function public.haberi_okudum(p_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
begin
  if v_ben is null then
    raise exception 'OTURUM_YOK' using errcode = '42501';
  end if;
  if not public.haber_gorunur_mu(p_id) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  insert into public.news_reads (article_id, user_id) values (p_id, v_ben)
  on conflict do nothing;
  if found then
    update public.news_articles a set read_count = a.read_count + 1 where a.id = p_id;
  end if;
end
$$;

revoke all on function public.haberi_okudum(uuid) from public, anon;
grant execute on function public.haberi_okudum(uuid) to authenticated, service_role;
revoke all on function public.news_articles_zamani() from public, anon, authenticated;
