-- Stories: one photo shared for a day, seen by friends or by everyone.
--
-- Who writes what:
--   stories              the author inserts (author_id, media_key, gorunurluk)
--                        and changes gorunurluk; the server sets the times
--   hikaye_izlenmeleri   only the procedures (seen marks and likes)
--
-- A story's photo lies in its author's folder of the bucket "stories"; anything
-- else would let a story show another person's photo to its viewers.

create schema if not exists stories_internal;
revoke all on schema stories_internal from public;
grant usage on schema stories_internal to authenticated, service_role;

create table public.stories (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references public.profiles (id) on delete cascade,
  media_key text not null,
  gorunurluk text not null default 'arkadaslar',
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  deleted_at timestamptz,
  moderation_status text not null default 'clean',
  constraint stories_gorunurluk_check check (gorunurluk in ('arkadaslar', 'herkes')),
  constraint stories_media_key_len check (char_length(media_key) between 3 and 300),
  constraint stories_media_key_folder check (
    split_part(media_key, '/', 1) = author_id::text and position('..' in media_key) = 0
  ),
  constraint stories_moderation_check check (moderation_status in ('clean', 'under_review', 'removed'))
);

create index stories_live_time_idx on public.stories (created_at desc) where deleted_at is null;
create index stories_author_idx on public.stories (author_id, created_at desc);
create index stories_media_key_idx on public.stories (media_key);

-- The lifetime is the server's: a day from the moment of sharing, whatever the
-- client sends. Only a session-less writer (seeding, maintenance) picks the time.
create or replace function stories_internal.hikaye_eklemeden_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    new.created_at := now();
    new.deleted_at := null;
    new.moderation_status := 'clean';
  end if;
  new.expires_at := new.created_at + interval '24 hours';
  return new;
end
$$;

revoke all on function stories_internal.hikaye_eklemeden_once() from public, anon, authenticated;

create trigger stories_omur
  before insert on public.stories
  for each row execute function stories_internal.hikaye_eklemeden_once();

alter table public.stories enable row level security;

-- The author reads their own rows (an update filters on them); everyone else
-- reads stories through stories_view.
create policy stories_select_own on public.stories
  for select to authenticated
  using (author_id = (select auth.uid()));

create policy stories_insert_own on public.stories
  for insert to authenticated
  with check (
    author_id = (select auth.uid())
    and split_part(media_key, '/', 1) = (select auth.uid()::text)
    and (select public.icerik_yazabilir_mi())
  );

create policy stories_update_own on public.stories
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null)
  with check (author_id = (select auth.uid()));

revoke all on public.stories from anon, authenticated;
grant select on public.stories to authenticated;
-- expires_at is accepted so that an older client's value is ignored rather than refused.
grant insert (author_id, media_key, gorunurluk, expires_at) on public.stories to authenticated;
grant update (gorunurluk) on public.stories to authenticated;
grant all on public.stories to service_role;

-- One row per story and viewer: the seen mark and the like.
create table public.hikaye_izlenmeleri (
  story_id uuid not null references public.stories (id) on delete cascade,
  viewer_id uuid not null references public.profiles (id) on delete cascade,
  viewed_at timestamptz not null default now(),
  begendi boolean not null default false,
  constraint hikaye_izlenmeleri_pkey primary key (story_id, viewer_id)
);

create index hikaye_izlenmeleri_viewer_idx on public.hikaye_izlenmeleri (viewer_id, story_id);

alter table public.hikaye_izlenmeleri enable row level security;
revoke all on public.hikaye_izlenmeleri from anon, authenticated;
grant all on public.hikaye_izlenmeleri to service_role;
