-- What moderators and authors read: the report queue and one's own hidden content.

-- A target id as a uuid, or null for any other text (report target ids are free text).
create or replace function moderation_internal.uuid_mu(p_metin text)
returns uuid
language sql
immutable
set search_path = ''
as $$
  select case
    when p_metin ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_metin::uuid
  end
$$;

-- Every kind of content moderation acts on, in one row form: its author, its
-- text as the queue shows it, its moderation state and whether it is anonymous.
-- Content its author deleted is left out (the queue then shows it as gone).
create or replace view moderation_internal.icerikler as
select 'post'::text as target_type, p.id, p.author_id, p.content, p.moderation_status, p.is_anonymous, p.created_at
from public.posts p where p.deleted_at is null
union all
select 'comment', c.id, c.author_id, c.content, c.moderation_status, c.is_anonymous, c.created_at
from public.comments c where c.deleted_at is null
union all
select 'job', j.id, j.author_id, j.title || E'\n' || j.description, j.moderation_status, j.is_anonymous, j.created_at
from public.jobs j where j.deleted_at is null
union all
select 'job_comment', c.id, c.author_id, c.content, c.moderation_status, c.is_anonymous, c.created_at
from public.job_comments c where c.deleted_at is null
union all
select 'news_comment', c.id, c.author_id, c.content, c.moderation_status, c.is_anonymous, c.created_at
from public.news_comments c where c.deleted_at is null
union all
select 'message', m.id, m.sender_id, coalesce(m.content, m.media_name, '(medya)'), m.moderation_status, false, m.created_at
from public.messages m where m.deleted_at is null
union all
select 'story', s.id, s.author_id, null, s.moderation_status, false, s.created_at
from public.stories s where s.deleted_at is null
union all
-- A reported user: the profile's name and bio; users carry no moderation state.
select 'user', u.id, u.id, u.full_name || ' (@' || u.username || ')' || coalesce(E'\n' || u.bio, ''), null, false, u.created_at
from public.profiles u where u.deleted_at is null;

-- The red-line classes of a reason: lower comes first.
create or replace function moderation_internal.oncelik_sinifi(p_reason text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case p_reason
    when 'csam' then 10
    when 'threat' then 20
    when 'self_harm' then 20
    when 'sexual_media' then 30
    else 50
  end
$$;

-- The queue: one row per target with open reports (an appeal reopens one),
-- most urgent first. "id" is the oldest open report (the one the actions name),
-- "created_at" its time; the reason is the oldest of the most urgent class, and
-- every further report of that class moves the target one place up, never into
-- the next class. An open appeal's text is the description the card shows. Only callers holding "moderasyon.kuyruk" get rows. The
-- reporter is never shown, nor the author of anonymous content.
create or replace view public.moderation_queue_view as
with acik as (
  select r.id, r.target_type, r.target_id, r.reason, r.description, r.created_at, r.appeal_id,
         moderation_internal.oncelik_sinifi(r.reason) as sinif
  from public.reports r
  where r.status in ('pending', 'reviewing')
    and r.target_type <> 'story'
    and (select auth.uid()) is not null
    and (select public.yetkim_var_mi('moderasyon.kuyruk'))
),
siniflar as (
  select a.target_type, a.target_id, a.sinif, count(*) as sayi,
         (array_agg(a.reason order by a.created_at))[1] as reason,
         (array_agg(a.description order by a.created_at) filter (where a.description is not null))[1] as description
  from acik a
  group by a.target_type, a.target_id, a.sinif
),
bas as (
  select distinct on (s.target_type, s.target_id) s.*
  from siniflar s
  order by s.target_type, s.target_id, s.sinif
),
hedefler as (
  select a.target_type, a.target_id,
         (array_agg(a.id order by a.created_at))[1] as id,
         min(a.created_at) as created_at,
         count(*) as report_count,
         (array_agg(a.description order by a.created_at desc) filter (where a.appeal_id is not null))[1] as itiraz
  from acik a
  group by a.target_type, a.target_id
)
select
  h.id::text as id,
  h.target_type,
  h.target_id,
  b.reason,
  coalesce(h.itiraz, b.description) as description,
  greatest(b.sinif - (b.sayi - 1), b.sinif - 9)::integer as priority,
  h.report_count::integer as report_count,
  h.created_at,
  i.content,
  i.moderation_status as content_status,
  coalesce(i.is_anonymous, false) as is_anonymous,
  case when i.is_anonymous then null else i.author_id end as author_id
from hedefler h
join bas b on b.target_type = h.target_type and b.target_id = h.target_id
left join moderation_internal.icerikler i
  on i.target_type = h.target_type and i.id = moderation_internal.uuid_mu(h.target_id);

create trigger salt_okunur instead of insert or update or delete on public.moderation_queue_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.moderation_queue_view from public, anon, authenticated, service_role;
grant select on public.moderation_queue_view to authenticated;

-- The caller's own content that moderation hid or removed, with whether they
-- appealed and the reason of the decision in force.
create or replace view public.my_hidden_content_view as
select
  i.id::text as id,
  i.target_type,
  coalesce(i.content, '') as content,
  i.moderation_status,
  i.created_at,
  exists (
    select 1 from public.appeals a
    where a.user_id = (select auth.uid()) and a.target_type = i.target_type and a.target_id = i.id::text
  ) as appealed,
  (
    select ma.reason from public.moderation_actions ma
    where ma.target_type = i.target_type and ma.target_id = i.id::text
      and ma.action in ('hide', 'remove') and ma.undone_at is null
    order by ma.created_at desc
    limit 1
  ) as last_action_reason
from moderation_internal.icerikler i
where i.author_id = (select auth.uid())
  and i.target_type in ('post', 'comment', 'job', 'job_comment', 'news_comment', 'message')
  and i.moderation_status in ('under_review', 'removed');

create trigger salt_okunur instead of insert or update or delete on public.my_hidden_content_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.my_hidden_content_view from public, anon, authenticated, service_role;
grant select on public.my_hidden_content_view to authenticated;

-- The inbox shows no hidden or removed message as the last one, nor counts it unread.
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
    and m.moderation_status = 'clean'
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
    and m.moderation_status = 'clean'
    and not ((select auth.uid()) = any (m.hidden_for))
    and (c.cleared_at is null or m.created_at > c.cleared_at)
) u on true
left join public.messages pm
  on pm.id = c.pinned_message_id
 and pm.deleted_at is null
 and pm.moderation_status = 'clean'
 and not ((select auth.uid()) = any (pm.hidden_for))
 and (c.cleared_at is null or pm.created_at > c.cleared_at)
where l.id is not null
   or (c.created_by is not distinct from (select auth.uid()) and c.cleared_at is null);
