-- Relations between people, in full: follows, the rules and effects of friend
-- requests, the friend count, what a block ends, hiding one's content from a
-- person, and profile visits.
--
-- Who writes what:
--   follows          the follower (insert, delete), never across a block
--   friend_requests  the sender inserts and cancels, the receiver accepts or
--                    rejects, never across a block (policies of social_minimal
--                    and social_block_rules); the triggers below refuse
--                    requests between friends, hold back a repeat within 7
--                    days of a rejection, and turn an acceptance into the
--                    pair's friendship
--   friendships      only the accept trigger inserts; either friend deletes
--   blocks           the blocker; the insert trigger ends friendship, follows
--                    and pending requests of the pair
--   icerik_gizleme   the owner (sahip_id) of the content, never from staff
--   profil_ziyaretleri  only profili_ziyaret_et; no request role reads it
--
-- Helpers live in profiles_internal, which is not exposed as remote
-- procedures; who stands on either side of a block with the caller comes from
-- social_internal.engelli_kisiler().

create schema if not exists profiles_internal;
revoke all on schema profiles_internal from public;
grant usage on schema profiles_internal to authenticated, service_role;

-- Staff whom nobody reports or hides content from.
create or replace function profiles_internal.yonetici_mi(p_kisi uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.profiles p where p.id = p_kisi and p.role in ('admin', 'super_admin'))
$$;

revoke all on function profiles_internal.yonetici_mi(uuid) from public, anon;
grant execute on function profiles_internal.yonetici_mi(uuid) to authenticated, service_role;

-- ---- Follows ------------------------------------------------------------------------------

create table public.follows (
  follower_id uuid not null references public.profiles (id) on delete cascade,
  followee_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  -- The pair is the key, so the app's upsert on "follower_id,followee_id" ignores a repeat.
  constraint follows_pkey primary key (follower_id, followee_id),
  constraint follows_not_self check (follower_id <> followee_id)
);

-- A person's followers, newest first (the follower lists and counts).
create index follows_followee_time_idx on public.follows (followee_id, created_at desc);
-- Whom a person follows, newest first.
create index follows_follower_time_idx on public.follows (follower_id, created_at desc);

alter table public.follows enable row level security;

create policy follows_select_own on public.follows
  for select to authenticated
  using ((select auth.uid()) in (follower_id, followee_id));

create policy follows_insert_own on public.follows
  for insert to authenticated
  with check (
    follower_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and followee_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  );

create policy follows_delete_own on public.follows
  for delete to authenticated
  using (follower_id = (select auth.uid()));

revoke all on public.follows from anon, authenticated;
grant select, delete on public.follows to authenticated;
grant insert (follower_id, followee_id) on public.follows to authenticated;
grant all on public.follows to service_role;

-- ---- Friend requests ----------------------------------------------------------------------

-- When the receiver (or the sender, cancelling) answered; the 7-day wait after
-- a rejection counts from here.
alter table public.friend_requests add column answered_at timestamptz;

create index friend_requests_sender_idx on public.friend_requests (sender_id, status);
create index friend_requests_rejected_idx on public.friend_requests (sender_id, receiver_id, answered_at desc)
  where status = 'rejected';

create or replace function profiles_internal.istek_eklemeden_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_reddedilen timestamptz;
  v_kalan integer;
begin
  -- Someone else's request is the policies' to refuse, before this trigger
  -- could tell anything about the two people named in it.
  if auth.uid() is not null and new.sender_id is distinct from auth.uid() then
    return new;
  end if;
  if not exists (select 1 from public.profiles p where p.id = new.receiver_id and p.deleted_at is null) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  if exists (
    select 1 from public.friendships f
    where f.user_a_id = least(new.sender_id, new.receiver_id)
      and f.user_b_id = greatest(new.sender_id, new.receiver_id)
  ) then
    raise exception 'GECERSIZ_DEGER: Bu kişiyle zaten arkadaşsınız.' using errcode = 'P0001';
  end if;
  select max(r.answered_at) into v_reddedilen
  from public.friend_requests r
  where r.sender_id = new.sender_id and r.receiver_id = new.receiver_id
    and r.status = 'rejected' and r.answered_at > now() - interval '7 days';
  if v_reddedilen is not null then
    v_kalan := greatest(1, ceil(extract(epoch from (v_reddedilen + interval '7 days' - now())) / 86400)::integer);
    raise exception 'REDDEDILEN_ISTEK_BEKLEME: % gün', v_kalan using errcode = 'P0001';
  end if;
  new.answered_at := null;
  return new;
end
$$;

create trigger friend_requests_eklemeden_once
  before insert on public.friend_requests
  for each row execute function profiles_internal.istek_eklemeden_once();

create or replace function profiles_internal.istek_guncellemeden_once()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status is distinct from old.status then
    new.answered_at := now();
  end if;
  return new;
end
$$;

create trigger friend_requests_guncellemeden_once
  before update on public.friend_requests
  for each row execute function profiles_internal.istek_guncellemeden_once();

-- An accepted request makes the ordered friendship and closes the request
-- that went the other way meanwhile.
create or replace function profiles_internal.istek_kabul_edilince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.friendships (user_a_id, user_b_id)
  values (least(new.sender_id, new.receiver_id), greatest(new.sender_id, new.receiver_id))
  on conflict do nothing;
  update public.friend_requests r
     set status = 'accepted'
   where r.sender_id = new.receiver_id and r.receiver_id = new.sender_id and r.status = 'pending';
  return null;
end
$$;

create trigger friend_requests_kabul_edilince
  after update of status on public.friend_requests
  for each row
  when (old.status = 'pending' and new.status = 'accepted')
  execute function profiles_internal.istek_kabul_edilince();

-- ---- Friendships: the friend count ---------------------------------------------------------

create or replace function profiles_internal.arkadas_sayisini_tut()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_fark integer := case when tg_op = 'INSERT' then 1 else -1 end;
  v_satir public.friendships := case when tg_op = 'INSERT' then new else old end;
begin
  update public.profiles p
     set friend_count = greatest(0, p.friend_count + v_fark)
   where p.id in (v_satir.user_a_id, v_satir.user_b_id);
  return null;
end
$$;

create trigger friendships_sayi
  after insert or delete on public.friendships
  for each row execute function profiles_internal.arkadas_sayisini_tut();

update public.profiles p
   set friend_count = (
     select count(*) from public.friendships f where p.id in (f.user_a_id, f.user_b_id)
   );

-- ---- Blocks: what a block ends -------------------------------------------------------------

create or replace function profiles_internal.engellenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.friendships f
   where f.user_a_id = least(new.blocker_id, new.blocked_id)
     and f.user_b_id = greatest(new.blocker_id, new.blocked_id);
  delete from public.follows f
   where (f.follower_id = new.blocker_id and f.followee_id = new.blocked_id)
      or (f.follower_id = new.blocked_id and f.followee_id = new.blocker_id);
  update public.friend_requests r
     set status = 'cancelled'
   where r.status = 'pending'
     and ((r.sender_id = new.blocker_id and r.receiver_id = new.blocked_id)
       or (r.sender_id = new.blocked_id and r.receiver_id = new.blocker_id));
  return null;
end
$$;

create trigger blocks_eklenince
  after insert on public.blocks
  for each row execute function profiles_internal.engellenince();

-- ---- Hiding one's content from a person ----------------------------------------------------

create table public.icerik_gizleme (
  sahip_id uuid not null references public.profiles (id) on delete cascade,
  gizlenen_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint icerik_gizleme_pkey primary key (sahip_id, gizlenen_id),
  constraint icerik_gizleme_not_self check (sahip_id <> gizlenen_id)
);

-- The visibility rule looks up "does this author hide from me".
create index icerik_gizleme_gizlenen_idx on public.icerik_gizleme (gizlenen_id, sahip_id);

-- Staff are never hidden from; hiding twice keeps the first row and is no error.
create or replace function profiles_internal.gizlemeden_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is not null and new.sahip_id is distinct from auth.uid() then
    return new;
  end if;
  if profiles_internal.yonetici_mi(new.gizlenen_id) then
    raise exception 'YETKISIZ_ERISIM' using errcode = 'P0001';
  end if;
  if exists (
    select 1 from public.icerik_gizleme g where g.sahip_id = new.sahip_id and g.gizlenen_id = new.gizlenen_id
  ) then
    return null;
  end if;
  return new;
end
$$;

create trigger icerik_gizleme_eklemeden_once
  before insert on public.icerik_gizleme
  for each row execute function profiles_internal.gizlemeden_once();

alter table public.icerik_gizleme enable row level security;

create policy icerik_gizleme_select_own on public.icerik_gizleme
  for select to authenticated using (sahip_id = (select auth.uid()));
create policy icerik_gizleme_insert_own on public.icerik_gizleme
  for insert to authenticated with check (sahip_id = (select auth.uid()));
create policy icerik_gizleme_delete_own on public.icerik_gizleme
  for delete to authenticated using (sahip_id = (select auth.uid()));

revoke all on public.icerik_gizleme from anon, authenticated;
grant select, delete on public.icerik_gizleme to authenticated;
grant insert (sahip_id, gizlenen_id) on public.icerik_gizleme to authenticated;
grant all on public.icerik_gizleme to service_role;

-- ---- Profile visits ------------------------------------------------------------------------

-- One row per visitor, visited person and day (Turkish time).
create table public.profil_ziyaretleri (
  ziyaretci_id uuid not null references public.profiles (id) on delete cascade,
  ziyaret_edilen_id uuid not null references public.profiles (id) on delete cascade,
  gun date not null,
  son_ziyaret timestamptz not null default now(),
  constraint profil_ziyaretleri_pkey primary key (ziyaretci_id, ziyaret_edilen_id, gun),
  constraint profil_ziyaretleri_not_self check (ziyaretci_id <> ziyaret_edilen_id)
);

-- "Who looked at me lately" (the owner's visit count, the suggestions).
create index profil_ziyaretleri_edilen_idx on public.profil_ziyaretleri (ziyaret_edilen_id, gun desc);

alter table public.profil_ziyaretleri enable row level security;
revoke all on public.profil_ziyaretleri from anon, authenticated;
grant all on public.profil_ziyaretleri to service_role;

-- Records that the caller looked at a profile today. Oneself, a blocked pair,
-- a deleted account or an unknown id record nothing.
create or replace function public.profili_ziyaret_et(p_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
begin
  if v_ben is null then
    raise exception 'YETKISIZ_ERISIM' using errcode = 'P0001';
  end if;
  if p_id is null or p_id = v_ben or p_id = any (social_internal.engelli_kisiler()) then
    return;
  end if;
  insert into public.profil_ziyaretleri (ziyaretci_id, ziyaret_edilen_id, gun)
  select v_ben, p.id, (now() at time zone 'Europe/Istanbul')::date
  from public.profiles p
  where p.id = p_id and p.deleted_at is null
  on conflict (ziyaretci_id, ziyaret_edilen_id, gun) do update set son_ziyaret = now();
end
$$;

revoke all on function public.profili_ziyaret_et(uuid) from public, anon;
grant execute on function public.profili_ziyaret_et(uuid) to authenticated, service_role;

revoke all on function
  profiles_internal.istek_eklemeden_once(), profiles_internal.istek_guncellemeden_once(),
  profiles_internal.istek_kabul_edilince(), profiles_internal.arkadas_sayisini_tut(),
  profiles_internal.engellenince(), profiles_internal.gizlemeden_once()
  from public, anon, authenticated;
