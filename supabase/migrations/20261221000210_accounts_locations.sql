-- The town's neighbourhoods (mahalle) and villages (koy). Readable by everyone,
-- signed in or not (the registration screen lists them); written only by staff
-- through the service role or the console's procedures.
create table public.locations (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  type text not null,
  normalized_name text generated always as (public.normalize_tr(name)) stored,
  oncelikli boolean not null default false,
  sort_order integer not null default 0,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint locations_type_check check (type in ('mahalle', 'koy')),
  constraint locations_name_len check (char_length(btrim(name)) between 2 and 60)
);

create index locations_active_order_idx on public.locations (is_active, oncelikli desc, sort_order);

alter table public.locations enable row level security;

create policy locations_read_all on public.locations
  for select to anon, authenticated
  using (true);

revoke all on public.locations from anon, authenticated;
grant select on public.locations to anon, authenticated;
grant all on public.locations to service_role;
