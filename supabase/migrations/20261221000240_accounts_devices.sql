-- Registered push devices, one row per device token. The notification service
-- upserts by fcm_token; each user sees and changes only their own rows.
create table public.devices (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  fcm_token text not null,
  platform text not null default 'android',
  app_version text,
  last_active_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  constraint devices_fcm_token_unique unique (fcm_token),
  constraint devices_fcm_token_len check (char_length(fcm_token) between 1 and 4096)
);

create index devices_user_idx on public.devices (user_id);

-- A phone that switches accounts registers the same token for the new user:
-- the token moves over instead of the upsert failing on the other user's row.
create or replace function public.devices_jetonu_devral()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.user_id = auth.uid() then
    delete from public.devices d where d.fcm_token = new.fcm_token and d.user_id <> new.user_id;
  end if;
  return new;
end
$$;

revoke all on function public.devices_jetonu_devral() from public, anon, authenticated;

create trigger devices_jetonu_devral
  before insert on public.devices
  for each row execute function public.devices_jetonu_devral();

alter table public.devices enable row level security;

create policy devices_select_own on public.devices
  for select to authenticated using (user_id = (select auth.uid()));
create policy devices_insert_own on public.devices
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy devices_update_own on public.devices
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy devices_delete_own on public.devices
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.devices from anon, authenticated;
grant select, insert, update, delete on public.devices to authenticated;
grant all on public.devices to service_role;
