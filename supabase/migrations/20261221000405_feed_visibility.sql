-- Which posts a signed-in user may see, in one place:
--   * live posts only: not deleted by the author, not hidden or removed by moderation;
--   * the author always sees their own posts;
--   * anyone else sees public posts, friends-only posts when they are friends,
--     never private ones, and nothing when either of the two blocked the other.
-- feed_internal.visible_posts is the row form for the views (the planner sees
-- through it); gonderi_gorunur_mu is the same rule for policies and procedures.

create schema if not exists feed_internal;
revoke all on schema feed_internal from public;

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
      and not exists (
        select 1 from public.blocks b where b.blocker_id = (select auth.uid()) and b.blocked_id = p.author_id
      )
      and not exists (
        select 1 from public.blocks b where b.blocker_id = p.author_id and b.blocked_id = (select auth.uid())
      )
    )
  );

create or replace function public.gonderi_gorunur_mu(p_gonderi uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and exists (select 1 from feed_internal.visible_posts p where p.id = p_gonderi)
$$;

-- Whether the caller may comment on the post: they see it and its comments are open.
create or replace function public.gonderi_yorumlanabilir_mi(p_gonderi uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and exists (select 1 from feed_internal.visible_posts p where p.id = p_gonderi and not p.yorumlar_kapali)
$$;

revoke all on function public.gonderi_gorunur_mu(uuid), public.gonderi_yorumlanabilir_mi(uuid) from public, anon;
grant execute on function public.gonderi_gorunur_mu(uuid), public.gonderi_yorumlanabilir_mi(uuid)
  to authenticated, service_role;
