-- The town's prayer times, one row per day, computed by the server function
-- "namaz-vakitleri" (daily, by the scheduler) and upserted by day. Signed-in
-- users read them; only the service role writes.
create table public.namaz_vakitleri (
  gun date primary key,
  imsak text not null,
  gunes text not null,
  ogle text not null,
  ikindi text not null,
  aksam text not null,
  yatsi text not null,
  guncellendi_at timestamptz not null default now(),
  constraint namaz_vakitleri_imsak_saat check (imsak ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  constraint namaz_vakitleri_gunes_saat check (gunes ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  constraint namaz_vakitleri_ogle_saat check (ogle ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  constraint namaz_vakitleri_ikindi_saat check (ikindi ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  constraint namaz_vakitleri_aksam_saat check (aksam ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  constraint namaz_vakitleri_yatsi_saat check (yatsi ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$')
);

alter table public.namaz_vakitleri enable row level security;

create policy namaz_vakitleri_select_signed_in on public.namaz_vakitleri
  for select to authenticated using (true);

revoke all on public.namaz_vakitleri from public, anon, authenticated;
grant select on public.namaz_vakitleri to authenticated;
grant select, insert, update, delete on public.namaz_vakitleri to service_role;

-- On a hosted project the daily run is a scheduled job (pg_cron with pg_net)
-- that calls the function with the service key kept in the project's vault
-- under "project_url" and "service_role_key". Turkey is UTC+3 all year, so
-- 21:05 UTC is five past midnight in the town. Where the extensions are not
-- installed (the local backend runs the computation itself) nothing is scheduled.
do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron')
     and exists (select 1 from pg_extension where extname = 'pg_net')
     and exists (select 1 from pg_namespace where nspname = 'vault') then
    perform cron.schedule(
      'namaz-vakitleri-gunluk',
      '5 21 * * *',
      $job$
        select net.http_post(
          url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url') || '/functions/v1/namaz-vakitleri',
          headers := jsonb_build_object(
            'Content-Type', 'application/json',
            'Authorization', 'Bearer ' || (select decrypted_secret from vault.decrypted_secrets where name = 'service_role_key')
          ),
          body := '{}'::jsonb
        )
      $job$
    );
  end if;
end
$$;
