-- Demo feed for local runs: friendships, posts of every type (announcements,
-- events, a poll, an anonymous post, friends-only and private posts), with
-- reactions, comments, saves and views, so the feed is alive on first start.
-- (No demo photos: storage objects cannot be written from SQL.)

-- Ayşe and Mehmet are friends; Zeynep has a pending request to Ayşe.
insert into public.friendships (user_a_id, user_b_id) values
  ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002')
on conflict do nothing;

insert into public.friend_requests (id, sender_id, receiver_id) values
  ('00000000-0000-4000-b100-000000000001', '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000001')
on conflict do nothing;

insert into public.posts
  (id, author_id, content, is_anonymous, location_id, visibility, gonderi_turu, duyuru_turu, etkinlik_zaman, etkinlik_yer, created_at)
values
  ('00000000-0000-4000-b000-000000000001', '00000000-0000-4000-8000-000000000001',
   'Günaydın Velmet! Çarşıdaki fırın bugün erkenden açılmış, simitler sıcacık. ☀️',
   false, '00000000-0000-4000-a000-000000000001', 'public', 'normal', null, null, null, now() - interval '25 minutes'),
  ('00000000-0000-4000-b000-000000000002', '00000000-0000-4000-8000-000000000004',
   'Bademli ve Gülyurt mahallelerinde yarın 09.00-14.00 arasında şebeke bakımı nedeniyle su kesintisi olacaktır.',
   false, '00000000-0000-4000-a000-000000000003', 'public', 'duyuru', 'su_kesintisi', null, null, now() - interval '2 hours'),
  ('00000000-0000-4000-b000-000000000003', '00000000-0000-4000-8000-000000000003',
   'Cumartesi akşamı Kale''de açık hava sinema gecesi var, herkes davetli! Minder getirmeyi unutmayın.',
   false, '00000000-0000-4000-a000-000000000028', 'public', 'etkinlik', null,
   date_trunc('day', now()) + interval '4 days 20 hours', 'Kale Parkı', now() - interval '5 hours'),
  ('00000000-0000-4000-b000-000000000004', '00000000-0000-4000-8000-000000000002',
   'Hafta sonu pazarı için hangi gün daha uygun sizce?',
   false, '00000000-0000-4000-a000-000000000008', 'public', 'normal', null, null, null, now() - interval '50 minutes'),
  ('00000000-0000-4000-b000-000000000005', '00000000-0000-4000-8000-000000000003',
   'İstasyon önündeki kaldırım çalışması ne zaman bitecek, bilen var mı? Yaşlılar yürümekte zorlanıyor.',
   true, null, 'public', 'normal', null, null, null, now() - interval '3 hours'),
  ('00000000-0000-4000-b000-000000000006', '00000000-0000-4000-8000-000000000001',
   'Sadece arkadaşlarım için: Pazar kahvaltısı bizde, saat 10''da bekliyorum. 🥐',
   false, '00000000-0000-4000-a000-000000000001', 'friends', 'normal', null, null, null, now() - interval '7 hours'),
  ('00000000-0000-4000-b000-000000000007', '00000000-0000-4000-8000-000000000002',
   'Cumhuriyet Caddesi''nde kahverengi bir cüzdan bulundu. Sahibi bana mesaj atabilir.',
   false, '00000000-0000-4000-a000-000000000002', 'public', 'duyuru', 'bulunan_esya', null, null, now() - interval '1 day'),
  ('00000000-0000-4000-b000-000000000008', '00000000-0000-4000-8000-000000000001',
   'Kendime not: belediyeye ruhsat başvurusunu perşembe günü yap.',
   false, null, 'private', 'normal', null, null, null, now() - interval '30 hours'),
  ('00000000-0000-4000-b000-000000000009', '00000000-0000-4000-8000-000000000003',
   'Ilıca yolunda bu sabah sis çok yoğundu, dikkatli sürün arkadaşlar.',
   false, '00000000-0000-4000-a000-00000000001b', 'public', 'normal', null, null, null, now() - interval '2 days'),
  ('00000000-0000-4000-b000-00000000000a', '00000000-0000-4000-8000-000000000004',
   'Kütüphanede çocuklar için masal saati her çarşamba 15.00''te başlıyor.',
   false, '00000000-0000-4000-a000-000000000003', 'public', 'etkinlik', null,
   date_trunc('day', now()) + interval '2 days 15 hours', 'Halk Kütüphanesi', now() - interval '3 days')
on conflict (id) do nothing;

-- Mehmet's poll.
insert into public.anketler (id, post_id) values
  ('00000000-0000-4000-b200-000000000001', '00000000-0000-4000-b000-000000000004')
on conflict do nothing;
insert into public.anket_secenekleri (id, anket_id, metin, sira) values
  ('00000000-0000-4000-b300-000000000001', '00000000-0000-4000-b200-000000000001', 'Cumartesi', 1),
  ('00000000-0000-4000-b300-000000000002', '00000000-0000-4000-b200-000000000001', 'Pazar', 2),
  ('00000000-0000-4000-b300-000000000003', '00000000-0000-4000-b200-000000000001', 'Fark etmez', 3)
on conflict do nothing;
insert into public.anket_oylari (anket_id, user_id, option_id) values
  ('00000000-0000-4000-b200-000000000001', '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-b300-000000000002'),
  ('00000000-0000-4000-b200-000000000001', '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-b300-000000000001'),
  ('00000000-0000-4000-b200-000000000001', '00000000-0000-4000-8000-000000000004', '00000000-0000-4000-b300-000000000002')
on conflict do nothing;

-- Reactions (the triggers keep the posts' counts and heat).
insert into public.reactions (post_id, user_id, type) values
  ('00000000-0000-4000-b000-000000000001', '00000000-0000-4000-8000-000000000002', 'love'),
  ('00000000-0000-4000-b000-000000000001', '00000000-0000-4000-8000-000000000003', 'like'),
  ('00000000-0000-4000-b000-000000000001', '00000000-0000-4000-8000-000000000004', 'love'),
  ('00000000-0000-4000-b000-000000000002', '00000000-0000-4000-8000-000000000001', 'sad'),
  ('00000000-0000-4000-b000-000000000002', '00000000-0000-4000-8000-000000000002', 'angry'),
  ('00000000-0000-4000-b000-000000000003', '00000000-0000-4000-8000-000000000001', 'love'),
  ('00000000-0000-4000-b000-000000000003', '00000000-0000-4000-8000-000000000002', 'haha'),
  ('00000000-0000-4000-b000-000000000005', '00000000-0000-4000-8000-000000000001', 'like'),
  ('00000000-0000-4000-b000-000000000007', '00000000-0000-4000-8000-000000000003', 'like')
on conflict do nothing;

insert into public.comments (id, post_id, parent_id, author_id, content, is_anonymous, created_at) values
  ('00000000-0000-4000-b400-000000000001', '00000000-0000-4000-b000-000000000001', null,
   '00000000-0000-4000-8000-000000000002', 'Ben de aldım, çok güzeldi! 😋', false, now() - interval '20 minutes'),
  ('00000000-0000-4000-b400-000000000002', '00000000-0000-4000-b000-000000000001', '00000000-0000-4000-b400-000000000001',
   '00000000-0000-4000-8000-000000000001', 'Afiyet olsun Mehmet 🙂', false, now() - interval '15 minutes'),
  ('00000000-0000-4000-b400-000000000003', '00000000-0000-4000-b000-000000000005', null,
   '00000000-0000-4000-8000-000000000002', 'Belediyeye sordum, ay sonuna kadar bitecekmiş.', false, now() - interval '2 hours'),
  ('00000000-0000-4000-b400-000000000004', '00000000-0000-4000-b000-000000000003', null,
   '00000000-0000-4000-8000-000000000001', 'Hangi film gösterilecek?', false, now() - interval '4 hours'),
  ('00000000-0000-4000-b400-000000000005', '00000000-0000-4000-b000-000000000002', null,
   '00000000-0000-4000-8000-000000000003', 'Duyuru için teşekkürler, depoları dolduralım.', true, now() - interval '90 minutes')
on conflict (id) do nothing;

insert into public.comment_reactions (comment_id, user_id, type) values
  ('00000000-0000-4000-b400-000000000001', '00000000-0000-4000-8000-000000000001', 'love'),
  ('00000000-0000-4000-b400-000000000003', '00000000-0000-4000-8000-000000000003', 'like')
on conflict do nothing;

insert into public.saved_posts (user_id, post_id) values
  ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-b000-000000000003'),
  ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-b000-000000000002')
on conflict do nothing;

insert into public.post_views (post_id, user_id)
select p.id, u.id
from public.posts p
cross join public.profiles u
where p.id::text like '00000000-0000-4000-b000-%' and p.visibility = 'public' and u.id <> p.author_id
  and u.id in ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002',
               '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000004')
on conflict do nothing;

update public.posts p
   set view_count = (select count(*) from public.post_views v where v.post_id = p.id)
 where p.id::text like '00000000-0000-4000-b000-%';

-- Ayşe pins her morning post to her profile.
update public.posts set pinned_at = now() where id = '00000000-0000-4000-b000-000000000001';
