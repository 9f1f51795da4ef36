-- Demo job listings for local runs: both kinds, anonymous, filled, expired and
-- fraud-warned listings, every contact preference, places and salary ranges,
-- with questions, answers, reactions, saves and views.

insert into public.jobs
  (id, author_id, kind, title, description, company_name, salary_kind, salary_min, salary_max,
   phone, whatsapp, contact_pref, location_id, is_anonymous, status, created_at, expires_at)
values
  ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000002', 'hiring',
   'Fırına sabah çırağı aranıyor', 'Sabah 05.00-12.00 arası hamur ve tezgâh işlerinde yardım edecek çırak arıyoruz. Deneyim şart değil, öğretiriz.',
   'Çarşı Fırını', 'range', 15000, 18000, '5321112233', '5321112233', 'both', '00000000-0000-4000-a000-000000000001', false, 'active',
   now() - interval '40 minutes', now() + interval '29 days'),
  ('00000000-0000-4000-d000-000000000002', '00000000-0000-4000-8000-000000000003', 'seeking',
   'Hafta sonları bebek bakıcılığı yapabilirim', 'Üniversite öğrencisiyim, cumartesi ve pazar günleri çocuk bakımı yapabilirim. Referanslarım var.',
   null, 'negotiable', null, null, null, '5334445566', 'whatsapp', '00000000-0000-4000-a000-000000000005', false, 'active',
   now() - interval '2 hours', now() + interval '28 days'),
  ('00000000-0000-4000-d000-000000000003', '00000000-0000-4000-8000-000000000001', 'hiring',
   'Bahçe düzenlemesi için yardımcı', 'İki günlük bahçe temizliği ve çit budama işi için yardımcı arıyorum. Öğle yemeği bizden.',
   null, 'range', 1500, 1500, '5357778899', null, 'phone', '00000000-0000-4000-a000-000000000008', false, 'active',
   now() - interval '5 hours', now() + interval '2 days'),
  ('00000000-0000-4000-d000-000000000004', '00000000-0000-4000-8000-000000000002', 'hiring',
   'Kafeye garson (yarı zamanlı)', 'Akşam 17.00-23.00 arası servis yapacak, güler yüzlü çalışma arkadaşı arıyoruz.',
   'Kale Kafe', 'range', 12000, 14500, '5321234500', '5339876500', 'both', '00000000-0000-4000-a000-000000000005', true, 'active',
   now() - interval '9 hours', now() + interval '25 days'),
  ('00000000-0000-4000-d000-000000000005', '00000000-0000-4000-8000-000000000003', 'seeking',
   'Muhasebe bilen iş arıyorum', 'Ön muhasebe ve e-fatura konusunda 4 yıl deneyimim var. Tam ya da yarı zamanlı olabilir.',
   null, 'range', 20000, 26000, '5301234567', null, 'phone', null, false, 'active',
   now() - interval '1 day', now() + interval '27 days'),
  ('00000000-0000-4000-d000-000000000006', '00000000-0000-4000-8000-000000000004', 'hiring',
   'Evden paketleme işi, günlük 1000 TL', 'Evden paketleme yap, günlük 1000 TL kazan! Başlamak için kayıt ücreti ve kargo ücreti ön ödeme ile alınır, IBAN yazın.',
   null, 'negotiable', null, null, null, '5380001122', 'whatsapp', null, false, 'active',
   now() - interval '1 day 3 hours', now() + interval '26 days'),
  ('00000000-0000-4000-d000-000000000007', '00000000-0000-4000-8000-000000000001', 'hiring',
   'Market kasiyeri aranıyor', 'Vardiyalı çalışacak, tercihen deneyimli kasiyer arıyoruz. Sigorta ve yol yardımı var.',
   'Pazaryeri Market', 'range', 17002, 19500, '5350001234', '5350001234', 'both', '00000000-0000-4000-a000-000000000006', false, 'filled',
   now() - interval '3 days', now() + interval '20 days'),
  ('00000000-0000-4000-d000-000000000008', '00000000-0000-4000-8000-000000000002', 'seeking',
   'Traktör ehliyetim var, tarla işi arıyorum', 'Hasat ve ekim dönemlerinde traktör kullanabilirim. Köylerde de çalışabilirim.',
   null, 'negotiable', null, null, '5441237788', '5441237788', 'both', '00000000-0000-4000-a000-000000000020', false, 'active',
   now() - interval '4 days', now() + interval '23 days'),
  ('00000000-0000-4000-d000-000000000009', '00000000-0000-4000-8000-000000000003', 'hiring',
   'Özel ders: lise matematik öğretmeni', 'Haftada iki gün 11. sınıf öğrencisine matematik dersi verecek öğretmen arıyoruz.',
   null, 'range', 800, 1200, null, '5321212121', 'whatsapp', '00000000-0000-4000-a000-000000000002', true, 'active',
   now() - interval '5 days', now() + interval '22 days'),
  ('00000000-0000-4000-d000-000000000010', '00000000-0000-4000-8000-000000000001', 'hiring',
   'Düğün salonuna bulaşıkçı', 'Hafta sonu düğünleri için bulaşıkçı ve temizlik personeli arıyoruz.',
   'Çınar Düğün Salonu', 'negotiable', null, null, '5312223344', null, 'phone', '00000000-0000-4000-a000-000000000007', false, 'active',
   now() - interval '40 days', now() - interval '10 days'),
  ('00000000-0000-4000-d000-000000000011', '00000000-0000-4000-8000-000000000002', 'hiring',
   'Oto tamirhanesine çırak', 'Sanayide oto tamirhanemize meslek öğrenmek isteyen çırak arıyoruz.',
   'Usta Oto', 'range', 10000, 12000, '5325556677', '5325556677', 'both', '00000000-0000-4000-a000-000000000004', false, 'active',
   now() - interval '6 days', now() + interval '21 days'),
  ('00000000-0000-4000-d000-000000000012', '00000000-0000-4000-8000-000000000003', 'seeking',
   'Temizlik işi arıyorum', 'Ev ve ofis temizliği yapabilirim, haftada üç gün müsaitim.',
   null, 'negotiable', null, null, '5367654321', null, 'phone', '00000000-0000-4000-a000-000000000003', true, 'active',
   now() - interval '7 days', now() + interval '20 days'),
  ('00000000-0000-4000-d000-000000000013', '00000000-0000-4000-8000-000000000004', 'hiring',
   'Eczaneye tezgâhtar', 'Eczanemizde reçete ve stok işlerine yardımcı olacak çalışma arkadaşı arıyoruz.',
   'Hayat Eczanesi', 'range', 1234567, 1234567, '5319998877', '5319998877', 'both', '00000000-0000-4000-a000-000000000001', false, 'active',
   now() - interval '8 days', now() + interval '19 days'),
  ('00000000-0000-4000-d000-000000000014', '00000000-0000-4000-8000-000000000001', 'seeking',
   'Elektrik tesisatı işleri yaparım', 'Ev elektrik tesisatı, priz ve aydınlatma montajı yapıyorum. Kendi aletlerim var.',
   null, 'negotiable', null, null, '5051112233', '5051112233', 'both', null, false, 'active',
   now() - interval '9 days', now() + interval '18 days'),
  ('00000000-0000-4000-d000-000000000015', '00000000-0000-4000-8000-000000000002', 'hiring',
   'Zeytin hasadı için işçi', 'Kasım ayı boyunca zeytin hasadı için günlük işçi arıyoruz. Yemek ve servis var.',
   null, 'range', 900, 1100, '5423334455', null, 'phone', '00000000-0000-4000-a000-000000000025', false, 'closed',
   now() - interval '12 days', now() + interval '15 days')
on conflict do nothing;

insert into public.job_comments (id, job_id, author_id, parent_id, content, is_anonymous, created_at) values
  ('00000000-0000-4000-d100-000000000001', '00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000003', null,
   'Hafta sonları da çalışılıyor mu?', false, now() - interval '30 minutes'),
  ('00000000-0000-4000-d100-000000000002', '00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000002',
   '00000000-0000-4000-d100-000000000001', 'Pazar günleri kapalıyız, cumartesi yarım gün.', false, now() - interval '25 minutes'),
  ('00000000-0000-4000-d100-000000000003', '00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000001', null,
   'Yol parası veriliyor mu?', true, now() - interval '20 minutes'),
  ('00000000-0000-4000-d100-000000000004', '00000000-0000-4000-d000-000000000004', '00000000-0000-4000-8000-000000000001', null,
   'Deneyimsiz başvurabilir miyim?', false, now() - interval '8 hours'),
  ('00000000-0000-4000-d100-000000000005', '00000000-0000-4000-d000-000000000004', '00000000-0000-4000-8000-000000000002',
   '00000000-0000-4000-d100-000000000004', 'Tabii, ilk hafta birlikte çalışıyoruz.', false, now() - interval '7 hours')
on conflict do nothing;

insert into public.job_comment_reactions (comment_id, user_id, type) values
  ('00000000-0000-4000-d100-000000000002', '00000000-0000-4000-8000-000000000003', 'like'),
  ('00000000-0000-4000-d100-000000000002', '00000000-0000-4000-8000-000000000001', 'love'),
  ('00000000-0000-4000-d100-000000000005', '00000000-0000-4000-8000-000000000001', 'like')
on conflict do nothing;

insert into public.saved_jobs (job_id, user_id) values
  ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000001'),
  ('00000000-0000-4000-d000-000000000005', '00000000-0000-4000-8000-000000000001')
on conflict do nothing;

insert into public.job_views (job_id, user_id) values
  ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000001'),
  ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000003'),
  ('00000000-0000-4000-d000-000000000004', '00000000-0000-4000-8000-000000000001')
on conflict do nothing;
update public.jobs j set view_count = (select count(*) from public.job_views v where v.job_id = j.id)
where j.id::text like '00000000-0000-4000-d000-%';
