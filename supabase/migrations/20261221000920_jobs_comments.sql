-- Questions and answers on a listing: one level, an answer names a question
-- of the same listing. Reactions of the five types, with a like counter.

create table public.job_comments (
  id uuid primary key default gen_random_uuid(),
  job_id uuid not null references public.jobs (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  parent_id uuid references public.job_comments (id) on delete cascade,
  content text not null,
  is_anonymous boolean not null default false,
  created_at timestamptz not null default clock_timestamp(),
  edited_at timestamptz,
  deleted_at timestamptz,
  moderation_status text not null default 'clean',
  like_count integer not null default 0,
  constraint job_comments_content_len check (char_length(btrim(content)) between 1 and 1000),
  constraint job_comments_moderation_status_check check (moderation_status in ('clean', 'under_review', 'removed')),
  constraint job_comments_like_count_check check (like_count >= 0)
);
create index job_comments_job_idx on public.job_comments (job_id, created_at);
create index job_comments_parent_idx on public.job_comments (parent_id);

-- Whether a new comment may answer the parent: a live root of the same listing.
create or replace function jobs_internal.yanitlanabilir_mi(p_ust uuid, p_ilan uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.job_comments c
    where c.id = p_ust and c.job_id = p_ilan and c.parent_id is null and c.deleted_at is null
  )
$$;

-- A new comment's time: after every comment of the listing, so the thread's
-- order has no ties. Holds a lock to the end of the transaction.
create or replace function jobs_internal.yeni_yorum_zamani(p_ilan uuid)
returns timestamptz
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('job_comments:' || p_ilan, 0));
  return greatest(
    clock_timestamp(),
    (select max(c.created_at) + interval '1 microsecond' from public.job_comments c where c.job_id = p_ilan)
  );
end
$$;
revoke all on function jobs_internal.yanitlanabilir_mi(uuid, uuid), jobs_internal.yeni_yorum_zamani(uuid) from public, anon;
grant execute on function jobs_internal.yanitlanabilir_mi(uuid, uuid), jobs_internal.yeni_yorum_zamani(uuid)
  to authenticated, service_role;

create or replace function public.job_comments_yazmadan_once()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if new.parent_id is not null and not jobs_internal.yanitlanabilir_mi(new.parent_id, new.job_id) then
      raise exception 'GECERSIZ_DEGER: Bu yoruma yanıt verilemez.' using errcode = 'P0001';
    end if;
    if current_user in ('authenticated', 'anon') then
      new.created_at := jobs_internal.yeni_yorum_zamani(new.job_id);
      new.edited_at := null;
      new.deleted_at := null;
      new.moderation_status := 'clean';
      new.like_count := 0;
    end if;
    return new;
  end if;

  if current_user in ('authenticated', 'anon') then
    new.id := old.id;
    new.job_id := old.job_id;
    new.author_id := old.author_id;
    new.parent_id := old.parent_id;
    new.is_anonymous := old.is_anonymous;
    new.created_at := old.created_at;
    new.moderation_status := old.moderation_status;
    new.like_count := old.like_count;
    new.edited_at := case when new.content is distinct from old.content then now() else old.edited_at end;
    new.deleted_at := case
      when old.deleted_at is not null then old.deleted_at
      when new.deleted_at is not null then now()
    end;
  end if;
  return new;
end
$$;
create trigger job_comments_yazmadan_once
  before insert or update on public.job_comments
  for each row execute function public.job_comments_yazmadan_once();

-- The listing's comment count: live, clean comments.
create or replace function public.job_comments_sayaci()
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
    update public.jobs set comment_count = greatest(0, comment_count + v_yeni - v_eski)
    where id = coalesce(new.job_id, old.job_id);
  end if;
  return null;
end
$$;
create trigger job_comments_sayaci
  after insert or update of deleted_at, moderation_status or delete on public.job_comments
  for each row execute function public.job_comments_sayaci();

alter table public.job_comments enable row level security;

create policy job_comments_select_own on public.job_comments
  for select to authenticated
  using (author_id = (select auth.uid()));

create policy job_comments_insert_own on public.job_comments
  for insert to authenticated
  with check (
    author_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.ilan_gorunur_mu(job_id)
  );

create policy job_comments_update_own on public.job_comments
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null)
  with check (
    author_id = (select auth.uid())
    and (deleted_at is not null or (select public.icerik_yazabilir_mi()))
  );

revoke all on public.job_comments from anon, authenticated;
grant select on public.job_comments to authenticated;
grant insert (job_id, author_id, parent_id, content, is_anonymous) on public.job_comments to authenticated;
grant update (content, edited_at, deleted_at) on public.job_comments to authenticated;
grant all on public.job_comments to service_role;

revoke all on function public.job_comments_yazmadan_once(), public.job_comments_sayaci() from public, anon, authenticated;

-- The comments the caller may see: on a listing they see, live, clean and,
-- unless anonymous or their own, not across a block.
create or replace view jobs_internal.visible_job_comments as
select c.*, j.author_id as job_author_id, j.is_anonymous as job_is_anonymous
from public.job_comments c
join jobs_internal.visible_jobs j on j.id = c.job_id
where c.deleted_at is null
  and c.moderation_status = 'clean'
  and (
    c.author_id = (select auth.uid())
    or c.is_anonymous
    or c.author_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  );
revoke all on jobs_internal.visible_job_comments from public, anon, authenticated;

create or replace function public.ilan_yorumu_gorunur_mu(p_yorum uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from jobs_internal.visible_job_comments c where c.id = p_yorum)
$$;
revoke all on function public.ilan_yorumu_gorunur_mu(uuid) from public, anon;
grant execute on function public.ilan_yorumu_gorunur_mu(uuid) to authenticated, service_role;

create table public.job_comment_reactions (
  comment_id uuid not null references public.job_comments (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  type text not null,
  created_at timestamptz not null default now(),
  primary key (comment_id, user_id),
  constraint job_comment_reactions_type_check check (type in ('love', 'like', 'haha', 'sad', 'angry'))
);

create or replace function public.job_comment_reactions_sayaci()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    update public.job_comments set like_count = like_count + 1 where id = new.comment_id;
  elsif tg_op = 'DELETE' then
    update public.job_comments set like_count = greatest(0, like_count - 1) where id = old.comment_id;
  end if;
  return null;
end
$$;
create trigger job_comment_reactions_sayaci
  after insert or delete on public.job_comment_reactions
  for each row execute function public.job_comment_reactions_sayaci();
revoke all on function public.job_comment_reactions_sayaci() from public, anon, authenticated;

-- The app writes a reaction as an upsert that names every column; only its type may change.
create or replace function public.job_comment_reactions_tur_degisir()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.comment_id := old.comment_id;
  new.user_id := old.user_id;
  new.created_at := old.created_at;
  return new;
end
$$;
create trigger job_comment_reactions_tur_degisir
  before update on public.job_comment_reactions
  for each row execute function public.job_comment_reactions_tur_degisir();
revoke all on function public.job_comment_reactions_tur_degisir() from public, anon, authenticated;

alter table public.job_comment_reactions enable row level security;

create policy job_comment_reactions_select_own on public.job_comment_reactions
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy job_comment_reactions_insert_own on public.job_comment_reactions
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.ilan_yorumu_gorunur_mu(comment_id)
  );

create policy job_comment_reactions_update_own on public.job_comment_reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.ilan_yorumu_gorunur_mu(comment_id)
  );

create policy job_comment_reactions_delete_own on public.job_comment_reactions
  for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.job_comment_reactions from anon, authenticated;
grant select, delete on public.job_comment_reactions to authenticated;
grant insert (comment_id, user_id, type) on public.job_comment_reactions to authenticated;
grant update (comment_id, user_id, type) on public.job_comment_reactions to authenticated;
grant all on public.job_comment_reactions to service_role;
