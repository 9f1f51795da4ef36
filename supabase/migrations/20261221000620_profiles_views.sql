-- The profile pages and person lists as the signed-in user sees them. Each
-- view runs with its owner's rights and filters on auth.uid() itself, so the
-- tables stay closed: the birth date reaches nobody but its owner (others get
-- at most the age), a private profile shows its details only to friends, and
-- a blocked pair (either way) or a deleted account gives no row at all.
-- Request roles only select from these views.

-- Friendships as directed edges (person, friend), for mutual-friend counts.
create or replace view profiles_internal.arkadaslik as
select f.user_a_id as kisi, f.user_b_id as arkadas from public.friendships f
union all
select f.user_b_id, f.user_a_id from public.friendships f;

-- The days (Turkish time) on which a person made at least 5 reactions and 3
-- comments under their name: the contribution badge counts them. It reads
-- with its owner's rights (the caller sees only some of those rows) and tells
-- no more than the badge on the profile page does.
create or replace function profiles_internal.katki_gunleri(p_kisi uuid)
returns table (gun date)
language sql
stable
security definer
set search_path = ''
as $$
  select x.gun
  from (
    select (r.created_at at time zone 'Europe/Istanbul')::date as gun, 1 as begeni, 0 as yorum
      from public.reactions r where r.user_id = p_kisi
    union all
    select (r.created_at at time zone 'Europe/Istanbul')::date, 1, 0
      from public.comment_reactions r where r.user_id = p_kisi
    union all
    select (c.created_at at time zone 'Europe/Istanbul')::date, 0, 1
      from public.comments c where c.author_id = p_kisi and not c.is_anonymous and c.deleted_at is null
  ) x
  group by x.gun
  having sum(x.begeni) >= 5 and sum(x.yorum) >= 3
$$;

revoke all on function profiles_internal.katki_gunleri(uuid) from public, anon;
grant execute on function profiles_internal.katki_gunleri(uuid) to authenticated, service_role;

-- A profile page is looked up by its username as stored (lower case).
create index profiles_username_idx on public.profiles (username) where deleted_at is null;

-- The badge's per-user reads.
create index comment_reactions_user_time_idx on public.comment_reactions (user_id, created_at desc);
create index comments_author_time_idx on public.comments (author_id, created_at desc);

create or replace view public.profiles_view with (security_barrier = true) as
select
  p.id,
  p.username,
  p.full_name,
  p.post_count,
  p.created_at,
  p.avatar_key,
  p.is_verified,
  p.is_private,
  p.cover_key,
  p.bio,
  p.location_name,
  l.type as location_type,
  r.is_friend,
  r.is_me,
  r.request_sent,
  r.request_received,
  (select count(*)::integer from public.follows f where f.followee_id = p.id) as follower_count,
  (select count(*)::integer from public.follows f where f.follower_id = p.id) as following_count,
  r.is_following,
  r.follows_me,
  case when d.acik then p.school end as school,
  case when d.acik then p.university end as university,
  case when d.acik then p.occupation end as occupation,
  case when d.acik then extract(year from age(p.birth_date))::integer end as age,
  k.rozet as katki_rozeti,
  k.gun_sayisi as katki_gun_sayisi,
  p.friend_count,
  d.acik as can_view_details,
  case when r.is_me then p.username_change_count end as username_change_count,
  case when r.is_me then p.username_changed_at end as username_changed_at,
  case when r.is_me then (
    select count(*)::integer from public.profil_ziyaretleri z where z.ziyaret_edilen_id = p.id
  ) end as visit_count
from public.profiles p
left join public.locations l on l.id = p.location_id
cross join lateral (
  select
    p.id = (select auth.uid()) as is_me,
    exists (
      select 1 from public.friendships f
      where f.user_a_id = least(p.id, (select auth.uid())) and f.user_b_id = greatest(p.id, (select auth.uid()))
    ) as is_friend,
    exists (
      select 1 from public.friend_requests q
      where q.sender_id = (select auth.uid()) and q.receiver_id = p.id and q.status = 'pending'
    ) as request_sent,
    exists (
      select 1 from public.friend_requests q
      where q.sender_id = p.id and q.receiver_id = (select auth.uid()) and q.status = 'pending'
    ) as request_received,
    exists (
      select 1 from public.follows f where f.follower_id = (select auth.uid()) and f.followee_id = p.id
    ) as is_following,
    exists (
      select 1 from public.follows f where f.follower_id = p.id and f.followee_id = (select auth.uid())
    ) as follows_me
) r
cross join lateral (select r.is_me or not p.is_private or r.is_friend as acik) d
cross join lateral (
  select
    coalesce(bool_or(g.gun >= (now() at time zone 'Europe/Istanbul')::date - 6), false) as rozet,
    count(*)::integer as gun_sayisi
  from profiles_internal.katki_gunleri(p.id) g
) k
where (select auth.uid()) is not null
  and p.deleted_at is null
  and not exists (
    select 1 from public.blocks b
    where (b.blocker_id = (select auth.uid()) and b.blocked_id = p.id)
       or (b.blocker_id = p.id and b.blocked_id = (select auth.uid()))
  );

-- A person list row: the person, unless a block stands between them and the
-- caller or the account is deleted; with the caller's mutual-friend count.
create or replace view profiles_internal.kisi_satirlari as
select
  k.id,
  k.username,
  k.full_name,
  k.avatar_key,
  k.is_verified,
  k.location_name,
  (
    select count(*)::integer
    from profiles_internal.arkadaslik a1
    join profiles_internal.arkadaslik a2 on a2.arkadas = a1.arkadas
    where a1.kisi = (select auth.uid()) and a2.kisi = k.id
  ) as ortak_arkadas
from public.profiles k
where k.deleted_at is null
  and k.id <> all ((select social_internal.engelli_kisiler())::uuid[]);

-- The followers of a person (profil_id), newest follow first.
create or replace view public.followers_view as
select f.followee_id as profil_id, f.created_at as takip_tarihi, k.*
from public.follows f
join profiles_internal.kisi_satirlari k on k.id = f.follower_id
where (select auth.uid()) is not null
  and f.followee_id <> all ((select social_internal.engelli_kisiler())::uuid[]);

-- Whom a person (profil_id) follows.
create or replace view public.following_view as
select f.follower_id as profil_id, f.created_at as takip_tarihi, k.*
from public.follows f
join profiles_internal.kisi_satirlari k on k.id = f.followee_id
where (select auth.uid()) is not null
  and f.follower_id <> all ((select social_internal.engelli_kisiler())::uuid[]);

-- The caller's pending requests, both ways, with the other person (diger_id).
create or replace view public.friend_requests_view as
select
  q.id,
  q.sender_id,
  q.receiver_id,
  q.created_at,
  k.id as diger_id,
  k.username,
  k.full_name,
  k.avatar_key,
  k.is_verified,
  k.ortak_arkadas
from public.friend_requests q
join profiles_internal.kisi_satirlari k
  on k.id = case when q.sender_id = (select auth.uid()) then q.receiver_id else q.sender_id end
where q.status = 'pending'
  and (select auth.uid()) in (q.sender_id, q.receiver_id);

-- Whom the caller blocked, with when.
create or replace view public.blocked_users_view as
select b.blocked_id as user_id, p.username, p.full_name, p.avatar_key, b.created_at as blocked_at
from public.blocks b
join public.profiles p on p.id = b.blocked_id
where b.blocker_id = (select auth.uid())
  and p.deleted_at is null;

-- People the caller may know: everyone live and not suspended who is not the
-- caller, a friend, on either side of a pending request or a block, and not
-- the system news account; with the hints the app orders by.
create or replace view public.arkadas_onerileri_view as
select
  c.id,
  c.username,
  c.full_name,
  c.avatar_key,
  c.is_verified,
  c.location_name,
  coalesce(o.sayi, 0)::integer as ortak_arkadas,
  coalesce(c.location_name = m.location_name, false) as ayni_konum,
  (bk.ziyaretci_id is not null) as bana_bakti,
  (bb.user_id is not null) as begendi_beni,
  c.created_at
from public.profiles m
join public.profiles c on c.id <> m.id
left join (
  select a2.kisi, count(*) as sayi
  from profiles_internal.arkadaslik a1
  join profiles_internal.arkadaslik a2 on a2.arkadas = a1.arkadas
  where a1.kisi = (select auth.uid())
  group by a2.kisi
) o on o.kisi = c.id
left join (
  select distinct z.ziyaretci_id
  from public.profil_ziyaretleri z
  where z.ziyaret_edilen_id = (select auth.uid())
    and z.gun >= (now() at time zone 'Europe/Istanbul')::date - 30
) bk on bk.ziyaretci_id = c.id
left join (
  select distinct r.user_id
  from public.posts p
  join public.reactions r on r.post_id = p.id
  where p.author_id = (select auth.uid())
    and not p.is_anonymous
    and p.deleted_at is null
    and r.created_at > now() - interval '30 days'
) bb on bb.user_id = c.id
where m.id = (select auth.uid())
  and c.deleted_at is null
  and (c.suspended_until is null or c.suspended_until <= now())
  -- The system news account's reserved name (kadi_ayrilmis_mi), compared
  -- folded without calling the fold for every candidate.
  and c.username_norm <> all (array['dizedavedivu'])
  and not exists (select 1 from profiles_internal.arkadaslik a where a.kisi = (select auth.uid()) and a.arkadas = c.id)
  and not exists (
    select 1 from public.friend_requests q where q.status = 'pending' and q.sender_id = m.id and q.receiver_id = c.id
  )
  and not exists (
    select 1 from public.friend_requests q where q.status = 'pending' and q.sender_id = c.id and q.receiver_id = m.id
  )
  and c.id <> all ((select social_internal.engelli_kisiler())::uuid[]);

revoke all on public.profiles_view, public.followers_view, public.following_view, public.friend_requests_view,
  public.blocked_users_view, public.arkadas_onerileri_view from anon, authenticated;
grant select on public.profiles_view, public.followers_view, public.following_view, public.friend_requests_view,
  public.blocked_users_view, public.arkadas_onerileri_view to authenticated, service_role;

-- Read-only: a write to any of them is refused as a missing right.
create trigger salt_okunur instead of insert or update or delete on public.profiles_view
  for each row execute function public.salt_okunur_gorunum();
create trigger salt_okunur instead of insert or update or delete on public.followers_view
  for each row execute function public.salt_okunur_gorunum();
create trigger salt_okunur instead of insert or update or delete on public.following_view
  for each row execute function public.salt_okunur_gorunum();
create trigger salt_okunur instead of insert or update or delete on public.friend_requests_view
  for each row execute function public.salt_okunur_gorunum();
create trigger salt_okunur instead of insert or update or delete on public.blocked_users_view
  for each row execute function public.salt_okunur_gorunum();
create trigger salt_okunur instead of insert or update or delete on public.arkadas_onerileri_view
  for each row execute function public.salt_okunur_gorunum();

-- The staff role of a live profile in sight of the caller (the profile
-- badge), or null for an ordinary user.
create or replace function public.profil_rolu(p_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select nullif(p.role, 'user')
  from public.profiles p
  where auth.uid() is not null
    and p.id = p_id
    and p.deleted_at is null
    and p.id <> all (social_internal.engelli_kisiler())
$$;

-- Whether the profile is the founder's: the super admin's account.
create or replace function public.kurucu_mu(p_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select p.role = 'super_admin'
    from public.profiles p
    where auth.uid() is not null and p.id = p_id and p.deleted_at is null
  ), false)
$$;

revoke all on function public.profil_rolu(uuid), public.kurucu_mu(uuid) from public, anon;
grant execute on function public.profil_rolu(uuid), public.kurucu_mu(uuid) to authenticated, service_role;

revoke all on profiles_internal.arkadaslik, profiles_internal.kisi_satirlari from public, anon, authenticated;
