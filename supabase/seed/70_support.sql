-- Demo support tickets (local runs only). Their photos are uploaded just before
-- this file (demo-support-media.json): Mehmet's screenshot in his folder, the
-- demo admin's in the admin's. Three tickets:
--   Mehmet: new, with a photo, not read by the staff yet;
--   Zeynep: answered by the demo admin with a photo;
--   Emine: answered and resolved.
-- The demo admin is the first admin account, else the founder (a super admin);
-- the staff's part is left out where neither exists.

insert into public.destek_talepleri (id, user_id, mesaj, created_at, uygulama_surumu, foto_keys) values
  ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-8000-000000000002',
   'Akışta fotoğraflar bazen gri kutu olarak kalıyor, ekran görüntüsünü ekledim.', now() - interval '2 hours', '1.0.0',
   array['00000000-0000-4000-8000-000000000002/1766000000000001_0.jpg']),
  ('00000000-0000-4000-d000-000000000002', '00000000-0000-4000-8000-000000000003',
   'Mahalle seçimini değiştirmek istiyorum ama listede Yeni Mahalle yok.', now() - interval '1 day 3 hours', '1.0.0', '{}'),
  ('00000000-0000-4000-d000-000000000003', '00000000-0000-4000-8000-00000000000a',
   'Bildirim sesini nereden kapatabilirim?', now() - interval '3 days', null, '{}')
on conflict do nothing;

-- The opening messages; the trigger dates the tickets and binds Mehmet's photo.
insert into public.destek_mesajlari (talep_id, gonderen_id, mesaj, foto_keys, created_at)
select t.id, t.user_id, t.mesaj, t.foto_keys, t.created_at
  from public.destek_talepleri t
 where t.id in ('00000000-0000-4000-d000-000000000001', '00000000-0000-4000-d000-000000000002',
                '00000000-0000-4000-d000-000000000003')
   and not exists (select 1 from public.destek_mesajlari m where m.talep_id = t.id);

-- The demo admin's answers, with a photo for Zeynep.
with yonetici as (
  select p.id from public.profiles p
  where p.role in ('admin', 'super_admin') and p.deleted_at is null
  order by p.role = 'admin' desc, p.created_at, p.id
  limit 1
)
insert into public.destek_mesajlari (talep_id, gonderen_id, mesaj, foto_keys, created_at)
select v.talep::uuid, y.id, v.mesaj,
       case when v.foto then array[y.id::text || '/1766000000000002_0.jpg'] else '{}' end,
       now() - v.once
  from yonetici y
 cross join (values
   ('00000000-0000-4000-d000-000000000002', 'Yeni Mahalle listeye eklendi. Profil düzenleme ekranından seçebilirsin, nerede olduğunu işaretledim.', true, interval '1 day'),
   ('00000000-0000-4000-d000-000000000003', 'Ayarlar › Bildirim Ayarları altında "Mesaj sesi" anahtarından kapatabilirsin.', false, interval '2 days 20 hours')
 ) as v(talep, mesaj, foto, once)
 where not exists (
   select 1 from public.destek_mesajlari m where m.talep_id = v.talep::uuid and m.yonetici_mi
 );

update public.destek_talepleri
   set durum = 'cozuldu', kullanici_okudu_at = now() - interval '2 days 18 hours'
 where id = '00000000-0000-4000-d000-000000000003'
   and exists (
     select 1 from public.destek_mesajlari m
     where m.talep_id = '00000000-0000-4000-d000-000000000003' and m.yonetici_mi
   );
