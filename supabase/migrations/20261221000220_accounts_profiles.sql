-- One profile per account. Created only by the sign-up trigger on auth.users
-- (20261221000230); the owner edits the plain profile fields, while the role,
-- suspension, verification, counters, username-change bookkeeping and deletion
-- are written only by the backend's own procedures (column privileges below).
create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null,
  username_norm text generated always as (public.normalize_tr(username)) stored,
  full_name text not null,
  bio text,
  avatar_key text,
  cover_key text,
  location_id uuid references public.locations (id),
  -- The place's display name: the listed place's name, or the hand-written one.
  -- Kept by the trigger below; never written by the client.
  location_name text,
  custom_location text,
  is_private boolean not null default false,
  role text not null default 'user',
  is_verified boolean not null default false,
  suspended_until timestamptz,
  suspension_reason text,
  username_changed_at timestamptz,
  username_change_count integer not null default 0,
  deleted_at timestamptz,
  school text,
  university text,
  occupation text,
  birth_date date,
  duyuru_bildirimleri boolean not null default true,
  last_seen_at timestamptz,
  post_count integer not null default 0,
  friend_count integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint profiles_username_format check (username ~ '^[a-z0-9_]{3,20}$'),
  constraint profiles_full_name_len check (char_length(btrim(full_name)) between 2 and 60),
  constraint profiles_bio_len check (bio is null or char_length(bio) <= 200),
  constraint profiles_location_required check (
    location_id is not null or nullif(btrim(custom_location), '') is not null
  )
);

-- Usernames are unique among live accounts, compared folded. A deleted
-- account's name is free for a new registration.
create unique index profiles_username_norm_unique on public.profiles (username_norm) where deleted_at is null;
create index profiles_location_idx on public.profiles (location_id);

-- Names nobody may register: the system news account.
create or replace function public.kadi_ayrilmis_mi(p_kadi text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select public.normalize_tr(pg_catalog.btrim(coalesce(p_kadi, ''))) = any (array['dizedavedivu'])
$$;

-- Days the owner must still wait before the next username change: the first
-- two changes are free, after that each waits 15 days after the last one.
create or replace function public.kadi_bekleme_gunu(p_sayi integer, p_son timestamptz)
returns integer
language sql
stable
set search_path = ''
as $$
  select case
    when coalesce(p_sayi, 0) < 2 or p_son is null then 0
    else greatest(0, 15 - floor(extract(epoch from (now() - p_son)) / 86400)::integer)
  end
$$;

create or replace function public.profiles_yazmadan_once()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_kalan integer;
begin
  if new.location_id is not null then
    select l.name into new.location_name from public.locations l where l.id = new.location_id;
  else
    new.location_name := nullif(pg_catalog.btrim(new.custom_location), '');
  end if;

  if tg_op = 'UPDATE' then
    new.updated_at := now();
    -- A username change by the owner (a request role, not one of the backend's
    -- own procedures) follows the waiting rule and is counted.
    if public.normalize_tr(new.username) is distinct from old.username_norm
       and current_user in ('authenticated', 'anon') then
      if public.kadi_ayrilmis_mi(new.username) then
        raise exception 'duplicate key value violates unique constraint "profiles_username_norm_unique"'
          using errcode = '23505', constraint = 'profiles_username_norm_unique';
      end if;
      v_kalan := public.kadi_bekleme_gunu(old.username_change_count, old.username_changed_at);
      if v_kalan > 0 then
        raise exception 'KADI_BEKLEME:%', v_kalan using errcode = 'P0001';
      end if;
      new.username_changed_at := now();
      new.username_change_count := old.username_change_count + 1;
    end if;
  end if;
  return new;
end
$$;

create trigger profiles_yazmadan_once
  before insert or update on public.profiles
  for each row execute function public.profiles_yazmadan_once();

alter table public.profiles enable row level security;

-- Signed-in users see profiles (authors, profile pages, person lists).
create policy profiles_read_signed_in on public.profiles
  for select to authenticated
  using (true);

-- The owner edits their own live profile; a deleted profile stays as it is.
create policy profiles_update_own on public.profiles
  for update to authenticated
  using (id = (select auth.uid()) and deleted_at is null)
  with check (id = (select auth.uid()));

revoke all on public.profiles from anon, authenticated;
grant select on public.profiles to authenticated;
grant update (
  username, full_name, bio, avatar_key, cover_key, location_id, custom_location,
  is_private, school, university, occupation, birth_date, duyuru_bildirimleri, last_seen_at
) on public.profiles to authenticated;
grant all on public.profiles to service_role;

revoke all on function public.profiles_yazmadan_once() from public, anon, authenticated;
grant execute on function public.kadi_ayrilmis_mi(text), public.kadi_bekleme_gunu(integer, timestamptz)
  to anon, authenticated, service_role;
