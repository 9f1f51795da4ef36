-- Posts of the town's feed. The author writes the post's own fields; the
-- counters, the heat score, the pin, moderation and the comment lock are kept
-- by the backend (triggers and procedures), never written by the client.

-- The heat score the feed is ordered by: the hour the post was created plus a
-- bonus that grows with the logarithm of its interactions (a comment weighs
-- two reactions, ten views weigh one reaction). It reads no clock, so the order
-- of the feed only changes when a post's interactions change.
create or replace function public.gonderi_sicakligi(
  p_olusturma timestamptz, p_tepki integer, p_yorum integer, p_goruntulenme integer
)
returns integer
language sql
immutable
parallel safe
set search_path = ''
as $$
  select (floor(extract(epoch from p_olusturma) / 3600)
        + floor(8 * ln(1 + greatest(0, p_tepki) + 2 * greatest(0, p_yorum) + greatest(0, p_goruntulenme) / 10.0)))::integer
$$;

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references public.profiles (id) on delete cascade,
  content text not null default '',
  is_anonymous boolean not null default false,
  location_id uuid references public.locations (id) on delete set null,
  visibility text not null default 'public',
  gonderi_turu text not null default 'normal',
  duyuru_turu text,
  etkinlik_zaman timestamptz,
  etkinlik_yer text,
  -- Automatic news posts (written by the news import with the service role).
  news_article_id uuid,
  news_image_url text,
  news_video_url text,
  news_source_name text,
  created_at timestamptz not null default clock_timestamp(),
  edited_at timestamptz,
  deleted_at timestamptz,
  pinned_at timestamptz,
  -- "clean", "under_review" (hidden while a moderator looks) or "removed".
  moderation_status text not null default 'clean',
  yorumlar_kapali boolean not null default false,
  yorum_kapatma_gerekcesi text,
  -- Reactions by type; their sum is like_count.
  tepki_love integer not null default 0,
  tepki_like integer not null default 0,
  tepki_haha integer not null default 0,
  tepki_sad integer not null default 0,
  tepki_angry integer not null default 0,
  comment_count integer not null default 0,
  view_count integer not null default 0,
  like_count integer generated always as (tepki_love + tepki_like + tepki_haha + tepki_sad + tepki_angry) stored,
  sicaklik integer generated always as (
    public.gonderi_sicakligi(created_at, tepki_love + tepki_like + tepki_haha + tepki_sad + tepki_angry, comment_count, view_count)
  ) stored,
  constraint posts_content_len check (char_length(content) <= 3000),
  constraint posts_visibility_check check (visibility in ('public', 'friends', 'private')),
  constraint posts_gonderi_turu_check check (gonderi_turu in ('normal', 'duyuru', 'etkinlik')),
  constraint posts_duyuru_turu_check check (
    duyuru_turu is null
    or duyuru_turu in ('su_kesintisi', 'elektrik_kesintisi', 'yol_calismasi', 'belediye_duyurusu', 'kayip_esya', 'bulunan_esya', 'diger')
  ),
  constraint posts_duyuru_kind_required check ((gonderi_turu = 'duyuru') = (duyuru_turu is not null)),
  constraint posts_etkinlik_time_required check (gonderi_turu <> 'etkinlik' or etkinlik_zaman is not null),
  constraint posts_etkinlik_fields check (gonderi_turu = 'etkinlik' or (etkinlik_zaman is null and etkinlik_yer is null)),
  constraint posts_etkinlik_yer_len check (etkinlik_yer is null or char_length(etkinlik_yer) between 1 and 120),
  -- An anonymous post is always a plain public post.
  constraint posts_anonymous_plain check (not is_anonymous or (gonderi_turu = 'normal' and visibility = 'public')),
  constraint posts_moderation_status_check check (moderation_status in ('clean', 'under_review', 'removed')),
  constraint posts_counts_check check (
    least(tepki_love, tepki_like, tepki_haha, tepki_sad, tepki_angry, comment_count, view_count) >= 0
  )
);

-- The feed's keyset order over the posts that can be shown at all. The app
-- orders with nulls last, so the indexes do too (else the planner cannot use them).
create index posts_feed_idx on public.posts (sicaklik desc nulls last, created_at desc nulls last, id desc nulls last)
  where deleted_at is null and moderation_status = 'clean';
create index posts_author_idx on public.posts (author_id, created_at desc nulls last, id desc nulls last);
create index posts_created_idx on public.posts (created_at)
  where deleted_at is null and moderation_status = 'clean';

-- Edits are stamped by the server; the pin leaves with the post.
create or replace function public.posts_yazmadan_once()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' then
    if new.content is distinct from old.content then
      new.edited_at := now();
    end if;
    if new.deleted_at is not null then
      new.pinned_at := null;
    end if;
  end if;
  return new;
end
$$;

create trigger posts_yazmadan_once
  before insert or update on public.posts
  for each row execute function public.posts_yazmadan_once();

-- The profile's post count: live, named posts (anonymous ones are not told).
create or replace function public.posts_profil_sayaci()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_eski integer := 0;
  v_yeni integer := 0;
begin
  if tg_op in ('UPDATE', 'DELETE') and old.deleted_at is null and old.moderation_status = 'clean' and not old.is_anonymous then
    v_eski := 1;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.deleted_at is null and new.moderation_status = 'clean' and not new.is_anonymous then
    v_yeni := 1;
  end if;
  if tg_op = 'UPDATE' and new.author_id = old.author_id and v_eski = v_yeni then
    return null;
  end if;
  if v_eski = 1 then
    update public.profiles set post_count = greatest(0, post_count - 1) where id = old.author_id;
  end if;
  if v_yeni = 1 then
    update public.profiles set post_count = post_count + 1 where id = new.author_id;
  end if;
  return null;
end
$$;

create trigger posts_profil_sayaci
  after insert or update of deleted_at, moderation_status, is_anonymous or delete on public.posts
  for each row execute function public.posts_profil_sayaci();

alter table public.posts enable row level security;

-- The table itself shows a user only their own posts (other people's posts
-- are read through the feed's views, which keep anonymous authors hidden).
create policy posts_select_own on public.posts
  for select to authenticated
  using (author_id = (select auth.uid()));

create policy posts_insert_own on public.posts
  for insert to authenticated
  with check (
    author_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and moderation_status = 'clean'
    and deleted_at is null
  );

-- The author edits, changes the visibility of and deletes their live posts;
-- deleting stays possible while the account may not write.
create policy posts_update_own on public.posts
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null)
  with check (
    author_id = (select auth.uid())
    and (deleted_at is not null or (select public.icerik_yazabilir_mi()))
  );

revoke all on public.posts from anon, authenticated;
grant select on public.posts to authenticated;
grant insert (
  author_id, content, is_anonymous, location_id, visibility,
  gonderi_turu, duyuru_turu, etkinlik_zaman, etkinlik_yer
) on public.posts to authenticated;
grant update (content, visibility, deleted_at) on public.posts to authenticated;
grant all on public.posts to service_role;

revoke all on function public.posts_yazmadan_once(), public.posts_profil_sayaci() from public, anon, authenticated;
