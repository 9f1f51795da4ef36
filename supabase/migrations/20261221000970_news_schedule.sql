-- The hourly news collection on a hosted project: the scheduler calls the
-- collector function with the service key. The project's address and the key
-- are read from the vault at run time ("project_url", "service_role_key"),
-- never written here. Where the scheduler or the HTTP extension is missing (a
-- local database: the local backend runs its own hourly timer) nothing is set up.
do $do$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron')
     or not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_net')
     or not exists (select 1 from pg_catalog.pg_namespace where nspname = 'vault') then
    return;
  end if;
  execute $sql$
    select cron.schedule(
      'haber-topla',
      '0 * * * *',
      $job$
        select net.http_post(
          url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url') || '/functions/v1/haber-topla',
          headers := jsonb_build_object(
            'Content-Type', 'application/json',
            'Authorization', 'Bearer ' || (select decrypted_secret from vault.decrypted_secrets where name = 'service_role_key')
          ),
          body := '{}'::jsonb,
          timeout_milliseconds := 120000
        )
      $job$
    )
  $sql$;
end
$do$;
