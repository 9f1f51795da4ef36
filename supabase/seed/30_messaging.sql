-- Demo messaging for local runs: Ayşe and Mehmet (friends) have talked for three
-- days, with a reply, reactions, a pin, a message deleted for everyone, a photo
-- and a document (their files are uploaded right after this file, see
-- demo-chat-media.json) and two messages Ayşe has not read yet. Zeynep sent Ayşe
-- a message request; Ayşe wrote to the moderator, who has not accepted yet.

insert into public.conversations (id, user_a_id, user_b_id, created_by, created_at) values
  ('00000000-0000-4000-c000-000000000001', '00000000-0000-4000-8000-000000000001',
   '00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000001', now() - interval '3 days 2 hours'),
  ('00000000-0000-4000-c000-000000000002', '00000000-0000-4000-8000-000000000001',
   '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000003', now() - interval '5 hours'),
  ('00000000-0000-4000-c000-000000000003', '00000000-0000-4000-8000-000000000001',
   '00000000-0000-4000-8000-000000000004', '00000000-0000-4000-8000-000000000001', now() - interval '1 day 3 hours')
on conflict do nothing;

-- Ayşe (a) and Mehmet (m): n, sender, text, how long ago. Everything but the
-- last two is read; the photo, the document and the deleted message follow below.
insert into public.messages (id, conversation_id, sender_id, content, created_at, delivered_at, read_at)
select
  ('00000000-0000-4000-c100-' || lpad(to_hex(v.n), 12, '0'))::uuid,
  '00000000-0000-4000-c000-000000000001',
  case v.kim when 'a' then '00000000-0000-4000-8000-000000000001' else '00000000-0000-4000-8000-000000000002' end::uuid,
  v.metin,
  now() - v.once,
  now() - v.once + interval '5 seconds',
  case when v.n <= 38 then now() - v.once + interval '2 minutes' end
from (values
  (1, 'a', 'Günaydın Mehmet! Pazar kahvaltısına geliyor musun?', interval '3 days 1 hour'),
  (2, 'm', 'Günaydın! Tabii ki, kaçta olsun?', interval '3 days 55 minutes'),
  (3, 'a', 'Saat 10 iyi mi? Simitleri çarşıdaki fırından alırım.', interval '3 days 50 minutes'),
  (4, 'm', 'Olur, ben de peynir getiririm.', interval '3 days 45 minutes'),
  (5, 'a', 'Adres: Kale Sokak No: 12, üçüncü kat. Zil çalışmıyor, arayınca inerim.', interval '3 days 40 minutes'),
  (6, 'm', 'Tamamdır, not aldım 👍', interval '3 days 38 minutes'),
  (7, 'a', 'Zeynep de gelecek bu arada.', interval '3 days 30 minutes'),
  (8, 'm', 'Süper, kalabalık daha güzel.', interval '3 days 28 minutes'),
  (9, 'a', 'Çay mı kahve mi?', interval '3 days 20 minutes'),
  (10, 'm', 'Ben çaycıyım, bilirsin 😄', interval '3 days 18 minutes'),
  (11, 'a', 'Demlik hazır o zaman.', interval '3 days 10 minutes'),
  (13, 'm', 'Bu arada hafta sonu pazar kuruluyor mu, bilen var mı?', interval '2 days 6 hours'),
  (14, 'a', 'Cumartesi kuruluyormuş, ankette de o çıktı.', interval '2 days 5 hours 50 minutes'),
  (15, 'm', 'Harika, sebze alacaktım.', interval '2 days 5 hours 45 minutes'),
  (16, 'a', 'Ben de domates alacağım, beraber gidelim mi?', interval '2 days 5 hours 40 minutes'),
  (17, 'm', 'Olur, 9''da çeşmenin önünde buluşalım.', interval '2 days 5 hours 35 minutes'),
  (18, 'a', 'Anlaştık.', interval '2 days 5 hours 30 minutes'),
  (19, 'm', 'Kütüphanedeki etkinliğe de bakacaktın, program geldi mi?', interval '2 days 3 hours'),
  (21, 'a', 'Geldi, şimdi gönderiyorum.', interval '2 days 2 hours 50 minutes'),
  (23, 'm', 'Teşekkürler, okudum. Çarşamba günkü söyleşi ilginç.', interval '2 days 2 hours 30 minutes'),
  (24, 'a', 'Birlikte gidelim mi?', interval '2 days 2 hours 25 minutes'),
  (25, 'm', 'Olur, işten erken çıkarım.', interval '2 days 2 hours 20 minutes'),
  (26, 'a', 'Su kesintisi yarın bizim mahallede de var mı?', interval '1 day 8 hours'),
  (27, 'm', 'Duyuruda Bademli ve Gülyurt yazıyordu, sizde yok sanırım.', interval '1 day 7 hours 55 minutes'),
  (28, 'a', 'Oh, iyi. Yine de bidon dolduracağım.', interval '1 day 7 hours 50 minutes'),
  (29, 'm', 'Akıllıca 😅', interval '1 day 7 hours 45 minutes'),
  (31, 'm', 'Kale''den bugün manzara böyleydi.', interval '1 day 4 hours 50 minutes'),
  (32, 'a', 'Ne güzel çıkmış! Sis kalkmış demek.', interval '1 day 4 hours 40 minutes'),
  (33, 'm', 'Öğlene doğru açtı, hava mis gibi.', interval '1 day 4 hours 35 minutes'),
  (34, 'a', 'Akşam yürüyüşe çıkalım mı?', interval '1 day 4 hours 30 minutes'),
  (35, 'm', 'Bu akşam olmaz, yarın olur.', interval '1 day 4 hours 25 minutes'),
  (36, 'a', 'Tamam, yarın 7''de parkta.', interval '1 day 4 hours 20 minutes'),
  (37, 'm', 'Geldim, bankların orada bekliyorum.', interval '30 hours'),
  (38, 'a', 'Beş dakikaya oradayım!', interval '29 hours 58 minutes'),
  (39, 'm', 'Cüzdanın sahibi çıktı bu arada, teslim ettim.', interval '40 minutes'),
  (40, 'm', 'Yarın pazara yine gidiyor muyuz?', interval '12 minutes')
) as v(n, kim, metin, once)
on conflict do nothing;

-- A reply (the trigger fills the quote), the document, the photo and a message
-- deleted for everyone.
insert into public.messages (id, conversation_id, sender_id, content, reply_to_id, created_at, delivered_at, read_at) values
  ('00000000-0000-4000-c100-00000000000c', '00000000-0000-4000-c000-000000000001', '00000000-0000-4000-8000-000000000001',
   'Biliyorum, en demlisinden 🫖', '00000000-0000-4000-c100-00000000000a',
   now() - interval '3 days 5 minutes', now() - interval '3 days 5 minutes', now() - interval '3 days 3 minutes')
on conflict do nothing;

insert into public.messages (id, conversation_id, sender_id, media_key, media_name, media_size, created_at, delivered_at, read_at) values
  ('00000000-0000-4000-c100-000000000016', '00000000-0000-4000-c000-000000000001', '00000000-0000-4000-8000-000000000001',
   '00000000-0000-4000-c000-000000000001/1766000000000001_demo.pdf', 'Kütüphane etkinlik programı.pdf', 742,
   now() - interval '2 days 2 hours 45 minutes', now() - interval '2 days 2 hours 45 minutes', now() - interval '2 days 2 hours 40 minutes')
on conflict do nothing;

insert into public.messages (id, conversation_id, sender_id, media_key, created_at, delivered_at, read_at) values
  ('00000000-0000-4000-c100-00000000001e', '00000000-0000-4000-c000-000000000001', '00000000-0000-4000-8000-000000000002',
   '00000000-0000-4000-c000-000000000001/1766000000000002_demo.jpg',
   now() - interval '1 day 5 hours', now() - interval '1 day 5 hours', now() - interval '1 day 4 hours 58 minutes')
on conflict do nothing;

insert into public.messages (id, conversation_id, sender_id, deleted_at, created_at, delivered_at, read_at) values
  ('00000000-0000-4000-c100-000000000014', '00000000-0000-4000-c000-000000000001', '00000000-0000-4000-8000-000000000002',
   now() - interval '2 days 2 hours 58 minutes',
   now() - interval '2 days 2 hours 59 minutes', now() - interval '2 days 2 hours 59 minutes', now() - interval '2 days 2 hours 58 minutes')
on conflict do nothing;

-- Ayşe pins the address.
update public.conversations set pinned_message_id = '00000000-0000-4000-c100-000000000005'
 where id = '00000000-0000-4000-c000-000000000001' and pinned_message_id is null;

insert into public.message_reactions (message_id, user_id, conversation_id, emoji) values
  ('00000000-0000-4000-c100-00000000000a', '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-c000-000000000001', '😂'),
  ('00000000-0000-4000-c100-00000000001e', '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-c000-000000000001', '❤️'),
  ('00000000-0000-4000-c100-000000000024', '00000000-0000-4000-8000-000000000002', '00000000-0000-4000-c000-000000000001', '👍'),
  ('00000000-0000-4000-c100-000000000016', '00000000-0000-4000-8000-000000000002', '00000000-0000-4000-c000-000000000001', '🙏')
on conflict do nothing;

-- Zeynep's request to Ayşe: unread, and Ayşe cannot answer before accepting.
insert into public.messages (id, conversation_id, sender_id, content, created_at) values
  ('00000000-0000-4000-c200-000000000001', '00000000-0000-4000-c000-000000000002', '00000000-0000-4000-8000-000000000003',
   'Merhaba Ayşe Hanım, açık hava sinema gecesi için gönüllü arıyoruz.', now() - interval '5 hours'),
  ('00000000-0000-4000-c200-000000000002', '00000000-0000-4000-c000-000000000002', '00000000-0000-4000-8000-000000000003',
   'Cumartesi akşamı bir saatliğine yardım edebilir misiniz? 🎬', now() - interval '4 hours 58 minutes')
on conflict do nothing;

-- Ayşe's message to the moderator, waiting for acceptance.
insert into public.messages (id, conversation_id, sender_id, content, created_at, delivered_at) values
  ('00000000-0000-4000-c300-000000000001', '00000000-0000-4000-c000-000000000003', '00000000-0000-4000-8000-000000000001',
   'Merhaba, istasyon önündeki kaldırım çalışmasıyla ilgili bir duyuru yapılabilir mi?', now() - interval '1 day 3 hours',
   now() - interval '1 day 2 hours')
on conflict do nothing;
