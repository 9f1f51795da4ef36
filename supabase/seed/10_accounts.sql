-- Demo accounts (local runs only): the moderator's role, one suspended account,
-- and the consent of the demo users, so they go straight into the app.
update public.profiles set role = 'moderator' where id = '00000000-0000-4000-8000-000000000004';

update public.profiles
   set suspended_until = now() + interval '30 days',
       suspension_reason = 'Topluluk kurallarına aykırı paylaşımlar nedeniyle hesabın 30 gün askıya alındı.'
 where id = '00000000-0000-4000-8000-000000000005';

insert into public.rizalar (user_id, metin_surumu)
select u.id, public.riza_guncel_surum()
  from auth.users u
 where u.id in ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002',
                '00000000-0000-4000-8000-000000000003', '00000000-0000-4000-8000-000000000004',
                '00000000-0000-4000-8000-000000000005')
on conflict do nothing;
