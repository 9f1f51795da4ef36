-- Sending pushes on a hosted project: the scheduler calls the sender function
-- every minute (retries fall due then), and a statement trigger calls it right
-- after rows are queued (the HTTP extension sends its requests after the
-- commit). The project's address and the service key are read from the vault
-- at run time ("project_url", "service_role_key"), never written here. Where
-- the scheduler or the HTTP extension is missing (a local database: the local
-- backend listens for the queue's announcement and calls the function itself)
-- nothing is set up.
do $do$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron')
     or not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_net')
     or not exists (select 1 from pg_catalog.pg_namespace where nspname = 'vault') then
    return;
  end if;

  execute $sql$
    create or replace function push_internal.gondericiyi_cagir()
    returns void
    language sql
    security definer
    set search_path = ''
    as $fn$
      select net.http_post(
        url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url') || '/functions/v1/push-gonder',
        headers := jsonb_build_object(
          'Content-Type', 'application/json',
          'Authorization', 'Bearer ' || (select decrypted_secret from vault.decrypted_secrets where name = 'service_role_key')
        ),
        body := '{}'::jsonb,
        timeout_milliseconds := 60000
      );
    $fn$
  $sql$;
  execute 'revoke all on function push_internal.gondericiyi_cagir() from public, anon, authenticated';

  execute $sql$
    create or replace function push_internal.kuyruga_eklenince_gonder()
    returns trigger
    language plpgsql
    security definer
    set search_path = ''
    as $fn$
    begin
      perform push_internal.gondericiyi_cagir();
      return null;
    end
    $fn$
  $sql$;
  execute 'revoke all on function push_internal.kuyruga_eklenince_gonder() from public, anon, authenticated';
  execute $sql$
    create trigger push_kuyrugu_gonder
      after insert on public.push_kuyrugu
      for each statement execute function push_internal.kuyruga_eklenince_gonder()
  $sql$;

  execute $sql$
    select cron.schedule('push-gonder', '* * * * *', 'select push_internal.gondericiyi_cagir()')
  $sql$;
end
$do$;
