-- Demo restrictions (local runs only): Burak may not comment for a week, and
-- an earlier restriction on posting has run out. He has given his consent, so
-- he goes straight into the app.
insert into public.user_restrictions (user_id, kind, reason, until, created_at)
select '00000000-0000-4000-8000-00000000000f', k.kind, k.reason, k.until, k.created_at
  from (values
    ('post', 'Aynı ilanı art arda paylaştığın için gönderi paylaşman bir günlüğüne durduruldu.',
     now() - interval '20 days', now() - interval '21 days'),
    ('comment', 'Yorumlarda tekrarlanan hakaret içeren ifadeler.', now() + interval '7 days', now() - interval '1 day')
  ) as k (kind, reason, until, created_at)
 where exists (select 1 from public.profiles p where p.id = '00000000-0000-4000-8000-00000000000f')
   and not exists (select 1 from public.user_restrictions r where r.user_id = '00000000-0000-4000-8000-00000000000f');

insert into public.rizalar (user_id, metin_surumu)
values ('00000000-0000-4000-8000-00000000000f', public.riza_guncel_surum())
on conflict do nothing;
