-- What the caller may see of stories. Live means not deleted, not past its day
-- and not held by moderation. One's own live stories are always in sight;
-- another's when shared with everyone and no block stands between the two, or
-- when shared with friends and the two are friends; never when the author hides
-- their content from the caller.

create or replace view stories_internal.gorunur_hikayeler as
select s.*
from public.stories s
where s.deleted_at is null
  and s.expires_at > now()
  and s.moderation_status = 'clean'
  and (
    s.author_id = (select auth.uid())
    or (
      (
        s.gorunurluk = 'herkes'
        or exists (
          select 1 from public.friendships f
          where f.user_a_id = least(s.author_id, (select auth.uid()))
            and f.user_b_id = greatest(s.author_id, (select auth.uid()))
        )
      )
      and s.author_id <> all ((select social_internal.engelli_kisiler())::uuid[])
      and not exists (
        select 1 from public.icerik_gizleme g
        where g.sahip_id = s.author_id and g.gizlenen_id = (select auth.uid())
      )
    )
  );

revoke all on stories_internal.gorunur_hikayeler from public, anon, authenticated;

-- Whether the caller sees the story: for the procedures, reports and storage.
create or replace function stories_internal.hikaye_gorunur_mu(p_story uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
    and exists (select 1 from stories_internal.gorunur_hikayeler h where h.id = p_story)
$$;

-- Whether an object of the bucket "stories" is the photo of a story the caller sees.
create or replace function stories_internal.hikaye_medyasi_gorunur_mu(p_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
    and exists (select 1 from stories_internal.gorunur_hikayeler h where h.media_key = p_name)
$$;

revoke all on function stories_internal.hikaye_gorunur_mu(uuid) from public, anon;
revoke all on function stories_internal.hikaye_medyasi_gorunur_mu(text) from public, anon;
grant execute on function stories_internal.hikaye_gorunur_mu(uuid) to authenticated, service_role;
grant execute on function stories_internal.hikaye_medyasi_gorunur_mu(text) to authenticated, service_role;

-- Those who viewed a story, as its author may list them: never the author,
-- nor a deleted account, nor anyone on either side of a block with the caller.
create or replace view stories_internal.sayilan_izlenmeler as
select i.*
from public.hikaye_izlenmeleri i
join public.stories s on s.id = i.story_id
join public.profiles p on p.id = i.viewer_id
where s.author_id = (select auth.uid())
  and i.viewer_id <> s.author_id
  and p.deleted_at is null
  and i.viewer_id <> all ((select social_internal.engelli_kisiler())::uuid[]);

revoke all on stories_internal.sayilan_izlenmeler from public, anon, authenticated;

-- The story list of the app. `goruldu` is the caller's own seen mark, `izlenme`
-- counts viewers on one's own stories only, and `yakin` marks a friend's story.
create or replace view public.stories_view as
select
  h.id,
  h.author_id,
  h.media_key,
  h.created_at,
  h.expires_at,
  a.username,
  a.full_name,
  a.avatar_key,
  a.is_verified,
  h.author_id = (select auth.uid()) as is_mine,
  exists (
    select 1 from public.hikaye_izlenmeleri i where i.story_id = h.id and i.viewer_id = (select auth.uid())
  ) as goruldu,
  case when h.author_id = (select auth.uid()) then (
    select count(*)::integer from stories_internal.sayilan_izlenmeler z where z.story_id = h.id
  ) end as izlenme,
  h.gorunurluk,
  exists (
    select 1 from public.friendships f
    where f.user_a_id = least(h.author_id, (select auth.uid()))
      and f.user_b_id = greatest(h.author_id, (select auth.uid()))
  ) as yakin
from stories_internal.gorunur_hikayeler h
join public.profiles a on a.id = h.author_id
where a.deleted_at is null;

create trigger salt_okunur instead of insert or update or delete on public.stories_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.stories_view from public, anon, authenticated;
grant select on public.stories_view to authenticated;
grant select on public.stories_view to service_role;

-- Viewers may sign the photo of a story they see; the author's folder rule of
-- the bucket keeps the author's own access, ended stories included.
create policy "gorebildigi hikayenin fotosunu gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'stories'
    and stories_internal.hikaye_medyasi_gorunur_mu(name)
  );
