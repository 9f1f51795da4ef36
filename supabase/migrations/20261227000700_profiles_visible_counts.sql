-- Counts a profile shows another person tell only what that person may see:
-- the post count is the number of posts the viewer's posts tab lists (public
-- and, for friends, friends-only posts; never private or held ones), and the
-- friend count shows only where the profile's details do. The own profile
-- keeps its stored counts.

create or replace view public.profiles_view with (security_barrier = true) as
select
  p.id,
  p.username,
  p.full_name,
  -- Others count the posts they may see, as the posts tab lists them.
  case when p.id = (select auth.uid()) then p.post_count else (
    select count(*)::integer from feed_internal.visible_posts vp
    where vp.author_id = p.id and not vp.is_anonymous
  ) end as post_count,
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
  case when d.acik then p.friend_count end as friend_count,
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
