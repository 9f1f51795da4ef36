-- Hiding one's content from a person reaches every post list and search: the
-- one visibility rule of posts leaves out the posts of authors who hide from
-- the caller. Like a block, it never applies to anonymous posts, or the
-- hidden person could tell who wrote them. And a report of a person names a
-- live profile other than the reporter, never staff.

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
          and not exists (
            select 1 from public.icerik_gizleme g
            where g.gizlenen_id = (select auth.uid()) and g.sahip_id = p.author_id
          )
        )
      )
    )
  );

create or replace function profiles_internal.kisi_sikayetinden_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_hedef uuid;
begin
  if new.target_type <> 'user' or (auth.uid() is not null and new.reporter_id is distinct from auth.uid()) then
    return new;
  end if;
  if new.target_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  v_hedef := new.target_id::uuid;
  if v_hedef = new.reporter_id then
    raise exception 'GECERSIZ_DEGER: Kendini şikayet edemezsin.' using errcode = 'P0001';
  end if;
  if not exists (select 1 from public.profiles p where p.id = v_hedef and p.deleted_at is null) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  if profiles_internal.yonetici_mi(v_hedef) then
    raise exception 'YETKISIZ_ERISIM' using errcode = 'P0001';
  end if;
  return new;
end
$$;

create trigger reports_kisi_kontrolu
  before insert on public.reports
  for each row execute function profiles_internal.kisi_sikayetinden_once();

revoke all on function profiles_internal.kisi_sikayetinden_once() from public, anon, authenticated;
