-- The writes of viewers and authors beyond sharing: seen marks, likes,
-- deletion and the viewers list. Each checks the caller itself.

-- Marks the story seen by the caller (once, at the first view) and answers
-- whether the caller liked it. The author's own view is kept as a seen mark
-- but never counted.
create or replace function public.hikayeyi_gordum(p_story uuid)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_begendi boolean;
begin
  if auth.uid() is null or p_story is null or not stories_internal.hikaye_gorunur_mu(p_story) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  insert into public.hikaye_izlenmeleri (story_id, viewer_id, viewed_at)
  values (p_story, auth.uid(), now())
  on conflict (story_id, viewer_id) do nothing;
  select i.begendi into v_begendi
  from public.hikaye_izlenmeleri i
  where i.story_id = p_story and i.viewer_id = auth.uid();
  return coalesce(v_begendi, false);
end
$$;

-- Likes a story the caller sees, or takes the like back. Not one's own.
create or replace function public.hikayeyi_begen(p_story uuid, p_begendi boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null or p_story is null or not stories_internal.hikaye_gorunur_mu(p_story) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  if exists (select 1 from public.stories s where s.id = p_story and s.author_id = auth.uid()) then
    raise exception 'GECERSIZ_DEGER: Kendi hikayeni beğenemezsin.' using errcode = 'P0001';
  end if;
  if coalesce(p_begendi, false) and not public.icerik_yazabilir_mi() then
    raise exception 'YETKISIZ_ERISIM' using errcode = 'P0001';
  end if;
  insert into public.hikaye_izlenmeleri (story_id, viewer_id, viewed_at, begendi)
  values (p_story, auth.uid(), now(), coalesce(p_begendi, false))
  on conflict (story_id, viewer_id) do update set begendi = excluded.begendi;
end
$$;

-- The author takes a story down. The row stays (a report may name it); the
-- photo is no longer signed for anyone but the author.
create or replace function public.hikaye_sil(p_hikaye_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null
     or not exists (select 1 from public.stories s where s.id = p_hikaye_id and s.author_id = auth.uid()) then
    raise exception 'YETKISIZ_ERISIM' using errcode = 'P0001';
  end if;
  update public.stories s set deleted_at = coalesce(s.deleted_at, now()) where s.id = p_hikaye_id;
end
$$;

-- Who viewed one's own story, newest first.
create or replace function public.hikaye_izleyenler(p_story uuid)
returns table (
  viewer_id text,
  username text,
  full_name text,
  avatar_key text,
  is_verified boolean,
  viewed_at timestamptz,
  begendi boolean
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null
     or not exists (select 1 from public.stories s where s.id = p_story and s.author_id = auth.uid()) then
    raise exception 'YETKISIZ_ERISIM' using errcode = 'P0001';
  end if;
  return query
  select z.viewer_id::text, p.username, p.full_name, p.avatar_key, p.is_verified, z.viewed_at, z.begendi
  from stories_internal.sayilan_izlenmeler z
  join public.profiles p on p.id = z.viewer_id
  where z.story_id = p_story
  order by z.viewed_at desc;
end
$$;

revoke all on function public.hikayeyi_gordum(uuid) from public, anon;
revoke all on function public.hikayeyi_begen(uuid, boolean) from public, anon;
revoke all on function public.hikaye_sil(uuid) from public, anon;
revoke all on function public.hikaye_izleyenler(uuid) from public, anon;
grant execute on function public.hikayeyi_gordum(uuid) to authenticated;
grant execute on function public.hikayeyi_begen(uuid, boolean) to authenticated;
grant execute on function public.hikaye_sil(uuid) to authenticated;
grant execute on function public.hikaye_izleyenler(uuid) to authenticated;

-- A report of a story names a story the reporter sees.
create or replace function stories_internal.hikaye_sikayetinden_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.target_type <> 'story' or auth.uid() is null then
    return new;
  end if;
  if new.target_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     or not stories_internal.hikaye_gorunur_mu(new.target_id::uuid) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  return new;
end
$$;

revoke all on function stories_internal.hikaye_sikayetinden_once() from public, anon, authenticated;

create trigger reports_hikaye_kontrolu
  before insert on public.reports
  for each row execute function stories_internal.hikaye_sikayetinden_once();
