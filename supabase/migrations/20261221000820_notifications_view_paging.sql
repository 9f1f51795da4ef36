-- The notification list's pages read only the rows they show. The view is
-- flattened into the caller's query, so its order and limit walk the
-- recipient's time index and stop after the page; the actor's columns are
-- looked up per returned row (after the limit), and the block test uses the
-- two indexes of blocks instead of scanning it for every row. What the view
-- returns, and to whom, is unchanged.
create or replace view public.notifications_view with (security_barrier = false) as
select
  n.id,
  n.type,
  n.is_read,
  n.created_at,
  case when not n.actor_anonim then
    (select a.id from public.profiles a where a.id = n.actor_id and a.deleted_at is null)
  end as actor_id,
  case when not n.actor_anonim then
    (select a.username from public.profiles a where a.id = n.actor_id and a.deleted_at is null)
  end as actor_username,
  case when not n.actor_anonim then
    (select a.full_name from public.profiles a where a.id = n.actor_id and a.deleted_at is null)
  end as actor_full_name,
  case when not n.actor_anonim then
    (select a.avatar_key from public.profiles a where a.id = n.actor_id and a.deleted_at is null)
  end as actor_avatar_key,
  n.target_type,
  n.target_id,
  n.payload,
  n.group_key
from public.notifications n
where n.user_id = (select auth.uid())
  and (
    n.actor_id is null
    or n.actor_anonim
    or (
      not exists (select 1 from public.blocks b where b.blocker_id = n.user_id and b.blocked_id = n.actor_id)
      and not exists (select 1 from public.blocks b where b.blocker_id = n.actor_id and b.blocked_id = n.user_id)
    )
  );
