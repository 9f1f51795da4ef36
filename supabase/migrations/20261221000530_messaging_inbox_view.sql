-- The inbox: one row per conversation of the caller, as the messaging screens
-- read it. Runs with its owner's rights and filters on the caller itself
-- (messaging_internal.my_conversations), so it can show the other person's
-- last-seen time and count only what the caller may see: messages not hidden
-- for them and newer than their clearing.
--
-- A conversation reaches the other person's inbox with its first message; the
-- one who started it sees it at once. A cleared conversation comes back with
-- its next message.

create or replace view public.conversations_view as
select
  c.id,
  c.other_id as other_user_id,
  p.username as other_username,
  p.full_name as other_full_name,
  p.avatar_key as other_avatar_key,
  p.is_verified as other_is_verified,
  coalesce(p.last_seen_at > now() - interval '120 seconds', false) as other_is_online,
  p.last_seen_at as other_last_seen_at,
  (c.bekleyen_istek and c.created_by is distinct from (select auth.uid())) as is_request,
  (c.bekleyen_istek and c.created_by is not distinct from (select auth.uid())) as awaiting_accept,
  coalesce(u.sayi, 0)::bigint as unread_count,
  l.created_at as last_message_at,
  case
    when l.id is null then null
    when l.deleted_at is not null then 'Bu mesaj silindi'
    else messaging_internal.mesaj_ozeti(l.content, l.media_key, l.media_name)
  end as last_message_preview,
  l.sender_id as last_sender_id,
  pm.id as pinned_message_id,
  messaging_internal.mesaj_ozeti(pm.content, pm.media_key, pm.media_name) as pinned_preview,
  (pm.media_key is not null) is true as pinned_has_media,
  pm.media_name as pinned_media_name
from messaging_internal.my_conversations c
join public.profiles p on p.id = c.other_id
left join lateral (
  select m.id, m.created_at, m.deleted_at, m.content, m.media_key, m.media_name, m.sender_id
  from public.messages m
  where m.conversation_id = c.id
    and not ((select auth.uid()) = any (m.hidden_for))
    and (c.cleared_at is null or m.created_at > c.cleared_at)
  order by m.created_at desc
  limit 1
) l on true
left join lateral (
  select count(*) as sayi
  from public.messages m
  where m.conversation_id = c.id
    and m.sender_id <> (select auth.uid())
    and m.read_at is null
    and m.deleted_at is null
    and not ((select auth.uid()) = any (m.hidden_for))
    and (c.cleared_at is null or m.created_at > c.cleared_at)
) u on true
left join public.messages pm
  on pm.id = c.pinned_message_id
 and pm.deleted_at is null
 and not ((select auth.uid()) = any (pm.hidden_for))
 and (c.cleared_at is null or pm.created_at > c.cleared_at)
where l.id is not null
   or (c.created_by is not distinct from (select auth.uid()) and c.cleared_at is null);

-- Read-only: a write is refused for lack of the right, before the rewriter looks inside.
create trigger salt_okunur instead of insert or update or delete on public.conversations_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.conversations_view from anon, authenticated;
grant select on public.conversations_view to authenticated;
grant select on public.conversations_view to service_role;
