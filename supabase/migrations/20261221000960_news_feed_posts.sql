-- Automatic news posts: a post names the article it shares, the feed takes
-- the article's image, video and source name from the article itself, and a
-- post whose article is hidden leaves the feed with it (the visibility rule of
-- posts below is the latest one, with that one condition added).

alter table public.posts
  add constraint posts_news_article_fk foreign key (news_article_id)
  references public.news_articles (id) on delete set null;

create index posts_news_article_idx on public.posts (news_article_id) where news_article_id is not null;

alter table public.news_articles
  add constraint news_articles_post_fk foreign key (post_id)
  references public.posts (id) on delete set null;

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
  );

-- The post card's columns, the news ones read from the article.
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
  na.image_url as news_image_url,
  ns.name as news_source_name,
  na.video_url as news_video_url,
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
left join public.locations l on l.id = p.location_id
left join public.news_articles na on na.id = p.news_article_id
left join public.news_sources ns on ns.id = na.source_id;

