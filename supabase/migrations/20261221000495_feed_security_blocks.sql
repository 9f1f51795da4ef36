-- Blocks and anonymity. A block hides what a person wrote under their name;
-- it never applies to anonymous posts and comments, or hiding them would tell
-- who wrote them (block a candidate, look whether the post is gone). Replies
-- go only to comments the caller sees, and a comment's reply count counts the
-- replies the caller sees.

create or replace view feed_internal.visible_posts as
select p.*
from public.posts p
where p.deleted_at is null
  and p.moderation_status = 'clean'
  and (
    p.author_id = (select auth.uid())
    or (
      (
        p.visibility = 'public'
        or (
          p.visibility = 'friends'
          and exists (
            select 1 from public.friendships f
            where f.user_a_id = least(p.author_id, (select auth.uid()))
              and f.user_b_id = greatest(p.author_id, (select auth.uid()))
          )
        )
      )
      and (
        p.is_anonymous
        or (
          not exists (
            select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = p.author_id
          )
          and not exists (
            select 1 from public.blocks b where b.blocker_id = p.author_id and b.blocked_id = (select auth.uid())
          )
        )
      )
    )
  );

create or replace view feed_internal.visible_comments as
select c.*, p.author_id as post_author_id, p.is_anonymous as post_is_anonymous
from public.comments c
join feed_internal.visible_posts p on p.id = c.post_id
where c.deleted_at is null
  and c.moderation_status = 'clean'
  and (
    c.author_id = (select auth.uid())
    or c.is_anonymous
    or (
      not exists (select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = c.author_id)
      and not exists (select 1 from public.blocks b where b.blocker_id = c.author_id and b.blocked_id = (select auth.uid()))
    )
  );

-- Whether the caller sees the comment: the comments view's own rule.
create or replace function public.yorum_gorunur_mu(p_yorum uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from feed_internal.visible_comments c where c.id = p_yorum)
$$;

create or replace view public.comments_view as
select
  c.id,
  c.post_id,
  c.parent_id,
  exists (
    select 1 from public.comment_reactions r where r.comment_id = c.id and r.user_id = (select auth.uid())
  ) as liked_by_me,
  (select count(*)::integer from feed_internal.visible_comments k where k.parent_id = c.id) as reply_count,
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

-- A reply answers a comment the caller sees.
drop policy comments_insert_own on public.comments;
create policy comments_insert_own on public.comments
  for insert to authenticated
  with check (
    author_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.gonderi_yorumlanabilir_mi(post_id)
    and (parent_id is null or public.yorum_gorunur_mu(parent_id))
  );

-- A reaction's type changes only on a comment the caller still sees.
drop policy comment_reactions_update_own on public.comment_reactions;
create policy comment_reactions_update_own on public.comment_reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.yorum_gorunur_mu(comment_id)
  );
