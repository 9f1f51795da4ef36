-- Demo restrictions (local runs only): Burak may not comment for a week, and
-- an earlier restriction on posting has run out. He has given his consent, so
-- he goes straight into the app.
insert into public.user_restrictions (user_id, kind, reason, until, created_at) values
  ('00000000-0000-4000-8000-00000000000f', 'post', 'Aynı ilanı art arda paylaştığın için gönderi paylaşman bir günlüğüne durduruldu.',
   now() - interval '20 days', now() - interval '21 days'),
  ('00000000-0000-4000-8000-00000000000f', 'comment', 'Yorumlarda tekrarlanan hakaret içeren ifadeler.',
   now() + interval '7 days', now() - interval '1 day');

insert into public.rizalar (user_id, metin_surumu)
values ('00000000-0000-4000-8000-00000000000f', public.riza_guncel_surum())
on conflict do nothing;
