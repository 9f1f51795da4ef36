-- Job listings: someone hiring or someone looking for work. The author writes
-- the form's fields; times, counts, the expiry and the fraud warning are the
-- server's. Staff change status and moderation through their own procedures.

create schema if not exists jobs_internal;
revoke all on schema jobs_internal from public;
grant usage on schema jobs_internal to authenticated, service_role;

-- Folded phrases (public.normalize_tr) that mark a listing as a likely fraud:
-- money asked in advance, deposits, bank transfers, promised earnings.
create table jobs_internal.dolandiricilik_kaliplari (
  ifade text primary key,
  constraint dolandiricilik_kaliplari_folded check (ifade = public.normalize_tr(ifade) and char_length(ifade) >= 3)
);
alter table jobs_internal.dolandiricilik_kaliplari enable row level security;
revoke all on jobs_internal.dolandiricilik_kaliplari from public, anon, authenticated;
grant all on jobs_internal.dolandiricilik_kaliplari to service_role;

insert into jobs_internal.dolandiricilik_kaliplari (ifade) values
  ('on odeme'), ('onceden odeme'), ('pesin odeme'), ('kapora'), ('depozito'), ('teminat'),
  ('iban'), ('hesaba yatir'), ('para gonder'), ('havale yap'), ('eft yap'),
  ('kayit ucreti'), ('dosya ucreti'), ('basvuru ucreti'), ('egitim ucreti'), ('kargo ucreti'),
  ('garantili kazanc'), ('garanti kazanc'), ('kazanc garantili'), ('gunluk 1000'), ('gunde 1000'),
  ('evden para kazan'), ('yatirimsiz kazanc'), ('kripto'), ('bahis'), ('sermayesiz');

create or replace function jobs_internal.dolandiricilik_var_mi(p_metin text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from jobs_internal.dolandiricilik_kaliplari k
    where strpos(public.normalize_tr(coalesce(p_metin, '')), k.ifade) > 0
  )
$$;
revoke all on function jobs_internal.dolandiricilik_var_mi(text) from public, anon;
grant execute on function jobs_internal.dolandiricilik_var_mi(text) to authenticated, service_role;

-- The creation time of a new listing: the server's clock, but always after
-- every listing so far (the caller's policies would hide the others' rows), so
-- the list's time cursor never meets a tie. Holds a lock to the end of the transaction.
create or replace function jobs_internal.yeni_ilan_zamani()
returns timestamptz
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('jobs:created_at', 0));
  return greatest(clock_timestamp(), (select max(j.created_at) + interval '1 microsecond' from public.jobs j));
end
$$;
revoke all on function jobs_internal.yeni_ilan_zamani() from public, anon;
grant execute on function jobs_internal.yeni_ilan_zamani() to authenticated, service_role;

create table public.jobs (
  id uuid primary key default gen_random_uuid(),
  author_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null,
  title text not null,
  description text not null,
  company_name text,
  salary_kind text not null default 'negotiable',
  salary_min integer,
  salary_max integer,
  phone text,
  whatsapp text,
  contact_pref text not null default 'both',
  location_id uuid references public.locations (id) on delete set null,
  is_anonymous boolean not null default false,
  status text not null default 'active',
  expires_at timestamptz not null default (now() + interval '30 days'),
  created_at timestamptz not null default clock_timestamp(),
  edited_at timestamptz,
  deleted_at timestamptz,
  scam_warning boolean not null default false,
  -- "clean", "under_review" (hidden while a moderator looks) or "removed".
  moderation_status text not null default 'clean',
  comment_count integer not null default 0,
  view_count integer not null default 0,
  constraint jobs_kind_check check (kind in ('hiring', 'seeking')),
  constraint jobs_status_check check (status in ('active', 'filled', 'expired', 'closed')),
  constraint jobs_contact_pref_check check (contact_pref in ('phone', 'whatsapp', 'both')),
  constraint jobs_salary_kind_check check (salary_kind in ('negotiable', 'range')),
  constraint jobs_moderation_status_check check (moderation_status in ('clean', 'under_review', 'removed')),
  constraint jobs_title_len check (char_length(btrim(title)) between 3 and 120),
  constraint jobs_description_len check (char_length(btrim(description)) between 10 and 2000),
  constraint jobs_company_name_len check (company_name is null or char_length(company_name) <= 120),
  constraint jobs_salary_range check (salary_min is null or salary_max is null or salary_max >= salary_min),
  constraint jobs_salary_positive check (coalesce(salary_min, 0) >= 0 and coalesce(salary_max, 0) >= 0),
  constraint jobs_phone_tr check (phone is null or phone ~ '^5[0-9]{9}$'),
  constraint jobs_wa_tr check (whatsapp is null or whatsapp ~ '^5[0-9]{9}$'),
  constraint jobs_contact_required check (phone is not null or whatsapp is not null),
  constraint jobs_counts_check check (comment_count >= 0 and view_count >= 0)
);

create index jobs_list_idx on public.jobs (created_at desc)
  where deleted_at is null and moderation_status = 'clean' and status = 'active';
create index jobs_kind_list_idx on public.jobs (kind, created_at desc)
  where deleted_at is null and moderation_status = 'clean' and status = 'active';
create index jobs_author_idx on public.jobs (author_id, created_at desc);

-- What a signed-in caller may do to a row; the staff's procedures (running as
-- the owner) and the service role are not held to it.
create or replace function public.jobs_yazmadan_once()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_metin_degisti boolean;
  v_yenileme boolean;
begin
  if current_user not in ('authenticated', 'anon') then
    if tg_op = 'INSERT' then
      new.scam_warning := new.scam_warning
        or jobs_internal.dolandiricilik_var_mi(concat_ws(' ', new.title, new.description, new.company_name));
    end if;
    return new;
  end if;

  if tg_op = 'INSERT' then
    new.created_at := jobs_internal.yeni_ilan_zamani();
    new.expires_at := now() + interval '30 days';
    new.status := 'active';
    new.edited_at := null;
    new.deleted_at := null;
    new.moderation_status := 'clean';
    new.comment_count := 0;
    new.view_count := 0;
    new.scam_warning := jobs_internal.dolandiricilik_var_mi(concat_ws(' ', new.title, new.description, new.company_name));
    return new;
  end if;

  -- What the author never changes.
  new.id := old.id;
  new.kind := old.kind;
  new.author_id := old.author_id;
  new.created_at := old.created_at;
  new.comment_count := old.comment_count;
  new.view_count := old.view_count;
  new.moderation_status := old.moderation_status;

  v_metin_degisti := (new.title, new.description, new.company_name)
    is distinct from (old.title, old.description, old.company_name);
  -- An edit may raise the warning, never clear it.
  new.scam_warning := old.scam_warning
    or (v_metin_degisti and jobs_internal.dolandiricilik_var_mi(concat_ws(' ', new.title, new.description, new.company_name)));

  if (new.title, new.description, new.company_name, new.salary_kind, new.salary_min, new.salary_max,
      new.phone, new.whatsapp, new.contact_pref, new.location_id, new.is_anonymous)
     is distinct from
     (old.title, old.description, old.company_name, old.salary_kind, old.salary_min, old.salary_max,
      old.phone, old.whatsapp, old.contact_pref, old.location_id, old.is_anonymous) then
    new.edited_at := now();
  else
    new.edited_at := old.edited_at;
  end if;

  v_yenileme := new.expires_at is distinct from old.expires_at
    or (new.status = 'active' and old.status <> 'active');
  if v_yenileme then
    if old.status = 'closed' or old.moderation_status <> 'clean' then
      raise exception 'GECERSIZ_DEGER: Bu ilan yenilenemez.' using errcode = 'P0001';
    end if;
    new.status := 'active';
    new.expires_at := now() + interval '30 days';
  elsif new.status is distinct from old.status then
    if not (old.status = 'active' and new.status = 'filled') then
      raise exception 'GECERSIZ_DEGER: İlanın durumu bu şekilde değiştirilemez.' using errcode = 'P0001';
    end if;
  end if;

  if new.deleted_at is distinct from old.deleted_at then
    if old.deleted_at is not null then
      new.deleted_at := old.deleted_at;
    else
      new.deleted_at := now();
    end if;
  end if;
  return new;
end
$$;

create trigger jobs_yazmadan_once
  before insert or update on public.jobs
  for each row execute function public.jobs_yazmadan_once();

alter table public.jobs enable row level security;

-- The table shows a user only their own listings; everyone reads through jobs_view.
create policy jobs_select_own on public.jobs
  for select to authenticated
  using (author_id = (select auth.uid()));

create policy jobs_insert_own on public.jobs
  for insert to authenticated
  with check (author_id = (select auth.uid()) and (select public.icerik_yazabilir_mi()));

-- Deleting stays possible while the account may not write.
create policy jobs_update_own on public.jobs
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null)
  with check (
    author_id = (select auth.uid())
    and (deleted_at is not null or (select public.icerik_yazabilir_mi()))
  );

revoke all on public.jobs from anon, authenticated;
grant select on public.jobs to authenticated;
grant insert (
  author_id, kind, title, description, company_name, salary_kind, salary_min, salary_max,
  phone, whatsapp, contact_pref, location_id, is_anonymous, status, expires_at
) on public.jobs to authenticated;
grant update (
  title, description, company_name, salary_kind, salary_min, salary_max,
  phone, whatsapp, contact_pref, location_id, is_anonymous, status, expires_at, deleted_at
) on public.jobs to authenticated;
grant all on public.jobs to service_role;

revoke all on function public.jobs_yazmadan_once() from public, anon, authenticated;

-- The listings the caller may see: live, not moderated away, and, unless it is
-- anonymous (hiding it would tell who wrote it) or the caller's own, not across a block.
create or replace view jobs_internal.visible_jobs as
select j.*
from public.jobs j
where (select auth.uid()) is not null
  and j.deleted_at is null
  and j.moderation_status = 'clean'
  and (
    j.author_id = (select auth.uid())
    or j.is_anonymous
    or j.author_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  );
revoke all on jobs_internal.visible_jobs from public, anon, authenticated;

create or replace function public.ilan_gorunur_mu(p_ilan uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from jobs_internal.visible_jobs j where j.id = p_ilan)
$$;
revoke all on function public.ilan_gorunur_mu(uuid) from public, anon;
grant execute on function public.ilan_gorunur_mu(uuid) to authenticated, service_role;
