-- Comments on posts (replies name the comment they answer, of the same post)
-- and reactions to comments.

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  parent_id uuid references public.comments (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  content text not null,
  is_anonymous boolean not null default false,
  created_at timestamptz not null default clock_timestamp(),
  edited_at timestamptz,
  deleted_at timestamptz,
  -- "clean", "under_review" or "removed".
  moderation_status text not null default 'clean',
  like_count integer not null default 0,
  constraint comments_content_len check (char_length(btrim(content)) between 1 and 1000),
  constraint comments_moderation_status_check check (moderation_status in ('clean', 'under_review', 'removed')),
  constraint comments_like_count_check check (like_count >= 0),
  constraint comments_not_own_parent check (parent_id is null or parent_id <> id)
);

create index comments_post_time_idx on public.comments (post_id, created_at, id);
create index comments_parent_idx on public.comments (parent_id) where parent_id is not null;
create index comments_author_idx on public.comments (author_id);

-- A reply answers a comment of the same post; edits are stamped by the server.
create or replace function public.comments_yazmadan_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if new.parent_id is not null and not exists (
      select 1 from public.comments c
      where c.id = new.parent_id and c.post_id = new.post_id and c.deleted_at is null and c.moderation_status = 'clean'
    ) then
      raise exception 'BULUNAMADI: yanıtlanan yorum yok' using errcode = 'P0002';
    end if;
    new.edited_at := null;
    -- Strictly increasing times within a post, so the time cursor of the
    -- comment list never skips a comment (even on a clock of coarse resolution,
    -- even when two people comment at once).
    perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('comments:' || new.post_id, 0));
    new.created_at := greatest(
      coalesce(new.created_at, clock_timestamp()),
      (select max(c.created_at) + interval '1 microsecond' from public.comments c where c.post_id = new.post_id)
    );
  else
    if new.content is distinct from old.content then
      new.edited_at := now();
    else
      new.edited_at := old.edited_at;
    end if;
  end if;
  return new;
end
$$;

create trigger comments_yazmadan_once
  before insert or update on public.comments
  for each row execute function public.comments_yazmadan_once();

-- The post's comment count: its live comments.
create or replace function public.comments_sayac()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_eski integer := 0;
  v_yeni integer := 0;
begin
  if tg_op in ('UPDATE', 'DELETE') and old.deleted_at is null and old.moderation_status = 'clean' then
    v_eski := 1;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.deleted_at is null and new.moderation_status = 'clean' then
    v_yeni := 1;
  end if;
  if v_yeni <> v_eski then
    update public.posts p set comment_count = greatest(0, p.comment_count + v_yeni - v_eski)
    where p.id = coalesce(new.post_id, old.post_id);
  end if;
  return null;
end
$$;

create trigger comments_sayac
  after insert or update of deleted_at, moderation_status or delete on public.comments
  for each row execute function public.comments_sayac();

alter table public.comments enable row level security;

-- Read through comments_view; the table shows a user their own comments.
create policy comments_select_own on public.comments
  for select to authenticated using (author_id = (select auth.uid()));

create policy comments_insert_own on public.comments
  for insert to authenticated
  with check (
    author_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.gonderi_yorumlanabilir_mi(post_id)
  );

create policy comments_update_own on public.comments
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null)
  with check (
    author_id = (select auth.uid())
    and (deleted_at is not null or (select public.icerik_yazabilir_mi()))
  );

revoke all on public.comments from anon, authenticated;
grant select on public.comments to authenticated;
grant insert (post_id, parent_id, author_id, content, is_anonymous) on public.comments to authenticated;
grant update (content, edited_at, deleted_at) on public.comments to authenticated;
grant all on public.comments to service_role;

-- Reactions to comments: one per user and comment. A second insert for the same
-- comment changes the type of the first instead of failing.
create table public.comment_reactions (
  comment_id uuid not null references public.comments (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  type text not null,
  created_at timestamptz not null default clock_timestamp(),
  constraint comment_reactions_unique unique (comment_id, user_id),
  constraint comment_reactions_type_check check (type in ('love', 'like', 'haha', 'sad', 'angry'))
);

create index comment_reactions_time_idx on public.comment_reactions (comment_id, created_at desc);

-- Runs with the caller's rights, so it only ever finds and changes the caller's own row.
create or replace function public.comment_reactions_tekrar_yok()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.user_id = auth.uid() then
    -- Two quick requests for the same comment wait for each other here, so the
    -- second finds the first one's row.
    perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('comment_reactions:' || new.comment_id || ':' || new.user_id, 0));
    update public.comment_reactions r set type = new.type
    where r.comment_id = new.comment_id and r.user_id = new.user_id;
    if found then
      return null;
    end if;
  end if;
  return new;
end
$$;

create trigger comment_reactions_tekrar_yok
  before insert on public.comment_reactions
  for each row execute function public.comment_reactions_tekrar_yok();

create or replace function public.comment_reactions_sayac()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.comments c set like_count = c.like_count + 1 where c.id = new.comment_id;
  else
    update public.comments c set like_count = greatest(0, c.like_count - 1) where c.id = old.comment_id;
  end if;
  return null;
end
$$;

create trigger comment_reactions_sayac
  after insert or delete on public.comment_reactions
  for each row execute function public.comment_reactions_sayac();

alter table public.comment_reactions enable row level security;

-- Whether the caller sees the comment (live, on a post they see).
create or replace function public.yorum_gorunur_mu(p_yorum uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.comments c
    join feed_internal.visible_posts p on p.id = c.post_id
    where c.id = p_yorum and c.deleted_at is null and c.moderation_status = 'clean'
      and (c.author_id = auth.uid() or not public.engel_var_mi(c.author_id, auth.uid()))
  )
$$;

revoke all on function public.yorum_gorunur_mu(uuid) from public, anon;
grant execute on function public.yorum_gorunur_mu(uuid) to authenticated, service_role;

create policy comment_reactions_select_own on public.comment_reactions
  for select to authenticated using (user_id = (select auth.uid()));
create policy comment_reactions_insert_own on public.comment_reactions
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.yorum_gorunur_mu(comment_id)
  );
create policy comment_reactions_update_own on public.comment_reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and (select public.icerik_yazabilir_mi()));
create policy comment_reactions_delete_own on public.comment_reactions
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.comment_reactions from anon, authenticated;
grant select, delete on public.comment_reactions to authenticated;
grant insert (comment_id, user_id, type), update (type) on public.comment_reactions to authenticated;
grant all on public.comment_reactions to service_role;

revoke all on function public.comments_yazmadan_once(), public.comments_sayac(),
  public.comment_reactions_tekrar_yok(), public.comment_reactions_sayac()
  from public, anon, authenticated;
