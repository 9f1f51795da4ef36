-- The founder's account id for the sponsorship page's "message the founder"
-- button: the account `kurucu_mu` calls the founder (the live super admin),
-- as text; null without one, and for callers without a session.
create or replace function public.kurucu_id()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select p.id::text
  from public.profiles p
  where auth.uid() is not null
    and p.role = 'super_admin'
    and p.deleted_at is null
  order by p.created_at, p.id
  limit 1
$$;

revoke all on function public.kurucu_id() from public, anon;
grant execute on function public.kurucu_id() to authenticated, service_role;
