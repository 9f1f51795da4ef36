-- Demo people history (local runs only): the suspended resident's penalty and
-- an earlier, lifted one; the founder's role changes and a broadcast on record.
insert into admin_internal.kullanici_cezalari (user_id, gun, gerekce, actor_id, created_at, bitis_at, kaldirildi_at, kaldiran_id) values
  ('00000000-0000-4000-8000-000000000005', 7, 'Tekrarlanan reklam paylaşımları, uyarıya rağmen devam etti.',
   '00000000-0000-4000-8000-000000000009', now() - interval '60 days', now() - interval '53 days',
   now() - interval '58 days', '00000000-0000-4000-8000-00000000000c'),
  ('00000000-0000-4000-8000-000000000005', 30, 'Topluluk kurallarına aykırı paylaşımlar nedeniyle hesabın 30 gün askıya alındı.',
   '00000000-0000-4000-8000-00000000000c', now(), now() + interval '30 days', null, null);

-- Audit rows through the writer, as their actors.
select set_config('request.jwt.claims', '{"sub":"00000000-0000-4000-8000-000000000006","role":"authenticated"}', false);
select admin_internal.denetim_yaz('rol_degistir', 'user', '00000000-0000-4000-8000-000000000009',
  '{"eski":"user","yeni":"head_moderator","gerekce":"Moderasyon ekibini büyütüyoruz, en deneyimli moderatör."}');
select admin_internal.denetim_yaz('rol_degistir', 'user', '00000000-0000-4000-8000-00000000000e',
  '{"eski":"user","yeni":"news_editor","gerekce":"Yerel haberleri takip edecek editör."}');
select admin_internal.denetim_yaz('toplu_bildirim', 'bildirim', null,
  '{"hedef":"hepsi","baslik":"Hoş geldiniz","alici":14,"gerekce":"Uygulamanın açılış duyurusu."}');
select set_config('request.jwt.claims', '{"sub":"00000000-0000-4000-8000-00000000000c","role":"authenticated"}', false);
select admin_internal.denetim_yaz('askiya_al', 'user', '00000000-0000-4000-8000-000000000005',
  '{"gun":30,"gerekce":"Topluluk kurallarına aykırı paylaşımlar nedeniyle hesabın 30 gün askıya alındı."}');
select set_config('request.jwt.claims', '', false);
