-- Demo relations for local runs: more residents with details and birth dates
-- (Elif's account is private), the founder's super admin account, friendships
-- that give mutual friends, follows, profile visits, friend requests to and
-- from Ayşe, one block and one contribution badge (Emine's, earned today).
-- Only rows of accounts that exist are written, so an older data folder
-- without the newer residents takes what it can.

create temporary table _demo_kisi (id uuid primary key, birth date, school text, university text, occupation text, bio text);
insert into _demo_kisi values
  ('00000000-0000-4000-8000-000000000001', '1994-04-12', 'Velmet Anadolu Lisesi', 'Ege Üniversitesi', 'Eczacı', 'Çarşının eczacısı. Kahve ve kitap.'),
  ('00000000-0000-4000-8000-000000000002', '1988-09-03', 'Velmet Lisesi', null, 'Fırıncı', null),
  ('00000000-0000-4000-8000-000000000003', '2001-01-27', 'Velmet Fen Lisesi', 'Dokuz Eylül Üniversitesi', 'Öğrenci', 'Fotoğraf, doğa yürüyüşü.'),
  ('00000000-0000-4000-8000-000000000006', '1979-06-18', 'Velmet Lisesi', 'Boğaziçi Üniversitesi', 'Yazılımcı', 'VelmetDuo''nun kurucusu.'),
  ('00000000-0000-4000-8000-000000000007', '1992-11-30', 'Velmet Meslek Lisesi', null, 'Elektrikçi', null),
  ('00000000-0000-4000-8000-000000000008', '1997-03-08', 'Velmet Anadolu Lisesi', 'Ankara Üniversitesi', 'Avukat', 'Hesabım gizli.'),
  ('00000000-0000-4000-8000-000000000009', '1965-08-21', null, null, 'Çiftçi', 'Kayacık''ta zeytin ve üzüm.'),
  ('00000000-0000-4000-8000-00000000000a', '1990-02-14', 'Velmet Lisesi', 'Ege Üniversitesi', 'Hemşire', null),
  ('00000000-0000-4000-8000-00000000000b', '1983-12-05', null, null, 'Kahveci', 'Çaybaşı kahvesi her sabah açık.'),
  ('00000000-0000-4000-8000-00000000000c', '1999-07-19', 'Velmet Anadolu Lisesi', null, 'Aşçı', null),
  ('00000000-0000-4000-8000-00000000000d', '1986-05-25', 'Velmet Lisesi', 'Pamukkale Üniversitesi', 'Öğretmen', 'Sultaniye İlkokulu.'),
  ('00000000-0000-4000-8000-00000000000e', '2003-10-10', 'Velmet Fen Lisesi', null, 'Öğrenci', null),
  ('00000000-0000-4000-8000-00000000000f', '1995-01-02', null, null, 'Şoför', null);

update public.profiles p
   set birth_date = k.birth, school = k.school, university = k.university, occupation = k.occupation,
       bio = coalesce(p.bio, k.bio)
  from _demo_kisi k
 where p.id = k.id;

update public.profiles set is_private = true where id = '00000000-0000-4000-8000-000000000008';
update public.profiles set role = 'super_admin', is_verified = true where id = '00000000-0000-4000-8000-000000000006';

insert into public.rizalar (user_id, metin_surumu)
select p.id, public.riza_guncel_surum()
  from public.profiles p
 where p.id in (select id from _demo_kisi)
on conflict do nothing;

drop table _demo_kisi;

-- Pairs are written smaller id first, as friendships store them.
insert into public.friendships (user_a_id, user_b_id)
select least(x.a, x.b), greatest(x.a, x.b)
  from (values
    ('00000000-0000-4000-8000-000000000001'::uuid, '00000000-0000-4000-8000-000000000007'::uuid), -- Ayşe, Ali
    ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000009'),             -- Ayşe, Hasan
    ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000008'),             -- Ayşe, Elif
    ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000007'),             -- Mehmet, Ali
    ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-00000000000a'),             -- Mehmet, Emine
    ('00000000-0000-4000-8000-000000000007', '00000000-0000-4000-8000-00000000000a'),             -- Ali, Emine
    ('00000000-0000-4000-8000-000000000009', '00000000-0000-4000-8000-00000000000a'),             -- Hasan, Emine
    ('00000000-0000-4000-8000-00000000000c', '00000000-0000-4000-8000-00000000000d'),             -- Hatice, Ahmet
    ('00000000-0000-4000-8000-000000000006', '00000000-0000-4000-8000-000000000002')              -- Fatma, Mehmet
  ) x(a, b)
 where exists (select 1 from public.profiles p where p.id = x.a)
   and exists (select 1 from public.profiles p where p.id = x.b)
on conflict do nothing;

insert into public.follows (follower_id, followee_id)
select x.a, x.b
  from (values
    ('00000000-0000-4000-8000-000000000001'::uuid, '00000000-0000-4000-8000-000000000006'::uuid),
    ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000007'),
    ('00000000-0000-4000-8000-000000000007', '00000000-0000-4000-8000-000000000001'),
    ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000001'),
    ('00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000001'),
    ('00000000-0000-4000-8000-00000000000a', '00000000-0000-4000-8000-000000000006'),
    ('00000000-0000-4000-8000-00000000000b', '00000000-0000-4000-8000-000000000006'),
    ('00000000-0000-4000-8000-00000000000e', '00000000-0000-4000-8000-000000000003')
  ) x(a, b)
 where exists (select 1 from public.profiles p where p.id = x.a)
   and exists (select 1 from public.profiles p where p.id = x.b)
on conflict do nothing;

-- Hatice and Selin looked at Ayşe's profile lately (her suggestions put them first).
insert into public.profil_ziyaretleri (ziyaretci_id, ziyaret_edilen_id, gun, son_ziyaret)
select x.a, x.b, (now() at time zone 'Europe/Istanbul')::date - x.gun, now() - x.gun * interval '1 day'
  from (values
    ('00000000-0000-4000-8000-00000000000c'::uuid, '00000000-0000-4000-8000-000000000001'::uuid, 0),
    ('00000000-0000-4000-8000-00000000000e', '00000000-0000-4000-8000-000000000001', 3),
    ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000001', 1),
    ('00000000-0000-4000-8000-000000000007', '00000000-0000-4000-8000-000000000001', 2)
  ) x(a, b, gun)
 where exists (select 1 from public.profiles p where p.id = x.a)
on conflict do nothing;

-- Requests to and from Ayşe (besides Zeynep's from the feed data).
insert into public.friend_requests (id, sender_id, receiver_id)
select x.id, x.a, x.b
  from (values
    ('00000000-0000-4000-b100-000000000002'::uuid, '00000000-0000-4000-8000-00000000000b'::uuid, '00000000-0000-4000-8000-000000000001'::uuid),
    ('00000000-0000-4000-b100-000000000003', '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-00000000000d')
  ) x(id, a, b)
 where exists (select 1 from public.profiles p where p.id = x.a)
   and exists (select 1 from public.profiles p where p.id = x.b)
on conflict do nothing;

-- Ahmet blocked Burak.
insert into public.blocks (blocker_id, blocked_id)
select '00000000-0000-4000-8000-00000000000d', '00000000-0000-4000-8000-00000000000f'
 where exists (select 1 from public.profiles p where p.id = '00000000-0000-4000-8000-00000000000f')
   and exists (select 1 from public.profiles p where p.id = '00000000-0000-4000-8000-00000000000d')
on conflict do nothing;

-- Emine's contribution day: five reactions and three comments today, on her
-- own private notes, so that nobody else's feed changes.
insert into public.posts (id, author_id, content, visibility, location_id)
select ('00000000-0000-4000-b200-00000000000' || g)::uuid, '00000000-0000-4000-8000-00000000000a',
       'Nöbet notu ' || g, 'private', '00000000-0000-4000-a000-000000000005'
  from generate_series(1, 5) g
 where exists (select 1 from public.profiles p where p.id = '00000000-0000-4000-8000-00000000000a')
on conflict do nothing;

insert into public.reactions (post_id, user_id, type)
select p.id, p.author_id, 'like' from public.posts p where p.id::text like '00000000-0000-4000-b200-%'
on conflict do nothing;

insert into public.comments (post_id, author_id, content)
select p.id, p.author_id, 'Not: ' || p.content
  from public.posts p
 where p.id in ('00000000-0000-4000-b200-000000000001', '00000000-0000-4000-b200-000000000002', '00000000-0000-4000-b200-000000000003')
   and not exists (select 1 from public.comments c where c.post_id = p.id);
