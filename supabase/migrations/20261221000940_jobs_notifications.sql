-- The notifications the job listings make: a question on someone's listing
-- tells its author (job_comment, target the listing), and the daily summary
-- tells everyone who keeps "Günlük özet" on how many listings the day brought.

create or replace function notifications_internal.ilan_yorumu_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_yazar uuid;
begin
  if new.deleted_at is not null or new.moderation_status <> 'clean' then
    return null;
  end if;
  select j.author_id into v_yazar from public.jobs j where j.id = new.job_id and j.deleted_at is null;
  perform public.bildirim_ekle(v_yazar, 'job_comment', new.author_id, new.is_anonymous, 'job', new.job_id::text,
    jsonb_build_object('comment_id', new.id), 'job_comment:' || new.job_id);
  return null;
end
$$;

revoke all on function notifications_internal.ilan_yorumu_eklenince() from public, anon, authenticated;

create trigger job_comments_bildirim
  after insert on public.job_comments
  for each row execute function notifications_internal.ilan_yorumu_eklenince();

-- ---- The daily summary ----------------------------------------------------------------

-- The Turkish dates a summary went out on: at most one per day, however often
-- the scheduler (or a person with the service key) calls.
create table notifications_internal.gunluk_ozet_gunleri (
  gun date primary key,
  gonderilen integer not null default 0,
  created_at timestamptz not null default now()
);

-- Sends today's summary: the listings shared today (Turkish time) that are
-- live, told to every live member whose "notif_digest" is on (a member
-- without a settings row has it on). Nothing when there is no new listing yet
-- (a later run of the day may still send it), or when today's summary already went out. Gives the number of notifications made.
create or replace function public.gunluk_ozet_gonder()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_bugun date := (now() at time zone 'Europe/Istanbul')::date;
  v_baslangic timestamptz := v_bugun::timestamp at time zone 'Europe/Istanbul';
  v_sayi integer;
  v_yapilan integer := 0;
  v_kisi uuid;
begin
  -- Two runs at once wait for each other here; the second finds the day taken.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('gunluk_ozet', 0));
  if exists (select 1 from notifications_internal.gunluk_ozet_gunleri g where g.gun = v_bugun) then
    return 0;
  end if;
  select count(*)::integer into v_sayi
  from public.jobs j
  where j.created_at >= v_baslangic and j.deleted_at is null and j.moderation_status = 'clean' and j.status = 'active';
  if v_sayi = 0 then
    return 0;
  end if;
  insert into notifications_internal.gunluk_ozet_gunleri (gun) values (v_bugun);
  for v_kisi in
    select p.id from public.profiles p
    left join public.user_settings s on s.user_id = p.id
    where p.deleted_at is null and coalesce(s.notif_digest, true)
    order by p.id
  loop
    if public.bildirim_ekle(v_kisi, 'system', null, false, null, null,
         jsonb_build_object(
           'alt_tip', 'gunluk_ozet',
           'title', 'Günlük özet',
           'body', 'Bugün Velmet''te ' || v_sayi || ' yeni iş ilanı'
         ),
         'gunluk_ozet:' || v_bugun) is not null then
      v_yapilan := v_yapilan + 1;
    end if;
  end loop;
  update notifications_internal.gunluk_ozet_gunleri set gonderilen = v_yapilan where gun = v_bugun;
  return v_yapilan;
end
$$;

revoke all on function public.gunluk_ozet_gonder() from public, anon, authenticated;
grant execute on function public.gunluk_ozet_gonder() to service_role;

-- Every day at 19:00 Turkish time (16:00 UTC; the country keeps no summer
-- time) on a hosted project. Where the scheduler is missing (a local
-- database: the local backend runs its own daily timer) nothing is set up.
do $do$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    return;
  end if;
  execute $sql$ select cron.schedule('gunluk-ozet', '0 16 * * *', 'select public.gunluk_ozet_gonder()') $sql$;
end
$do$;
