-- Comments on news articles: one flat list per article (no replies), reactions
-- on comments, and reports of them.

create table public.news_comments (
  id uuid primary key default gen_random_uuid(),
  article_id uuid not null references public.news_articles (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  content text not null,
  is_anonymous boolean not null default false,
  like_count integer not null default 0,
  created_at timestamptz not null default clock_timestamp(),
  edited_at timestamptz,
  deleted_at timestamptz,
  -- "clean", "under_review" or "removed", as for feed comments.
  moderation_status text not null default 'clean',
  constraint news_comments_content_len check (char_length(content) between 1 and 1000),
  constraint news_comments_moderation_check check (moderation_status in ('clean', 'under_review', 'removed')),
  constraint news_comments_like_count_check check (like_count >= 0)
);

create index news_comments_article_time_idx on public.news_comments (article_id, created_at)
  where deleted_at is null;

-- The text is stored trimmed; the times of one article's comments strictly
-- increase (the lock keeps two writers of one article apart); a deletion is
-- stamped with the server's time and cannot be taken back.
create or replace function public.news_comments_yazmadan_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.content := pg_catalog.btrim(new.content);
    perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('news_comments:' || new.article_id, 0));
    new.created_at := greatest(
      clock_timestamp(),
      (select max(c.created_at) + interval '1 microsecond' from public.news_comments c where c.article_id = new.article_id)
    );
    new.deleted_at := null;
    new.edited_at := null;
    new.like_count := 0;
    return new;
  end if;
  if old.deleted_at is not null then
    new.deleted_at := old.deleted_at;
  elsif new.deleted_at is not null then
    new.deleted_at := now();
  end if;
  return new;
end
$$;

create trigger news_comments_yazmadan_once
  before insert or update on public.news_comments
  for each row execute function public.news_comments_yazmadan_once();

-- The comments the caller sees: live, on an article they may read, and not
-- written under their name by someone on either side of a block with them. A
-- block never hides an anonymous comment: its vanishing would tell who wrote it.
create or replace view news_internal.visible_news_comments as
select c.*
from public.news_comments c
join public.news_articles a on a.id = c.article_id and not a.gizli
where c.deleted_at is null
  and c.moderation_status = 'clean'
  and (select auth.uid()) is not null
  and (
    c.author_id = (select auth.uid())
    or c.is_anonymous
    or (
      not exists (select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = c.author_id)
      and not exists (select 1 from public.blocks b where b.blocker_id = c.author_id and b.blocked_id = (select auth.uid()))
    )
  );

create or replace function public.haber_yorumu_gorunur_mu(p_yorum uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from news_internal.visible_news_comments c where c.id = p_yorum)
$$;

revoke all on function public.haber_yorumu_gorunur_mu(uuid) from public, anon;
grant execute on function public.haber_yorumu_gorunur_mu(uuid) to authenticated, service_role;

alter table public.news_comments enable row level security;

create policy news_comments_select_own on public.news_comments
  for select to authenticated using (author_id = (select auth.uid()));

create policy news_comments_insert_own on public.news_comments
  for insert to authenticated
  with check (
    author_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.haber_gorunur_mu(article_id)
    and moderation_status = 'clean'
  );

-- The author deletes their own live comment; nothing else changes.
create policy news_comments_delete_own on public.news_comments
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null)
  with check (author_id = (select auth.uid()) and deleted_at is not null);

revoke all on public.news_comments from anon, authenticated;
grant select on public.news_comments to authenticated;
grant insert (article_id, author_id, content, is_anonymous) on public.news_comments to authenticated;
grant update (deleted_at) on public.news_comments to authenticated;
grant all on public.news_comments to service_role;

-- Reactions on news comments: one per person and comment, its type changeable.
create table public.news_comment_reactions (
  comment_id uuid not null references public.news_comments (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  type text not null,
  created_at timestamptz not null default clock_timestamp(),
  constraint news_comment_reactions_pkey primary key (comment_id, user_id),
  constraint news_comment_reactions_type_check check (type in ('love', 'like', 'haha', 'sad', 'angry'))
);

-- A reaction changes its type only; it never moves to another comment or person.
create or replace function public.news_comment_reactions_degismez()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.comment_id is distinct from old.comment_id or new.user_id is distinct from old.user_id then
    raise exception 'news_comment_reactions: comment_id and user_id cannot change' using errcode = '42501';
  end if;
  new.created_at := old.created_at;
  return new;
end
$$;

create trigger news_comment_reactions_degismez
  before update on public.news_comment_reactions
  for each row execute function public.news_comment_reactions_degismez();

create or replace function public.news_comment_reactions_sayac()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.news_comments c set like_count = c.like_count + 1 where c.id = new.comment_id;
  else
    update public.news_comments c set like_count = greatest(0, c.like_count - 1) where c.id = old.comment_id;
  end if;
  return null;
end
$$;

create trigger news_comment_reactions_sayac
  after insert or delete on public.news_comment_reactions
  for each row execute function public.news_comment_reactions_sayac();

alter table public.news_comment_reactions enable row level security;

create policy news_comment_reactions_select_own on public.news_comment_reactions
  for select to authenticated using (user_id = (select auth.uid()));
create policy news_comment_reactions_insert_own on public.news_comment_reactions
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.haber_yorumu_gorunur_mu(comment_id)
  );
create policy news_comment_reactions_update_own on public.news_comment_reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.haber_yorumu_gorunur_mu(comment_id)
  );
create policy news_comment_reactions_delete_own on public.news_comment_reactions
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.news_comment_reactions from anon, authenticated;
grant select, delete on public.news_comment_reactions to authenticated;
-- An upsert sets every column it sends; the trigger above keeps the pair fixed.
grant insert (comment_id, user_id, type), update (comment_id, user_id, type) on public.news_comment_reactions to authenticated;
grant all on public.news_comment_reactions to service_role;

-- The comments of the articles, as the article page lists them. Runs with its
-- owner's rights and filters on the caller: an anonymous author's id, name,
-- photo, place and age reach only the author.
create or replace view public.news_comments_view as
select
  c.id,
  c.article_id,
  c.content,
  c.created_at,
  c.edited_at,
  c.is_anonymous,
  coalesce(c.author_id = (select auth.uid()), false) as is_mine,
  case when y.acik then c.author_id end as author_id,
  case when y.acik then p.username end as author_username,
  case when y.acik then p.full_name end as author_full_name,
  case when y.acik then p.avatar_key end as author_avatar_key,
  case when y.acik then p.location_name end as author_location,
  case when y.acik then extract(year from age(p.birth_date))::integer end as author_age,
  c.like_count,
  (select r.type from public.news_comment_reactions r where r.comment_id = c.id and r.user_id = (select auth.uid())) as my_reaction
from news_internal.visible_news_comments c
cross join lateral (select (not c.is_anonymous or c.author_id = (select auth.uid())) as acik) y
left join public.profiles p on p.id = c.author_id;

create trigger salt_okunur instead of insert or update or delete on public.news_comments_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.news_comments_view from anon, authenticated;
grant select on public.news_comments_view to authenticated, service_role;

-- A report of a news comment is only accepted for a comment the reporter sees.
create policy reports_news_comment_visible on public.reports
  as restrictive
  for insert to authenticated
  with check (
    case
      when target_type <> 'news_comment' then true
      when target_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
        then public.haber_yorumu_gorunur_mu(target_id::uuid)
      else false
    end
  );

revoke all on function public.news_comments_yazmadan_once(), public.news_comment_reactions_degismez(),
  public.news_comment_reactions_sayac()
  from public, anon, authenticated;
