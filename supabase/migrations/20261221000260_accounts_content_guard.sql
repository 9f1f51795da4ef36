-- Whether the caller may write content (posts, comments, messages, stories,
-- jobs, reports...): signed in, e-mail confirmed, not banned, profile present,
-- not deleted and not suspended now. Content tables use it in their insert and
-- update policies, e.g.
--   with check (author_id = (select auth.uid()) and (select public.icerik_yazabilir_mi()))
-- so the rule holds for direct REST calls too.
create or replace function public.icerik_yazabilir_mi()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select u.email_confirmed_at is not null
       and (u.banned_until is null or u.banned_until <= now())
       and u.deleted_at is null
       and p.deleted_at is null
       and (p.suspended_until is null or p.suspended_until <= now())
    from auth.users u
    join public.profiles p on p.id = u.id
    where u.id = auth.uid()
  ), false)
$$;

revoke all on function public.icerik_yazabilir_mi() from public;
grant execute on function public.icerik_yazabilir_mi() to anon, authenticated, service_role;
