-- Notifications, their read view and each user's notification switches.
--
-- Who writes what:
--   notifications   only public.bildirim_ekle makes rows (the triggers of
--                   20261221000810 and other backend procedures call it);
--                   the recipient marks their rows read (is_read only, never
--                   back to unread) and deletes them
--   user_settings   the owner inserts and updates their own row; updated_at
--                   is the server's
--
-- The actor of a notification is read only through notifications_view, which
-- drops the actor of an anonymous action and of a deleted account, so an
-- anonymous actor's identity never leaves the server, not even to the recipient.

create schema if not exists notifications_internal;
revoke all on schema notifications_internal from public;
grant usage on schema notifications_internal to service_role;

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  type text not null,
  is_read boolean not null default false,
  created_at timestamptz not null default clock_timestamp(),
  actor_id uuid references public.profiles (id) on delete set null,
  actor_anonim boolean not null default false,
  target_type text,
  target_id text,
  payload jsonb not null default '{}'::jsonb,
  group_key text,
  constraint notifications_type_check check (type in (
    'post_like', 'post_comment', 'comment_reply', 'comment_like', 'job_comment', 'duyuru', 'etkinlik',
    'friend_request', 'friend_accepted', 'message', 'mention', 'system', 'moderation'
  )),
  constraint notifications_payload_object check (jsonb_typeof(payload) = 'object'),
  constraint notifications_target_len check (char_length(coalesce(target_type, '')) <= 40 and char_length(coalesce(target_id, '')) <= 200),
  constraint notifications_group_key_len check (group_key is null or char_length(group_key) between 1 and 300)
);

-- The list's keyset order (newest first) and the unread count.
create index notifications_user_time_idx on public.notifications (user_id, created_at desc);
create index notifications_user_unread_idx on public.notifications (user_id) where not is_read;
create index notifications_actor_idx on public.notifications (actor_id) where actor_id is not null;
-- At most one unread row per recipient, kind, actor and group key. Rows
-- without a group key are never folded: each one tells something of its own.
create unique index notifications_one_unread on public.notifications (
  user_id, type, coalesce(actor_id, '00000000-0000-0000-0000-000000000000'::uuid), group_key
) where not is_read and group_key is not null;

-- Each recipient's latest notification time, so that times are strictly
-- increasing per recipient ("created_at less than the cursor" skips nothing,
-- even for rows made in one transaction). The upsert's row lock orders two
-- writers for the same recipient until the first commits.
create table notifications_internal.son_zaman (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  son timestamptz not null
);

-- A read mark stays; nothing else of a row changes after it was made.
create or replace function notifications_internal.bildirim_guncellemeden_once()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    new.id := old.id;
    new.user_id := old.user_id;
    new.type := old.type;
    new.created_at := old.created_at;
    new.actor_id := old.actor_id;
    new.actor_anonim := old.actor_anonim;
    new.target_type := old.target_type;
    new.target_id := old.target_id;
    new.payload := old.payload;
    new.group_key := old.group_key;
  end if;
  new.is_read := old.is_read or new.is_read;
  return new;
end
$$;

revoke all on function notifications_internal.bildirim_guncellemeden_once() from public, anon, authenticated;

create trigger notifications_guncellemeden_once
  before update on public.notifications
  for each row execute function notifications_internal.bildirim_guncellemeden_once();

alter table public.notifications enable row level security;

create policy notifications_select_own on public.notifications
  for select to authenticated using (user_id = (select auth.uid()));
create policy notifications_update_own on public.notifications
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy notifications_delete_own on public.notifications
  for delete to authenticated using (user_id = (select auth.uid()));

-- No insert at all; the actor columns are left out of the table's read right.
revoke all on public.notifications from anon, authenticated;
grant select (id, user_id, type, is_read, created_at, target_type, target_id, payload, group_key)
  on public.notifications to authenticated;
grant update (is_read) on public.notifications to authenticated;
grant delete on public.notifications to authenticated;
grant all on public.notifications to service_role;

-- The one way notifications are made. Gives the new row's id, or null when
-- nothing was made: no recipient, a recipient or named actor whose account is
-- gone, the actor themself, a blocked pair (for a named actor only: a block
-- never applies to anonymous actions, as in the feed, or a missing
-- notification would tell who wrote them), or an unread row of the same
-- recipient, kind, actor and group key already waiting.
create or replace function public.bildirim_ekle(
  p_user_id uuid,
  p_type text,
  p_actor_id uuid default null,
  p_actor_anonim boolean default false,
  p_target_type text default null,
  p_target_id text default null,
  p_payload jsonb default '{}'::jsonb,
  p_group_key text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_anonim boolean := coalesce(p_actor_anonim, false);
  v_payload jsonb := coalesce(p_payload, '{}'::jsonb);
  v_grup text := nullif(p_group_key, '');
  v_zaman timestamptz;
  v_id uuid;
begin
  if p_user_id is null then
    return null;
  end if;
  if jsonb_typeof(v_payload) <> 'object' then
    raise exception 'GECERSIZ_DEGER: Bildirim verisi bir nesne olmalı.' using errcode = 'P0001';
  end if;
  if p_actor_id = p_user_id then
    return null;
  end if;
  if not exists (select 1 from public.profiles p where p.id = p_user_id and p.deleted_at is null) then
    return null;
  end if;
  if p_actor_id is not null then
    if not exists (select 1 from public.profiles p where p.id = p_actor_id and p.deleted_at is null) then
      return null;
    end if;
    if not v_anonim and public.engel_var_mi(p_user_id, p_actor_id) then
      return null;
    end if;
  end if;
  if v_grup is not null and exists (
    select 1 from public.notifications n
    where n.user_id = p_user_id and n.type = p_type and not n.is_read and n.group_key = v_grup
      and coalesce(n.actor_id, '00000000-0000-0000-0000-000000000000'::uuid)
        = coalesce(p_actor_id, '00000000-0000-0000-0000-000000000000'::uuid)
  ) then
    return null;
  end if;

  insert into notifications_internal.son_zaman as z (user_id, son)
  values (p_user_id, clock_timestamp())
  on conflict (user_id) do update
    set son = greatest(clock_timestamp(), z.son + interval '1 microsecond')
  returning z.son into v_zaman;

  insert into public.notifications (
    user_id, type, created_at, actor_id, actor_anonim, target_type, target_id, payload, group_key
  ) values (
    p_user_id, p_type, v_zaman, p_actor_id, v_anonim and p_actor_id is not null,
    p_target_type, p_target_id, v_payload, v_grup
  )
  on conflict (user_id, type, coalesce(actor_id, '00000000-0000-0000-0000-000000000000'::uuid), group_key)
    where not is_read and group_key is not null
    do nothing
  returning id into v_id;
  return v_id;
end
$$;

revoke all on function public.bildirim_ekle(uuid, text, uuid, boolean, text, text, jsonb, text) from public, anon, authenticated;
grant execute on function public.bildirim_ekle(uuid, text, uuid, boolean, text, text, jsonb, text) to service_role;

-- The caller's notifications with their actor. An anonymous actor and a
-- deleted account show no id, name or picture; a named actor on the other
-- side of a block with the caller hides the row.
create or replace view public.notifications_view with (security_barrier = true) as
select
  n.id,
  n.type,
  n.is_read,
  n.created_at,
  a.id as actor_id,
  a.username as actor_username,
  a.full_name as actor_full_name,
  a.avatar_key as actor_avatar_key,
  n.target_type,
  n.target_id,
  n.payload,
  n.group_key
from public.notifications n
left join public.profiles a on a.id = n.actor_id and not n.actor_anonim and a.deleted_at is null
where n.user_id = (select auth.uid())
  and (
    n.actor_id is null
    or n.actor_anonim
    or not exists (
      select 1 from public.blocks b
      where (b.blocker_id = n.user_id and b.blocked_id = n.actor_id)
         or (b.blocker_id = n.actor_id and b.blocked_id = n.user_id)
    )
  );

create trigger salt_okunur instead of insert or update or delete on public.notifications_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.notifications_view from anon, authenticated;
grant select on public.notifications_view to authenticated;
grant select on public.notifications_view to service_role;

-- ---- Notification switches ------------------------------------------------------------

-- The switches govern what reaches the phone as a push message; the in-app
-- list always shows every notification.
create table public.user_settings (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  notif_likes boolean not null default true,
  notif_comments boolean not null default true,
  notif_friend_requests boolean not null default true,
  notif_messages boolean not null default true,
  notif_mentions boolean not null default true,
  notif_system boolean not null default true,
  notif_digest boolean not null default true,
  mesaj_sesi boolean not null default true,
  notif_duyuru_mahalle boolean not null default false,
  notif_duyuru_velmet boolean not null default false,
  updated_at timestamptz not null default clock_timestamp()
);

create or replace function notifications_internal.ayarlar_yazmadan_once()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' then
    new.user_id := old.user_id;
  end if;
  new.updated_at := clock_timestamp();
  return new;
end
$$;

revoke all on function notifications_internal.ayarlar_yazmadan_once() from public, anon, authenticated;

create trigger user_settings_yazmadan_once
  before insert or update on public.user_settings
  for each row execute function notifications_internal.ayarlar_yazmadan_once();

alter table public.user_settings enable row level security;

create policy user_settings_select_own on public.user_settings
  for select to authenticated using (user_id = (select auth.uid()));
create policy user_settings_insert_own on public.user_settings
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy user_settings_update_own on public.user_settings
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

revoke all on public.user_settings from anon, authenticated;
grant select on public.user_settings to authenticated;
-- The upsert names every column it sends in its update, the key included;
-- the policies and the trigger keep the key the caller's.
grant insert (
  user_id, notif_likes, notif_comments, notif_friend_requests, notif_messages, notif_mentions,
  notif_system, notif_digest, mesaj_sesi, notif_duyuru_mahalle, notif_duyuru_velmet, updated_at
), update (
  user_id, notif_likes, notif_comments, notif_friend_requests, notif_messages, notif_mentions,
  notif_system, notif_digest, mesaj_sesi, notif_duyuru_mahalle, notif_duyuru_velmet, updated_at
) on public.user_settings to authenticated;
grant all on public.user_settings to service_role;
