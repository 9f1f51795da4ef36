-- A counter that every DDL statement raises inside its own transaction, so the
-- services' caches of catalogue lookups know when to look again. The event
-- trigger needs a superuser; without one the counter never moves and the
-- caches that rely on it keep their lookups for one batch only.
create table if not exists _local.catalogue_version (
  only_row boolean primary key default true check (only_row),
  version bigint not null default 0
);
insert into _local.catalogue_version default values on conflict do nothing;
revoke all on _local.catalogue_version from public;

create or replace function _local.catalogue_changed() returns event_trigger
language plpgsql security definer set search_path = '' as $$
begin
  update _local.catalogue_version set version = version + 1;
end $$;
revoke all on function _local.catalogue_changed() from public;

do $$
begin
  if not exists (select 1 from pg_event_trigger where evtname = '_local_catalogue_changed') then
    create event trigger _local_catalogue_changed on ddl_command_end execute function _local.catalogue_changed();
  end if;
exception when insufficient_privilege then
  raise notice 'no event trigger for catalogue changes (needs a superuser): catalogue lookups are cached per batch only';
end $$;
