-- Demo moderation (local runs only): the staff roles besides the moderator and
-- the founder, reports waiting in the queue (red lines, several on one post,
-- an anonymous post, a user) and one post of Mehmet's that is under review.
update public.profiles set role = 'head_moderator' where id = '00000000-0000-4000-8000-000000000009'; -- Hasan
update public.profiles set role = 'admin' where id = '00000000-0000-4000-8000-00000000000c';          -- Hatice
update public.profiles set role = 'news_editor' where id = '00000000-0000-4000-8000-00000000000e';    -- Selin
update public.profiles set role = 'job_editor' where id = '00000000-0000-4000-8000-00000000000f';     -- Burak

-- Reports, oldest first (their times are the server's, each after the last).
insert into public.reports (reporter_id, target_type, target_id, reason, description) values
  -- Three on Zeynep's post, one of them a threat.
  ('00000000-0000-4000-8000-00000000000b', 'post', '00000000-0000-4000-b000-000000000009', 'threat', 'Açıkça tehdit ediyor.'),
  ('00000000-0000-4000-8000-000000000008', 'post', '00000000-0000-4000-b000-000000000009', 'threat', null),
  ('00000000-0000-4000-8000-00000000000a', 'post', '00000000-0000-4000-b000-000000000009', 'harassment', null),
  -- The anonymous post.
  ('00000000-0000-4000-8000-00000000000d', 'post', '00000000-0000-4000-b000-000000000005', 'sexual_media', null),
  -- A user: Burak, reported for spam.
  ('00000000-0000-4000-8000-00000000000b', 'user', '00000000-0000-4000-8000-00000000000f', 'spam', 'Herkese aynı reklamı atıyor.'),
  -- A scam report on Mehmet's post.
  ('00000000-0000-4000-8000-00000000000a', 'post', '00000000-0000-4000-b000-000000000004', 'scam', null)
on conflict on constraint reports_no_duplicate do nothing;

-- Mehmet's post that the moderator hid; Mehmet sees it under "Gizlenen İçeriğim".
insert into public.posts (id, author_id, content, is_anonymous, location_id, visibility, gonderi_turu, created_at, moderation_status)
values ('00000000-0000-4000-b000-0000000000f1', '00000000-0000-4000-8000-000000000002',
        'Pazardaki tezgâhları ücretsiz dağıtıyorum, yalnızca kart bilgini gönder.', false,
        '00000000-0000-4000-a000-000000000008', 'public', 'normal', now() - interval '4 days', 'under_review')
on conflict (id) do nothing;

insert into public.reports (reporter_id, target_type, target_id, reason, description, status) values
  ('00000000-0000-4000-8000-000000000008', 'post', '00000000-0000-4000-b000-0000000000f1', 'scam', 'Kart bilgisi istiyor.', 'reviewing')
on conflict on constraint reports_no_duplicate do nothing;

insert into public.moderation_actions (target_type, target_id, action, reason, actor_id, report_id)
select 'post', '00000000-0000-4000-b000-0000000000f1', 'hide', 'Dolandırıcılık şüphesi: kart bilgisi istiyor.',
       '00000000-0000-4000-8000-000000000004', r.id
from public.reports r
where r.target_id = '00000000-0000-4000-b000-0000000000f1'
  and not exists (select 1 from public.moderation_actions m where m.target_id = '00000000-0000-4000-b000-0000000000f1');
