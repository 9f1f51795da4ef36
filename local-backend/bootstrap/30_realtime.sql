-- Change capture for realtime postgres_changes without logical decoding:
-- every row change of a table in the publication supabase_realtime is queued
-- in _local.realtime_changes and announced with pg_notify once committed.
-- The realtime service drains the queue (deleting what it reads).

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end $$;

-- Unlogged: the queue never outlives a server (it is emptied at start), so
-- neither the writes that fill it nor the reads that empty it wait for the WAL.
create unlogged table if not exists _local.realtime_changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  new_record jsonb,
  old_record jsonb,
  committed_at timestamptz not null default now()
);
alter table _local.realtime_changes set unlogged;
revoke all on _local.realtime_changes from public;

create or replace function _local.realtime_capture() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into _local.realtime_changes (schema_name, table_name, op, new_record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  );
  -- One notification per transaction: identical notifications are folded at commit.
  perform pg_notify('_local_realtime', '');
  return null;
end $$;
revoke all on function _local.realtime_capture() from public;

-- The same capture once per statement, from its transition table: a statement
-- that writes many rows queues them all in one insert.
create or replace function _local.realtime_capture_statement() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  if tg_op = 'INSERT' then
    insert into _local.realtime_changes (schema_name, table_name, op, new_record)
    select tg_table_schema, tg_table_name, tg_op, to_jsonb(n) from _local_new_rows n;
  else
    insert into _local.realtime_changes (schema_name, table_name, op, old_record)
    select tg_table_schema, tg_table_name, tg_op, to_jsonb(o) from _local_old_rows o;
  end if;
  if found then
    perform pg_notify('_local_realtime', '');
  end if;
  return null;
end $$;
revoke all on function _local.realtime_capture_statement() from public;

-- Puts the capture triggers on every published table and takes them off
-- tables that left the publication. Inserts and deletes are captured once per
-- statement; updates once per row (an old row has no key to pair it with its
-- new one in the transition tables). A table with row triggers of its own
-- after insert or delete keeps the capture per row: those triggers may write
-- other published tables, and their changes must queue after the row that
-- caused them, as they do per row.
create or replace function _local.realtime_attach_triggers() returns void
language plpgsql security definer set search_path = '' as $$
declare
  r record;
  v_rows constant text[] := array['_local_realtime_capture'];
  v_statements constant text[] := array['_local_realtime_deletes', '_local_realtime_inserts', '_local_realtime_updates'];
begin
  perform pg_catalog.set_config('_local.realtime_attaching', 'on', true);
  for r in
    with published as (
      select c.oid, c.oid::regclass as rel,
             exists (select 1 from pg_catalog.pg_trigger t
                      where t.tgrelid = c.oid and not t.tgisinternal
                        and t.tgname not like '\_local\_realtime\_%'
                        and (t.tgtype & 67) = 1      -- after, for each row
                        and (t.tgtype & 12) <> 0)    -- on insert or delete
               as per_row,
             coalesce((select pg_catalog.array_agg(t.tgname::text order by t.tgname) from pg_catalog.pg_trigger t
                        where t.tgrelid = c.oid and t.tgname like '\_local\_realtime\_%'), '{}') as present
        from pg_catalog.pg_publication_tables p
        join pg_catalog.pg_namespace n on n.nspname = p.schemaname
        join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
       where p.pubname = 'supabase_realtime' and c.relkind = 'r'
    )
    select rel, per_row, present from published
     where present is distinct from (case when per_row then v_rows else v_statements end)
  loop
    for i in 1 .. coalesce(pg_catalog.array_length(r.present, 1), 0) loop
      execute pg_catalog.format('drop trigger %I on %s', r.present[i], r.rel);
    end loop;
    if r.per_row then
      execute pg_catalog.format(
        'create trigger _local_realtime_capture after insert or update or delete on %s '
        'for each row execute function _local.realtime_capture()', r.rel);
    else
      execute pg_catalog.format(
        'create trigger _local_realtime_inserts after insert on %s referencing new table as _local_new_rows '
        'for each statement execute function _local.realtime_capture_statement()', r.rel);
      execute pg_catalog.format(
        'create trigger _local_realtime_updates after update on %s '
        'for each row execute function _local.realtime_capture()', r.rel);
      execute pg_catalog.format(
        'create trigger _local_realtime_deletes after delete on %s referencing old table as _local_old_rows '
        'for each statement execute function _local.realtime_capture_statement()', r.rel);
    end if;
  end loop;
  for r in
    select t.tgrelid::regclass as rel, t.tgname
      from pg_catalog.pg_trigger t
      join pg_catalog.pg_class c on c.oid = t.tgrelid
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
     where t.tgname like '\_local\_realtime\_%'
       and not exists (select 1 from pg_catalog.pg_publication_tables p
                        where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname
                          and p.tablename = c.relname)
  loop
    execute pg_catalog.format('drop trigger %I on %s', r.tgname, r.rel);
  end loop;
  perform pg_catalog.set_config('_local.realtime_attaching', '', true);
end $$;
revoke all on function _local.realtime_attach_triggers() from public;

-- Follows publication and trigger changes as they happen (migrations,
-- fixtures); the triggers it makes itself do not bring it back. Needs a
-- superuser; without one the service still attaches triggers when clients subscribe.
create or replace function _local.realtime_on_ddl() returns event_trigger
language plpgsql security definer set search_path = '' as $$
begin
  if pg_catalog.current_setting('_local.realtime_attaching', true) is distinct from 'on' then
    perform _local.realtime_attach_triggers();
  end if;
end $$;

do $$
begin
  drop event trigger if exists _local_realtime_ddl;
  create event trigger _local_realtime_ddl on ddl_command_end
    when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION', 'DROP PUBLICATION', 'CREATE TABLE', 'CREATE TABLE AS', 'SELECT INTO',
                 'CREATE TRIGGER', 'ALTER TRIGGER', 'DROP TRIGGER')
    execute function _local.realtime_on_ddl();
exception when insufficient_privilege then
  raise notice 'realtime: no event trigger (needs a superuser); capture triggers are attached on subscribe';
end $$;

select _local.realtime_attach_triggers();

-- What a hosted project has for channel authorisation: policies on
-- realtime.messages decide who may join (select) and send on (insert) a private
-- channel; realtime.topic() names the channel being checked. The realtime
-- service sets realtime.topic for the check's transaction.
create schema if not exists realtime;
grant usage on schema realtime to anon, authenticated, service_role;

create table if not exists realtime.messages (
  id uuid not null default gen_random_uuid(),
  topic text not null,
  extension text not null,
  payload jsonb,
  event text,
  private boolean default false,
  inserted_at timestamp without time zone not null default now(),
  updated_at timestamp without time zone not null default now(),
  primary key (id, inserted_at)
);
alter table realtime.messages enable row level security;
grant select, insert, update on realtime.messages to anon, authenticated;
grant all on realtime.messages to service_role;

create or replace function realtime.topic() returns text
  language sql stable
  as $$ select nullif(current_setting('realtime.topic', true), '') $$;
grant execute on function realtime.topic() to anon, authenticated, service_role;

-- Which of a change's subscribers may see its row. Element i of the arrays is
-- one set of claims (its role, the claims as JSON, their "sub"); the row that
-- p_row keys (its primary key, or the whole row) is looked up with p_check
-- under that role and those claims, as a request of that subscriber would
-- read it, so its own row-level security and column privileges decide; an
-- error (say, no privilege on a key column) counts as not seen. p_check is prepared once per connection, so the lookups
-- after the first skip parsing and planning. Runs as the server (it sets the
-- role itself), so it is granted to no request role.
create or replace function _local.realtime_seen_by(p_check text, p_row jsonb, p_roles text[], p_claims text[], p_subs text[])
returns boolean[]
language plpgsql volatile set search_path = '' as $$
declare
  v_role text := pg_catalog.current_setting('role');
  v_path text := pg_catalog.current_setting('search_path');
  v_name text := '_local_rt_' || pg_catalog.md5(p_check);
  v_run text;
  v_seen boolean;
  v_out boolean[] := '{}';
begin
  if not exists (select 1 from pg_catalog.pg_prepared_statements s where s.name = v_name) then
    execute pg_catalog.format('prepare %I(jsonb) as %s', v_name, p_check);
  end if;
  v_run := pg_catalog.format('execute %I(%L)', v_name, p_row::text);
  perform pg_catalog.set_config('request.method', '', true),
          pg_catalog.set_config('request.path', '', true),
          pg_catalog.set_config('request.headers', '{}', true),
          pg_catalog.set_config('search_path', 'public, extensions', true);
  -- Without a subtransaction each: only when a lookup fails are they run again one by one.
  begin
    for i in 1 .. coalesce(pg_catalog.array_length(p_roles, 1), 0) loop
      perform pg_catalog.set_config('request.jwt.claims', p_claims[i], true),
              pg_catalog.set_config('request.jwt.claim.sub', p_subs[i], true),
              pg_catalog.set_config('request.jwt.claim.role', p_roles[i], true);
      if pg_catalog.current_setting('role') is distinct from p_roles[i] then
        perform pg_catalog.set_config('role', p_roles[i], true);
      end if;
      execute v_run into v_seen;
      v_out := v_out || coalesce(v_seen, false);
    end loop;
  exception when others then
    v_out := '{}';
    for i in 1 .. coalesce(pg_catalog.array_length(p_roles, 1), 0) loop
      begin
        perform pg_catalog.set_config('request.jwt.claims', p_claims[i], true),
                pg_catalog.set_config('request.jwt.claim.sub', p_subs[i], true),
                pg_catalog.set_config('request.jwt.claim.role', p_roles[i], true);
        if pg_catalog.current_setting('role') is distinct from p_roles[i] then
          perform pg_catalog.set_config('role', p_roles[i], true);
        end if;
        execute v_run into v_seen;
      exception when others then
        v_seen := false;
      end;
      v_out := v_out || coalesce(v_seen, false);
    end loop;
  end;
  perform pg_catalog.set_config('role', v_role, true),
          pg_catalog.set_config('search_path', v_path, true),
          pg_catalog.set_config('request.jwt.claims', '', true),
          pg_catalog.set_config('request.jwt.claim.sub', '', true),
          pg_catalog.set_config('request.jwt.claim.role', '', true);
  return v_out;
end $$;
revoke all on function _local.realtime_seen_by(text, jsonb, text[], text[], text[]) from public;
