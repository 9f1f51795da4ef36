-- Acceptance of the terms of use, the privacy policy and the content rules:
-- which account accepted which version of the texts, and when. A new version
-- of the texts (a new value of riza_guncel_surum) asks everyone again.
create table public.rizalar (
  user_id uuid not null references auth.users (id) on delete cascade,
  metin_surumu text not null,
  kabul_tarihi timestamptz not null default now(),
  primary key (user_id, metin_surumu)
);

alter table public.rizalar enable row level security;

create policy rizalar_select_own on public.rizalar
  for select to authenticated using (user_id = (select auth.uid()));

revoke all on public.rizalar from anon, authenticated;
grant select on public.rizalar to authenticated;
grant all on public.rizalar to service_role;

-- The version of the consent texts currently in force.
create or replace function public.riza_guncel_surum()
returns text
language sql
immutable
set search_path = ''
as $$
  select '2026-12-01'::text
$$;

-- Whether the signed-in account has accepted the texts in force.
create or replace function public.riza_tamam_mi()
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1 from public.rizalar r
    where r.user_id = auth.uid() and r.metin_surumu = public.riza_guncel_surum()
  )
$$;

-- Records the signed-in account's acceptance of the texts in force.
create or replace function public.rizayi_kaydet()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kullanici uuid := auth.uid();
begin
  if v_kullanici is null then
    raise exception 'Oturum bulunamadı.' using errcode = '42501';
  end if;
  insert into public.rizalar (user_id, metin_surumu)
  values (v_kullanici, public.riza_guncel_surum())
  on conflict (user_id, metin_surumu) do nothing;
end
$$;

revoke all on function public.riza_tamam_mi(), public.rizayi_kaydet() from public, anon;
grant execute on function public.riza_tamam_mi(), public.rizayi_kaydet() to authenticated, service_role;
grant execute on function public.riza_guncel_surum() to anon, authenticated, service_role;
