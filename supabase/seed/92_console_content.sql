-- Demo material for the console's content pages (local runs only): news pairs
-- telling one event twice (with the same and with different images) from two
-- archived sources, a post Ayşe shared twice, and a removed post of Zeynep's
-- with the reports that brought it down. The warned and expired listings come
-- with the job demo; the failing source with the news demo.

insert into public.news_sources (id, name, feed_url, scope, is_active, fail_count) values
  ('00000000-0000-4000-e900-000000000001', 'Ova Gazetesi Arşivi', 'https://ova-gazetesi.example/rss', 'velmet', false, 0),
  ('00000000-0000-4000-e900-000000000002', 'Kale Postası Arşivi', 'https://kale-postasi.example/rss', 'velmet', false, 2)
on conflict (id) do nothing;

insert into public.news_articles (id, source_id, title, link, scope, published_at, summary, image_url, kaliteli) values
  ('00000000-0000-4000-e901-000000000001', '00000000-0000-4000-e900-000000000001',
   'Velmet çarşısında yeni otopark hizmete açıldı', 'https://ova-gazetesi.example/otopark', 'velmet',
   now() - interval '20 hours', 'Çarşı girişindeki katlı otopark bugün hizmete girdi.', 'https://ova-gazetesi.example/otopark.jpg', true),
  ('00000000-0000-4000-e901-000000000002', '00000000-0000-4000-e900-000000000002',
   'Velmet çarşısında yeni otopark hizmete açıldı', 'https://kale-postasi.example/otopark', 'velmet',
   now() - interval '18 hours', 'Katlı otopark açıldı.', 'https://ova-gazetesi.example/otopark.jpg', true),
  ('00000000-0000-4000-e901-000000000003', '00000000-0000-4000-e900-000000000001',
   'Kale yolundaki onarım çalışması hafta sonu bitiyor', 'https://ova-gazetesi.example/kale-yolu', 'velmet',
   now() - interval '10 hours', 'Yol onarımı cumartesi tamamlanacak.', 'https://ova-gazetesi.example/kale-yolu.jpg', true),
  ('00000000-0000-4000-e901-000000000004', '00000000-0000-4000-e900-000000000002',
   'Kale yolundaki onarım çalışması hafta sonu bitiyor mu', 'https://kale-postasi.example/kale-yolu', 'velmet',
   now() - interval '6 hours', 'Onarımın süresi uzayabilir.', 'https://kale-postasi.example/kale-yolu-guncel.jpg', true)
on conflict (id) do nothing;

insert into public.posts (id, author_id, content, is_anonymous, location_id, visibility, gonderi_turu, created_at) values
  ('00000000-0000-4000-e902-000000000001', '00000000-0000-4000-8000-000000000001',
   'Kayıp anahtarlık bulundu, pazar yerindeki çeşmenin yanında. Sahibi bana yazsın.', false,
   '00000000-0000-4000-a000-000000000001', 'public', 'normal', now() - interval '3 days'),
  ('00000000-0000-4000-e902-000000000002', '00000000-0000-4000-8000-000000000001',
   'Kayıp anahtarlık bulundu, pazar yerindeki çeşmenin yanında! Sahibi bana yazsın.', false,
   '00000000-0000-4000-a000-000000000001', 'public', 'normal', now() - interval '2 days'),
  ('00000000-0000-4000-e902-000000000003', '00000000-0000-4000-8000-000000000003',
   'Komşunun arabasının plakasını ve ev adresini buraya yazıyorum, herkes bilsin.', false,
   '00000000-0000-4000-a000-000000000005', 'public', 'normal', now() - interval '5 days')
on conflict (id) do nothing;

insert into public.reports (reporter_id, target_type, target_id, reason, description, status) values
  ('00000000-0000-4000-8000-000000000001', 'post', '00000000-0000-4000-e902-000000000003', 'pii', 'Başkasının adresini paylaşıyor.', 'closed'),
  ('00000000-0000-4000-8000-000000000002', 'post', '00000000-0000-4000-e902-000000000003', 'harassment', null, 'closed')
on conflict on constraint reports_no_duplicate do nothing;

update public.posts set moderation_status = 'removed' where id = '00000000-0000-4000-e902-000000000003';

insert into public.moderation_actions (target_type, target_id, action, reason, actor_id)
select 'post', '00000000-0000-4000-e902-000000000003', 'remove', 'Kişisel bilgi paylaşımı: adres ve plaka.',
       '00000000-0000-4000-8000-000000000009'
where not exists (
  select 1 from public.moderation_actions ma where ma.target_id = '00000000-0000-4000-e902-000000000003'
);
