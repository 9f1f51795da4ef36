-- Demo stories for local runs: Ayşe's own story (seen by Mehmet, who liked it,
-- and by Fatma), Mehmet's friends-only story, and public stories of Zeynep and
-- Fatma, Fatma's already seen by Ayşe. They live a day from seeding; the photos
-- are uploaded by the seeder under the keys below.

insert into public.stories (id, author_id, media_key, gorunurluk, created_at)
select x.id, x.author, x.author::text || '/' || x.dosya, x.gorunurluk, now() - x.once * interval '1 minute'
  from (values
    ('00000000-0000-4000-b700-000000000001'::uuid, '00000000-0000-4000-8000-000000000001'::uuid, 'demo_1.jpg', 'arkadaslar', 90),
    ('00000000-0000-4000-b700-000000000002', '00000000-0000-4000-8000-000000000002', 'demo_2.jpg', 'arkadaslar', 60),
    ('00000000-0000-4000-b700-000000000003', '00000000-0000-4000-8000-000000000003', 'demo_3.jpg', 'herkes', 45),
    ('00000000-0000-4000-b700-000000000004', '00000000-0000-4000-8000-000000000003', 'demo_4.jpg', 'herkes', 20),
    ('00000000-0000-4000-b700-000000000005', '00000000-0000-4000-8000-000000000006', 'demo_5.jpg', 'herkes', 30)
  ) x(id, author, dosya, gorunurluk, once)
 where exists (select 1 from public.profiles p where p.id = x.author)
on conflict do nothing;

insert into public.hikaye_izlenmeleri (story_id, viewer_id, viewed_at, begendi)
select x.story, x.viewer, now() - x.once * interval '1 minute', x.begendi
  from (values
    ('00000000-0000-4000-b700-000000000001'::uuid, '00000000-0000-4000-8000-000000000002'::uuid, 50, true),
    ('00000000-0000-4000-b700-000000000001', '00000000-0000-4000-8000-000000000006', 10, false),
    ('00000000-0000-4000-b700-000000000005', '00000000-0000-4000-8000-000000000001', 5, false)
  ) x(story, viewer, once, begendi)
 where exists (select 1 from public.stories s where s.id = x.story)
   and exists (select 1 from public.profiles p where p.id = x.viewer)
on conflict do nothing;
