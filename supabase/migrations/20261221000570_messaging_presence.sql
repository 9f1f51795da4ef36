-- Presence: a user's own stamp of profiles.last_seen_at always takes the
-- server's time, so a device clock set ahead cannot keep one "online".
create or replace function public.profiles_son_gorulme()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if auth.uid() is not null then
    new.last_seen_at := now();
  end if;
  return new;
end
$$;

create trigger profiles_son_gorulme
  before update of last_seen_at on public.profiles
  for each row execute function public.profiles_son_gorulme();

revoke all on function public.profiles_son_gorulme() from public, anon, authenticated;
