-- Content the server refuses when it is empty, whoever writes it.
--
-- A post carries text or at least one photo (or, for the news collector's
-- posts, the article it shares). The app inserts a photo post first and its
-- photos after, so a post without text can exist for a moment: until its first
-- photo lands only its author sees it. A post's text is stored trimmed, and an
-- edit that leaves a post with neither text nor photo is refused.
--
-- Comments, listing and news comments, messages, stories and listings already
-- refuse empty rows with their own checks.

create or replace function feed_internal.gonderi_icerigi_denetle()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.content := pg_catalog.btrim(coalesce(new.content, ''), E' \t\n\r');
  if tg_op = 'UPDATE'
     and new.deleted_at is null
     and new.content = ''
     and new.content is distinct from old.content
     and new.news_article_id is null
     and not exists (select 1 from public.post_media m where m.post_id = new.id) then
    raise exception 'GECERSIZ_DEGER: Gönderi boş olamaz.' using errcode = 'P0001';
  end if;
  return new;
end
$$;

revoke all on function feed_internal.gonderi_icerigi_denetle() from public, anon, authenticated;

create trigger posts_icerik_denetimi
  before insert or update of content on public.posts
  for each row execute function feed_internal.gonderi_icerigi_denetle();

-- The visibility rule of posts, the latest one with the empty-post condition added.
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
  )
  -- An automatic news post leaves with its hidden article.
  and (
    p.news_article_id is null
    or not exists (select 1 from public.news_articles na where na.id = p.news_article_id and na.gizli)
  )
  -- A post without text waits for its photos: others see it once it has one.
  and (
    p.author_id = (select auth.uid())
    or p.content <> ''
    or p.news_article_id is not null
    or exists (select 1 from public.post_media m where m.post_id = p.id)
  );
