-- The last good forecast reply of the server function "weather-proxy", kept so
-- that the whole town shares one call to the public forecast service every ten
-- minutes. Only the service role (the function) reads and writes it; the
-- request roles have no rights on it at all.
create table public.hava_onbellegi (
  anahtar text primary key,
  yanit jsonb not null,
  alindi_at timestamptz not null default now(),
  constraint hava_onbellegi_anahtar_len check (char_length(anahtar) between 1 and 64),
  constraint hava_onbellegi_yanit_nesne check (jsonb_typeof(yanit) = 'object')
);

alter table public.hava_onbellegi enable row level security;

revoke all on public.hava_onbellegi from public, anon, authenticated;
grant select, insert, update, delete on public.hava_onbellegi to service_role;
