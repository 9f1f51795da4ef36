-- The feed's read views. They run with their owner's rights and filter on the
-- caller themselves (feed_internal.visible_posts), so the tables can stay
-- closed: an anonymous author's id, name, photo, place and age reach only the
-- author. Request roles may only select from them.

-- Every post the caller sees, as a post card: the 32 columns the app reads,
-- plus the author's id as stored (author_id_raw) for the views below.
create or replace view feed_internal.post_cards as
select
  p.id,
  p.content,
  p.is_anonymous,
  p.like_count,
  p.comment_count,
  p.created_at,
  p.edited_at,
  case when y.acik then p.author_id end as author_id,
  case when y.acik then a.username end as author_username,
  case when y.acik then a.full_name end as author_full_name,
  case when y.acik then a.avatar_key end as author_avatar_key,
  case when y.acik then a.is_verified end as author_is_verified,
  case when y.acik then l.name end as location_name,
  coalesce((
    select json_agg(
      json_build_object('id', m.id, 'type', m.type, 'object_key', m.object_key, 'width', m.width, 'height', m.height)
      order by m.position)
    from public.post_media m
    where m.post_id = p.id
  ), '[]'::json) as media,
  exists (
    select 1 from public.reactions r where r.post_id = p.id and r.user_id = (select auth.uid())
  ) as liked_by_me,
  exists (
    select 1 from public.saved_posts s where s.post_id = p.id and s.user_id = (select auth.uid())
  ) as saved_by_me,
  coalesce(p.author_id = (select auth.uid()), false) as is_mine,
  (select r.type from public.reactions r where r.post_id = p.id and r.user_id = (select auth.uid())) as my_reaction,
  json_strip_nulls(json_build_object(
    'love', nullif(p.tepki_love, 0),
    'like', nullif(p.tepki_like, 0),
    'haha', nullif(p.tepki_haha, 0),
    'sad', nullif(p.tepki_sad, 0),
    'angry', nullif(p.tepki_angry, 0)
  )) as reaction_counts,
  p.news_article_id,
  p.news_image_url,
  p.news_source_name,
  p.news_video_url,
  p.visibility,
  p.pinned_at,
  p.view_count,
  p.sicaklik,
  (
    select json_build_object(
      'id', k.id,
      'ends_at', k.ends_at,
      'my_option_id', (
        select v.option_id from public.anket_oylari v where v.anket_id = k.id and v.user_id = (select auth.uid())
      ),
      'options', coalesce((
        select json_agg(json_build_object(
          'id', o.id,
          'metin', o.metin,
          'vote_count', (select count(*) from public.anket_oylari v where v.option_id = o.id)
        ) order by o.sira)
        from public.anket_secenekleri o
        where o.anket_id = k.id
      ), '[]'::json)
    )
    from public.anketler k
    where k.post_id = p.id
  ) as poll,
  p.gonderi_turu,
  p.duyuru_turu,
  p.etkinlik_zaman,
  p.etkinlik_yer,
  p.author_id as author_id_raw
from feed_internal.visible_posts p
cross join lateral (select (not p.is_anonymous or p.author_id = (select auth.uid())) as acik) y
left join public.profiles a on a.id = p.author_id
left join public.locations l on l.id = p.location_id;

-- The town's feed (and one post by id).
create or replace view public.feed_view as
select
  id, content, is_anonymous, like_count, comment_count, created_at, edited_at,
  author_id, author_username, author_full_name, author_avatar_key, author_is_verified,
  location_name, media, liked_by_me, saved_by_me, is_mine, my_reaction, reaction_counts,
  news_article_id, news_image_url, news_source_name, news_video_url,
  visibility, pinned_at, view_count, sicaklik, poll,
  gonderi_turu, duyuru_turu, etkinlik_zaman, etkinlik_yer
from feed_internal.post_cards;

-- One author's named posts (anonymous posts never appear on a profile).
create or replace view public.profile_posts_view as
select
  id, content, is_anonymous, like_count, comment_count, created_at, edited_at,
  author_id_raw as author_id, author_username, author_full_name, author_avatar_key, author_is_verified,
  location_name, media, liked_by_me, saved_by_me, is_mine, my_reaction, reaction_counts,
  news_article_id, news_image_url, news_source_name, news_video_url,
  visibility, pinned_at, view_count, sicaklik, poll,
  gonderi_turu, duyuru_turu, etkinlik_zaman, etkinlik_yer
from feed_internal.post_cards
where not is_anonymous;

-- The caller's saved posts that they can still see, with the time of saving.
create or replace view public.saved_posts_view as
select
  c.id, c.content, c.is_anonymous, c.like_count, c.comment_count, c.created_at, c.edited_at,
  c.author_id, c.author_username, c.author_full_name, c.author_avatar_key, c.author_is_verified,
  c.location_name, c.media, c.liked_by_me, c.saved_by_me, c.is_mine, c.my_reaction, c.reaction_counts,
  c.news_article_id, c.news_image_url, c.news_source_name, c.news_video_url,
  c.visibility, c.pinned_at, c.view_count, c.sicaklik, c.poll,
  c.gonderi_turu, c.duyuru_turu, c.etkinlik_zaman, c.etkinlik_yer,
  s.saved_at
from public.saved_posts s
join feed_internal.post_cards c on c.id = s.post_id
where s.user_id = (select auth.uid());

-- The posts the caller reacted to, with the time of the reaction.
create or replace view public.liked_posts_view as
select
  c.id, c.content, c.is_anonymous, c.like_count, c.comment_count, c.created_at, c.edited_at,
  c.author_id, c.author_username, c.author_full_name, c.author_avatar_key, c.author_is_verified,
  c.location_name, c.media, c.liked_by_me, c.saved_by_me, c.is_mine, c.my_reaction, c.reaction_counts,
  c.news_article_id, c.news_image_url, c.news_source_name, c.news_video_url,
  c.visibility, c.pinned_at, c.view_count, c.sicaklik, c.poll,
  c.gonderi_turu, c.duyuru_turu, c.etkinlik_zaman, c.etkinlik_yer,
  r.created_at as liked_at
from public.reactions r
join feed_internal.post_cards c on c.id = r.post_id
where r.user_id = (select auth.uid());

-- The caller's own live anonymous posts.
create or replace view public.my_anonymous_posts_view as
select
  id, content, is_anonymous, like_count, comment_count, created_at, edited_at,
  author_id, author_username, author_full_name, author_avatar_key, author_is_verified,
  location_name, media, liked_by_me, saved_by_me, is_mine, my_reaction, reaction_counts,
  news_article_id, news_image_url, news_source_name, news_video_url,
  visibility, pinned_at, view_count, sicaklik, poll,
  gonderi_turu, duyuru_turu, etkinlik_zaman, etkinlik_yer
from feed_internal.post_cards
where is_anonymous and author_id_raw = (select auth.uid());

-- The comments the caller sees: live, on a post they see, and not written by
-- someone on either side of a block with them.
create or replace view feed_internal.visible_comments as
select c.*, p.author_id as post_author_id, p.is_anonymous as post_is_anonymous
from public.comments c
join feed_internal.visible_posts p on p.id = c.post_id
where c.deleted_at is null
  and c.moderation_status = 'clean'
  and (
    c.author_id = (select auth.uid())
    or (
      not exists (select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = c.author_id)
      and not exists (select 1 from public.blocks b where b.blocker_id = c.author_id and b.blocked_id = (select auth.uid()))
    )
  );

create or replace view public.comments_view as
select
  c.id,
  c.post_id,
  c.parent_id,
  exists (
    select 1 from public.comment_reactions r where r.comment_id = c.id and r.user_id = (select auth.uid())
  ) as liked_by_me,
  (
    select count(*)::integer from public.comments k
    where k.parent_id = c.id and k.deleted_at is null and k.moderation_status = 'clean'
  ) as reply_count,
  case when y.acik then a.location_name end as author_location,
  case when y.acik then extract(year from age(a.birth_date))::integer end as author_age,
  c.content,
  c.is_anonymous,
  c.created_at,
  c.like_count,
  coalesce(c.author_id = (select auth.uid()), false) as is_mine,
  -- Never true where it would tie an anonymous post or comment to its author.
  (not c.post_is_anonymous and not c.is_anonymous and c.author_id = c.post_author_id) as is_post_author,
  case when y.acik then c.author_id end as author_id,
  case when y.acik then a.username end as author_username,
  case when y.acik then a.full_name end as author_full_name,
  case when y.acik then a.avatar_key end as author_avatar_key,
  (select r.type from public.comment_reactions r where r.comment_id = c.id and r.user_id = (select auth.uid())) as my_reaction,
  c.edited_at
from feed_internal.visible_comments c
cross join lateral (select (not c.is_anonymous or c.author_id = (select auth.uid())) as acik) y
left join public.profiles a on a.id = c.author_id;

-- The people who reacted to a post or a comment the caller sees (people on
-- either side of a block with the caller left out), with the caller's relation
-- to each of them.
create or replace view public.post_reactions_view as
select
  r.post_id,
  r.user_id,
  a.username,
  a.full_name,
  r.type as tip,
  a.avatar_key,
  a.is_verified,
  r.user_id = (select auth.uid()) as is_me,
  exists (
    select 1 from public.friendships f
    where f.user_a_id = least(r.user_id, (select auth.uid())) and f.user_b_id = greatest(r.user_id, (select auth.uid()))
  ) as is_friend,
  exists (
    select 1 from public.friend_requests q
    where q.sender_id = (select auth.uid()) and q.receiver_id = r.user_id and q.status = 'pending'
  ) as request_sent,
  r.created_at
from public.reactions r
join feed_internal.visible_posts p on p.id = r.post_id
join public.profiles a on a.id = r.user_id
where r.user_id = (select auth.uid())
   or (
     not exists (select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = r.user_id)
     and not exists (select 1 from public.blocks b where b.blocker_id = r.user_id and b.blocked_id = (select auth.uid()))
   );

create or replace view public.comment_reactions_view as
select
  r.comment_id,
  r.user_id,
  a.username,
  a.full_name,
  r.type as tip,
  a.avatar_key,
  a.is_verified,
  r.user_id = (select auth.uid()) as is_me,
  exists (
    select 1 from public.friendships f
    where f.user_a_id = least(r.user_id, (select auth.uid())) and f.user_b_id = greatest(r.user_id, (select auth.uid()))
  ) as is_friend,
  exists (
    select 1 from public.friend_requests q
    where q.sender_id = (select auth.uid()) and q.receiver_id = r.user_id and q.status = 'pending'
  ) as request_sent,
  r.created_at
from public.comment_reactions r
join feed_internal.visible_comments c on c.id = r.comment_id
join public.profiles a on a.id = r.user_id
where r.user_id = (select auth.uid())
   or (
     not exists (select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = r.user_id)
     and not exists (select 1 from public.blocks b where b.blocker_id = r.user_id and b.blocked_id = (select auth.uid()))
   );

-- Select only: a simple view over one table would otherwise take writes with
-- its owner's rights.
revoke all on public.feed_view, public.profile_posts_view, public.saved_posts_view, public.liked_posts_view,
  public.my_anonymous_posts_view, public.comments_view, public.post_reactions_view, public.comment_reactions_view
  from anon, authenticated;
grant select on public.feed_view, public.profile_posts_view, public.saved_posts_view, public.liked_posts_view,
  public.my_anonymous_posts_view, public.comments_view, public.post_reactions_view, public.comment_reactions_view
  to authenticated, service_role;
