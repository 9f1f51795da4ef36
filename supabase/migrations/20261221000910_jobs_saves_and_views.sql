-- Saved listings and view counts.

create table public.saved_jobs (
  job_id uuid not null references public.jobs (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (job_id, user_id)
);
create index saved_jobs_user_idx on public.saved_jobs (user_id, created_at desc);

-- Saving twice is no error: the second insert is dropped.
create or replace function public.saved_jobs_tekrar_yok()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('saved_jobs:' || new.job_id || ':' || new.user_id, 0));
  if exists (select 1 from public.saved_jobs s where s.job_id = new.job_id and s.user_id = new.user_id) then
    return null;
  end if;
  new.created_at := now();
  return new;
end
$$;
create trigger saved_jobs_tekrar_yok
  before insert on public.saved_jobs
  for each row execute function public.saved_jobs_tekrar_yok();
revoke all on function public.saved_jobs_tekrar_yok() from public, anon, authenticated;

alter table public.saved_jobs enable row level security;

create policy saved_jobs_select_own on public.saved_jobs
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy saved_jobs_insert_own on public.saved_jobs
  for insert to authenticated
  with check (user_id = (select auth.uid()) and public.ilan_gorunur_mu(job_id));

create policy saved_jobs_delete_own on public.saved_jobs
  for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.saved_jobs from anon, authenticated;
grant select, delete on public.saved_jobs to authenticated;
grant insert (job_id, user_id) on public.saved_jobs to authenticated;
grant all on public.saved_jobs to service_role;

-- Who has seen which listing; each listing counts a viewer once.
create table public.job_views (
  job_id uuid not null references public.jobs (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (job_id, user_id)
);
alter table public.job_views enable row level security;
create policy job_views_select_own on public.job_views
  for select to authenticated
  using (user_id = (select auth.uid()));
revoke all on public.job_views from anon, authenticated;
grant select on public.job_views to authenticated;
grant all on public.job_views to service_role;

-- Counts one view of each listing the caller sees and did not write, once per
-- caller and listing. At most 100 ids a call.
create or replace function public.ilanlari_goruntule(p_ids uuid[])
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
begin
  if v_ben is null then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if p_ids is null or cardinality(p_ids) = 0 then
    return;
  end if;
  if cardinality(p_ids) > 100 then
    raise exception 'GECERSIZ_DEGER: Bir seferde en fazla 100 ilan sayılır.' using errcode = '22023';
  end if;
  with yeni as (
    insert into public.job_views (job_id, user_id)
    select distinct j.id, v_ben
    from jobs_internal.visible_jobs j
    where j.id = any (p_ids) and j.author_id <> v_ben
    on conflict do nothing
    returning job_id
  )
  update public.jobs j set view_count = j.view_count + 1
  from yeni where j.id = yeni.job_id;
end
$$;
revoke all on function public.ilanlari_goruntule(uuid[]) from public, anon;
grant execute on function public.ilanlari_goruntule(uuid[]) to authenticated, service_role;
