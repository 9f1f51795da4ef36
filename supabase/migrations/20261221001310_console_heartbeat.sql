-- App openings: one row each time an app reports it was opened, signed in or
-- out, stamped with the server's time. Presence (profiles.last_seen_at) is
-- stamped with the server's time by the trigger profiles_son_gorulme.

create table admin_internal.uygulama_acilislari (
  id bigint generated always as identity primary key,
  user_id uuid references public.profiles (id) on delete set null,
  acildi_at timestamptz not null default now()
);

create index uygulama_acilislari_zaman_idx on admin_internal.uygulama_acilislari (acildi_at, user_id);
create index uygulama_acilislari_kisi_idx on admin_internal.uygulama_acilislari (user_id, acildi_at) where user_id is not null;

alter table admin_internal.uygulama_acilislari enable row level security;
revoke all on admin_internal.uygulama_acilislari from public, anon, authenticated, service_role;

-- The caller's id (none when signed out) and the server's time. A signed-in
-- user's second report within a minute adds nothing, so a looping client
-- cannot inflate the counters.
create or replace function public.uygulama_acildi()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kim uuid := (select p.id from public.profiles p where p.id = auth.uid() and p.deleted_at is null);
begin
  if v_kim is not null and exists (
    select 1 from admin_internal.uygulama_acilislari a
    where a.user_id = v_kim and a.acildi_at > now() - interval '60 seconds'
  ) then
    return;
  end if;
  insert into admin_internal.uygulama_acilislari (user_id, acildi_at) values (v_kim, now());
end;
$$;

revoke all on function public.uygulama_acildi() from public;
grant execute on function public.uygulama_acildi() to anon, authenticated, service_role;

create index profiles_last_seen_idx on public.profiles (last_seen_at) where last_seen_at is not null and deleted_at is null;
create index profiles_created_idx on public.profiles (created_at) where deleted_at is null;
