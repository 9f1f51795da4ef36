-- Demo console data (local runs only): app openings of the demo people over the
-- last week (a few signed out), most of them seen within the day and three
-- online now, and one scheduled job that keeps failing.

insert into admin_internal.uygulama_acilislari (user_id, acildi_at)
select case when g % 9 = 0 then null else p.id end,
       now() - (g % 7) * interval '1 day' - (g * 37 % 600) * interval '1 minute'
from (select id, row_number() over (order by id) as sira from public.profiles
      where id::text like '00000000-0000-4000-8000-%' and deleted_at is null) p
cross join generate_series(1, 12) g
where g <= 4 + p.sira % 8;

update public.profiles p
set last_seen_at = now() - case
  when p.id in ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000003')
    then interval '1 minute'
  else (extract(epoch from p.created_at)::bigint % 1200) * interval '1 minute'
end
where p.id::text like '00000000-0000-4000-8000-%' and p.deleted_at is null;

insert into admin_internal.gorev_hatalari (gorev, mesaj, olustu_at)
values
  ('haber-topla', 'Kaynak yanıt vermedi: belediye duyuruları (zaman aşımı)', now() - interval '3 hours'),
  ('haber-topla', 'Kaynak yanıt vermedi: belediye duyuruları (zaman aşımı)', now() - interval '2 hours'),
  ('haber-topla', 'Kaynak yanıt vermedi: belediye duyuruları (zaman aşımı)', now() - interval '1 hour');
