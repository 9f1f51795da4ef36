-- Demo notifications for local runs, beside the ones the seeded likes,
-- comments, requests, messages and story likes already made: for each of the
-- first six demo users a dozen rows from today, yesterday, 10 and 40 days ago,
-- read and unread, with a read group of three likes and an anonymous comment.
-- Older rows are written straight (the seed picks their times); each row's
-- time differs, so the list's time cursor pages them as it pages real ones.

with kisiler as (
  select p.id, row_number() over (order by p.id) as sira
  from public.profiles p
  where p.id in (
    '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002',
    '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000004',
    '00000000-0000-4000-8000-000000000005', '00000000-0000-4000-8000-000000000006'
  )
),
-- Three other demo people as the actors, and the recipient's newest post as the target.
baglam as (
  select k.id, k.sira,
    (select array_agg(d.id order by d.id) from (
       select o.id from public.profiles o
       where o.id <> k.id and o.id::text like '00000000-0000-4000-8000-%' and o.deleted_at is null
       order by (hashtext(o.id::text || k.id::text)) limit 3
     ) d) as aktorler,
    (select po.id from public.posts po where po.author_id = k.id and po.deleted_at is null
      order by po.created_at desc limit 1) as gonderi
  from kisiler k
),
satirlar as (
  select b.id as kime, x.*, b.aktorler, b.gonderi
  from baglam b
  cross join (values
    -- kind, read, age (minutes), actor index (0 none), anonymous, payload, group
    ('post_like', false, 25, 1, false, '{}'::jsonb, 'demo_like_today'),
    ('post_comment', false, 70, 2, true, '{}'::jsonb, 'demo_anonim_yorum'),
    ('mention', true, 200, 3, false, '{}'::jsonb, 'demo_mention'),
    ('post_like', true, 1440 + 60, 1, false, '{}'::jsonb, 'demo_like_group'),
    ('post_like', true, 1440 + 90, 2, false, '{}'::jsonb, 'demo_like_group'),
    ('post_like', true, 1440 + 120, 3, false, '{}'::jsonb, 'demo_like_group'),
    ('comment_reply', false, 1440 + 300, 2, false, '{}'::jsonb, 'demo_reply'),
    ('duyuru', true, 10 * 1440, 3, false, '{"kapsam": "mahalle", "mahalle": "Çarşı"}'::jsonb, 'demo_duyuru'),
    ('friend_accepted', true, 10 * 1440 + 30, 1, false, '{}'::jsonb, 'demo_accepted'),
    ('etkinlik', true, 10 * 1440 + 60, 2, false, '{"kapsam": "velmet"}'::jsonb, 'demo_etkinlik'),
    ('system', true, 40 * 1440, 0, false, '{"title": "Velmet''e hoş geldin", "body": "Mahallende olup biteni buradan takip edebilirsin."}'::jsonb, null),
    ('post_comment', true, 40 * 1440 + 60, 3, false, '{}'::jsonb, 'demo_old_comment')
  ) x(tur, okundu, dakika, aktor, anonim, veri, grup)
)
insert into public.notifications (user_id, type, is_read, created_at, actor_id, actor_anonim, target_type, target_id, payload, group_key)
select s.kime, s.tur, s.okundu,
  now() - s.dakika * interval '1 minute',
  case when s.aktor > 0 then s.aktorler[s.aktor] end,
  s.anonim,
  case when s.tur in ('post_like', 'post_comment', 'mention', 'comment_reply', 'duyuru', 'etkinlik') and s.gonderi is not null then 'post' end,
  case
    when s.tur in ('post_like', 'post_comment', 'mention', 'comment_reply', 'duyuru', 'etkinlik') then s.gonderi::text
    when s.tur = 'friend_accepted' then s.aktorler[s.aktor]::text
  end,
  s.veri,
  case when s.grup is not null then s.grup || ':' || coalesce(s.gonderi::text, s.kime::text) end
from satirlar s
where s.aktor = 0 or s.aktorler[s.aktor] is not null
on conflict do nothing;
