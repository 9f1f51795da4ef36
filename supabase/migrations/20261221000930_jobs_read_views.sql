-- What the app reads: listings and their comments as the caller may see them,
-- and the configurable external links of the jobs tab.

-- A listing as the caller sees it. An anonymous listing shows its author (the
-- id too) only to the author; a number shows only for a channel the listing
-- offers; an active listing past its expiry reads as "expired".
create or replace view public.jobs_view as
select
  j.id,
  j.kind,
  j.title,
  j.description,
  j.company_name,
  j.salary_kind,
  j.salary_min,
  j.salary_max,
  case when j.status = 'active' and j.expires_at <= now() then 'expired' else j.status end as status,
  j.expires_at,
  j.comment_count,
  j.view_count,
  case when j.contact_pref in ('phone', 'both') then j.phone end as phone,
  case when j.contact_pref in ('whatsapp', 'both') then j.whatsapp end as whatsapp,
  j.scam_warning,
  j.created_at,
  j.edited_at,
  j.contact_pref,
  j.is_anonymous,
  case when y.acik then j.author_id end as author_id,
  case when y.acik then a.username end as author_username,
  case when y.acik then a.full_name end as author_full_name,
  case when y.acik then a.avatar_key end as author_avatar_key,
  case when y.acik then a.is_verified else false end as author_is_verified,
  l.name as location_name,
  l.type as location_type,
  exists (
    select 1 from public.saved_jobs s where s.job_id = j.id and s.user_id = (select auth.uid())
  ) as saved_by_me,
  (j.author_id = (select auth.uid())) as is_mine
from jobs_internal.visible_jobs j
cross join lateral (select (not j.is_anonymous or j.author_id = (select auth.uid())) as acik) y
left join public.profiles a on a.id = j.author_id
left join public.locations l on l.id = j.location_id;

create trigger salt_okunur instead of insert or update or delete on public.jobs_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.jobs_view from public, anon, authenticated;
grant select on public.jobs_view to authenticated;
grant all on public.jobs_view to service_role;

create or replace view public.job_comments_view as
select
  c.id,
  c.job_id,
  c.parent_id,
  c.content,
  c.is_anonymous,
  c.created_at,
  c.edited_at,
  coalesce(c.author_id = (select auth.uid()), false) as is_mine,
  case when y.acik then c.author_id end as author_id,
  case when y.acik then a.username end as author_username,
  case when y.acik then a.full_name end as author_full_name,
  case when y.acik then a.avatar_key end as author_avatar_key,
  case when y.acik then a.is_verified else false end as author_is_verified,
  case when y.acik then a.location_name end as author_location,
  case when y.acik then extract(year from age(a.birth_date))::integer end as author_age,
  c.like_count,
  (select r.type from public.job_comment_reactions r where r.comment_id = c.id and r.user_id = (select auth.uid())) as my_reaction
from jobs_internal.visible_job_comments c
cross join lateral (select (not c.is_anonymous or c.author_id = (select auth.uid())) as acik) y
left join public.profiles a on a.id = c.author_id;

create trigger salt_okunur instead of insert or update or delete on public.job_comments_view
  for each row execute function public.salt_okunur_gorunum();

revoke all on public.job_comments_view from public, anon, authenticated;
grant select on public.job_comments_view to authenticated;
grant all on public.job_comments_view to service_role;

-- External links shown by the app, by key; written only with the service role.
create table public.dis_baglantilar (
  id uuid primary key default gen_random_uuid(),
  anahtar text not null,
  baslik text not null,
  url text not null,
  aciklama text,
  created_at timestamptz not null default now(),
  constraint dis_baglantilar_anahtar_key unique (anahtar),
  constraint dis_baglantilar_anahtar_format check (anahtar ~ '^[a-z0-9_]{2,60}$'),
  constraint dis_baglantilar_baslik_len check (char_length(btrim(baslik)) between 1 and 120),
  constraint dis_baglantilar_aciklama_len check (aciklama is null or char_length(aciklama) <= 200),
  constraint dis_baglantilar_url_https check (url ~ '^https://[^\s/?#]+\.[^\s]+$' and char_length(url) <= 500)
);

alter table public.dis_baglantilar enable row level security;
create policy dis_baglantilar_read_signed_in on public.dis_baglantilar
  for select to authenticated
  using (true);
revoke all on public.dis_baglantilar from anon, authenticated;
grant select on public.dis_baglantilar to authenticated;
grant all on public.dis_baglantilar to service_role;

insert into public.dis_baglantilar (anahtar, baslik, url, aciklama) values
  ('iskur_isler', 'İŞKUR iş ilanları', 'https://esube.iskur.gov.tr/Istihdam/AcikIsIlanAra.aspx',
   'Kamu istihdam kurumunun bölgedeki açık ilanları');

-- A report of a listing or of a listing's comment is only accepted for a
-- target the reporter can see (added to the other target rules).
create policy reports_job_targets on public.reports
  as restrictive
  for insert to authenticated
  with check (
    case
      when target_type not in ('job', 'job_comment') then true
      when target_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then false
      when target_type = 'job' then public.ilan_gorunur_mu(target_id::uuid)
      else public.ilan_yorumu_gorunur_mu(target_id::uuid)
    end
  );
