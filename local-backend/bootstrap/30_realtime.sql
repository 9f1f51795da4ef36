-- Change capture for realtime postgres_changes without logical decoding:
-- every row change of a table in the publication supabase_realtime is
-- announced with pg_notify, delivered once committed and in commit order. The
-- change itself is the notification's payload; one too large for a payload is
-- queued in _local.realtime_changes and the notification names its id (the
-- realtime service deletes what it reads).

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

-- The tables a joined channel listens to ('*': every table of the schema),
-- written by the realtime service (src/realtime/watched-tables.ts) before it
-- answers the join. A change of a table no one listens to is not captured.
create unlogged table if not exists _local.realtime_watched (
  schema_name text not null,
  table_name text not null,
  primary key (schema_name, table_name)
);
revoke all on _local.realtime_watched from public;

-- Whether some joined channel listens to the table, itself or its whole schema.
create or replace function _local.realtime_listened(p_schema text, p_table text) returns boolean
language sql stable security definer set search_path = '' as $$
  select exists (select 1 from _local.realtime_watched w
                  where w.schema_name = p_schema and w.table_name in (p_table, '*'))
$$;
revoke all on function _local.realtime_listened(text, text) from public;

create or replace function _local.realtime_capture() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_n text := (coalesce(nullif(pg_catalog.current_setting('local_realtime.n', true), ''), '0')::bigint + 1)::text;
  v_change text;
  v_id bigint;
begin
  if not _local.realtime_listened(tg_table_schema, tg_table_name) then
    return null;
  end if;
  -- Numbered within the transaction: two equal changes are two notifications, not one folded at commit.
  perform pg_catalog.set_config('local_realtime.n', v_n, true);
  v_change := pg_catalog.json_build_object(
    'n', v_n,
    's', tg_table_schema,
    't', tg_table_name,
    'op', tg_op,
    'new', case when tg_op <> 'DELETE' then pg_catalog.to_jsonb(new) end,
    'old', case when tg_op <> 'INSERT' then pg_catalog.to_jsonb(old) end,
    'ts', pg_catalog.to_char(pg_catalog.now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'v', (select c.version::text from _local.catalogue_version c))::text;
  -- A change that fits travels in its notification; a larger one waits in the queue, named by its id.
  if pg_catalog.octet_length(v_change) < 7900 then
    perform pg_catalog.pg_notify('_local_realtime', v_change);
  else
    insert into _local.realtime_changes (schema_name, table_name, op, new_record, old_record)
    values (
      tg_table_schema,
      tg_table_name,
      tg_op,
      case when tg_op <> 'DELETE' then pg_catalog.to_jsonb(new) end,
      case when tg_op <> 'INSERT' then pg_catalog.to_jsonb(old) end
    )
    returning id into v_id;
    perform pg_catalog.pg_notify('_local_realtime', 'q' || v_id);
  end if;
  return null;
end $$;
revoke all on function _local.realtime_capture() from public;

-- The same capture once per statement, from its transition table: the
-- statement's changes travel in order, packed several to a notification, and
-- the numbering goes on from the row captures of the same transaction.
create or replace function _local.realtime_capture_statement() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_n bigint := coalesce(nullif(pg_catalog.current_setting('local_realtime.n', true), ''), '0')::bigint;
  v_ts constant text := pg_catalog.to_char(pg_catalog.now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"');
  v_v constant text := (select c.version::text from _local.catalogue_version c);
  v_pack text := '';
  v_change text;
  v_rec jsonb;
  v_recs jsonb[];
  v_id bigint;
begin
  if not _local.realtime_listened(tg_table_schema, tg_table_name) then
    return null;
  end if;
  -- Each trigger has only its own transition table: an insert the new rows, a delete the old ones.
  if tg_op = 'INSERT' then
    v_recs := array(select pg_catalog.to_jsonb(r) from _local_new_rows r);
  else
    v_recs := array(select pg_catalog.to_jsonb(r) from _local_old_rows r);
  end if;
  foreach v_rec in array v_recs
  loop
    v_n := v_n + 1;
    v_change := pg_catalog.json_build_object(
      'n', v_n::text, 's', tg_table_schema, 't', tg_table_name, 'op', tg_op,
      'new', case when tg_op = 'INSERT' then v_rec end,
      'old', case when tg_op = 'DELETE' then v_rec end,
      'ts', v_ts, 'v', v_v)::text;
    if pg_catalog.octet_length(v_change) >= 7800 then
      -- Too large for any notification: queued, after what was packed before it.
      if v_pack <> '' then
        perform pg_catalog.pg_notify('_local_realtime', '[' || v_pack || ']');
        v_pack := '';
      end if;
      insert into _local.realtime_changes (schema_name, table_name, op, new_record, old_record)
      values (tg_table_schema, tg_table_name, tg_op,
              case when tg_op = 'INSERT' then v_rec end, case when tg_op = 'DELETE' then v_rec end)
      returning id into v_id;
      perform pg_catalog.pg_notify('_local_realtime', 'q' || v_id);
    else
      if v_pack <> '' and pg_catalog.octet_length(v_pack) + pg_catalog.octet_length(v_change) >= 7800 then
        perform pg_catalog.pg_notify('_local_realtime', '[' || v_pack || ']');
        v_pack := '';
      end if;
      v_pack := case when v_pack = '' then v_change else v_pack || ',' || v_change end;
    end if;
  end loop;
  if v_pack <> '' then
    perform pg_catalog.pg_notify('_local_realtime', '[' || v_pack || ']');
  end if;
  perform pg_catalog.set_config('local_realtime.n', v_n::text, true);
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

-- Prepares p_sql as p_name in this session unless it already is. A setting of
-- the session remembers it, so the usual call looks nothing up; a setting undone
-- by a rollback (a prepared statement is not) costs one failed prepare.
create or replace function _local.realtime_prepare(p_name text, p_sql text) returns void
language plpgsql volatile set search_path = '' as $$
begin
  if pg_catalog.current_setting('local_realtime.' || p_name, true) = 'on' then
    return;
  end if;
  begin
    execute pg_catalog.format('prepare %I%s', p_name, p_sql);
  exception when duplicate_prepared_statement then
    null;
  end;
  perform pg_catalog.set_config('local_realtime.' || p_name, 'on', false);
end $$;
revoke all on function _local.realtime_prepare(text, text) from public;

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
  perform _local.realtime_prepare(v_name, '(jsonb) as ' || p_check);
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

-- Which of a change's subscribers may see its row, decided in one statement per
-- role rather than one per subscriber. Element i of p_roles, p_claims and
-- p_subs is one set of claims; it is asked about only when one of its
-- listeners' filters holds: p_groups[k] and p_conds[k] pair it with the index
-- of one such filter in p_matches (the filters' verdicts on the row). p_where
-- finds the row (alias t) in p_table from its key p_key ($1).
--
-- For each role one statement walks the sets of claims, setting each one's
-- claims before its own lookup, so the policies' functions are planned once for
-- all of them, and the claims travel as bound values, not as text to parse. That
-- is only sound when no part of the lookup's plan keeps an answer from one set
-- of claims to the next (an init plan such as "(select auth.uid())", a hash, a
-- materialised or memoised input): the plan is read first (explained with the
-- same values in the same transaction), and a plan with any such part, or a
-- lookup that fails, falls back to _local.realtime_seen_by, one set of claims
-- after another.
create or replace function _local.realtime_visible_to(
  p_table text, p_where text, p_key jsonb, p_roles text[], p_claims text[], p_subs text[],
  p_matches boolean[], p_groups int[], p_conds int[])
returns boolean[]
language plpgsql volatile set search_path = '' as $$
declare
  v_role text := pg_catalog.current_setting('role');
  v_path text := pg_catalog.current_setting('search_path');
  v_mode text := pg_catalog.current_setting('plan_cache_mode');
  v_n int := coalesce(pg_catalog.array_length(p_roles, 1), 0);
  v_want boolean[];
  v_out boolean[] := pg_catalog.array_fill(false, array[v_n]);
  v_each text;
  v_batch text;
  v_plan jsonb;
  v_safe boolean;
  v_r text;
  v_roles text[] := '{}';
  v_idx int[];
  v_pos int[];
  v_claims text[];
  v_subs text[];
  v_seen int[];
  v_one boolean[];
begin
  if v_n = 0 then
    return v_out;
  end if;
  v_want := pg_catalog.array_fill(false, array[v_n]);
  for k in 1 .. coalesce(pg_catalog.array_length(p_groups, 1), 0) loop
    if p_matches[p_conds[k]] then
      v_want[p_groups[k]] := true;
    end if;
  end loop;
  if not (true = any(v_want)) then
    return v_out;
  end if;
  v_each := pg_catalog.format('select 1 from %s t where (%s)', p_table, p_where);
  v_batch := pg_catalog.format(
    'select coalesce(pg_catalog.array_agg(c.i) filter (where case'
    ' when pg_catalog.set_config(''request.jwt.claims'', c.claims, true) is null then false'
    ' when pg_catalog.set_config(''request.jwt.claim.sub'', c.sub, true) is null then false'
    ' else exists (%s and c.i is not null) end), ''{}'')'
    ' from unnest($2::text[], $3::text[], $4::int[]) as c(claims, sub, i)', v_each);
  -- The statements of this function always run under the search path they were
  -- planned with: the lookups' own path is set just before them and undone just after.
  for i in 1 .. v_n loop
    if v_want[i] and not (p_roles[i] = any(v_roles)) then
      v_roles := v_roles || p_roles[i];
    end if;
  end loop;
  foreach v_r in array v_roles loop
    if pg_catalog.cardinality(v_roles) = 1 and false <> all(v_want) then
      -- Everyone is asked, under one role: the lists as they came.
      v_idx := array(select pg_catalog.generate_series(1, v_n));
      v_claims := p_claims;
      v_subs := p_subs;
    else
      v_idx := '{}';
      v_claims := '{}';
      v_subs := '{}';
      for i in 1 .. v_n loop
        if v_want[i] and p_roles[i] = v_r then
          v_idx := v_idx || i;
          v_claims := v_claims || p_claims[i];
          v_subs := v_subs || p_subs[i];
        end if;
      end loop;
    end if;
    v_seen := null;
    -- A few sets of claims are looked up one by one: reading the plan would cost more than it saves.
    if pg_catalog.array_length(v_idx, 1) >= 8 then
      -- Planned as the role, whose policies apply; one statement for each role.
      begin
        perform pg_catalog.set_config('request.method', '', true),
                pg_catalog.set_config('request.path', '', true),
                pg_catalog.set_config('request.headers', '{}', true),
                pg_catalog.set_config('request.jwt.claim.role', v_r, true),
                pg_catalog.set_config('plan_cache_mode', 'force_generic_plan', true),
                pg_catalog.set_config('search_path', 'public, extensions', true),
                pg_catalog.set_config('role', v_r, true);
        v_pos := array(select pg_catalog.generate_series(1, pg_catalog.array_length(v_idx, 1)));
        execute 'explain (format json) ' || v_batch into v_plan using p_key, v_claims, v_subs, v_pos;
        select pg_catalog.count(*) filter (where n.t = 'Aggregate') = 1
               and pg_catalog.count(*) filter (where n.t = 'Function Scan') = 1
               and pg_catalog.bool_and(n.t in ('Aggregate', 'Function Scan', 'Result', 'Limit', 'Nested Loop', 'Seq Scan',
                                               'Index Scan', 'Index Only Scan', 'Bitmap Heap Scan', 'Bitmap Index Scan',
                                               'BitmapAnd', 'BitmapOr'))
               and not pg_catalog.jsonb_path_exists(v_plan, 'strict $.** ? (@.type() == "object" && @."Parent Relationship" == "InitPlan")')
               and pg_catalog.strpos(v_plan::text, 'hashed SubPlan') = 0
          into v_safe
          from pg_catalog.jsonb_path_query(v_plan, 'strict $.** ? (@.type() == "object" && exists(@."Node Type"))."Node Type"') q(v),
               lateral (select q.v #>> '{}' as t) n;
        if coalesce(v_safe, false) then
          execute v_batch into v_seen using p_key, v_claims, v_subs, v_pos;
        end if;
        perform pg_catalog.set_config('role', v_role, true),
                pg_catalog.set_config('plan_cache_mode', v_mode, true),
                pg_catalog.set_config('search_path', v_path, true);
      exception when others then
        v_seen := null;
      end;
    end if;
    if v_seen is not null then
      for k in 1 .. coalesce(pg_catalog.array_length(v_seen, 1), 0) loop
        v_out[v_idx[v_seen[k]]] := true;
      end loop;
    else
      v_one := _local.realtime_seen_by(pg_catalog.format('select exists (%s)', v_each), p_key,
                                        pg_catalog.array_fill(v_r, array[pg_catalog.array_length(v_idx, 1)]), v_claims, v_subs);
      for k in 1 .. pg_catalog.array_length(v_idx, 1) loop
        v_out[v_idx[k]] := coalesce(v_one[k], false);
      end loop;
    end if;
  end loop;
  perform pg_catalog.set_config('request.jwt.claims', '', true),
          pg_catalog.set_config('request.jwt.claim.sub', '', true),
          pg_catalog.set_config('request.jwt.claim.role', '', true);
  return v_out;
end $$;
revoke all on function _local.realtime_visible_to(text, text, jsonb, text[], text[], text[], boolean[], int[], int[]) from public;
