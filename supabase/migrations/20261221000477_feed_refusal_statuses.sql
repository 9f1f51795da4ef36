-- Refusals that reach the client as refusals (4xx), never as server failures.
--
-- 1. The public read views are read-only. A write to one of them must be
--    refused for lack of the write right on that view; without a trigger the
--    rewriter first tries to write through it into the internal views it
--    reads and fails there (500, naming the internal view). An INSTEAD OF
--    trigger keeps the rewriter out, so the request roles, who hold only
--    select, meet "permission denied for view ..." (401/403); a role that does
--    hold the right (the service role) is refused by the trigger alike.
-- 2. "Not found" is raised with SQLSTATE PT404, which the REST layer answers
--    with 404; P0002 would be answered with 500.

create or replace function public.salt_okunur_gorunum()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  raise exception 'permission denied for view %', tg_table_name using errcode = '42501';
end
$$;

revoke all on function public.salt_okunur_gorunum() from public, anon, authenticated;

do $$
declare
  v_gorunum regclass;
begin
  for v_gorunum in
    select c.oid::regclass
    from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind = 'v'
  loop
    execute format(
      'create trigger salt_okunur instead of insert or update or delete on %s '
      'for each row execute function public.salt_okunur_gorunum()', v_gorunum);
  end loop;
end
$$;

-- The procedures and triggers that raise BULUNAMADI keep their bodies; only
-- the SQLSTATE of that raise changes.
do $$
declare
  v_islev oid;
begin
  for v_islev in
    select p.oid
    from pg_catalog.pg_proc p
    join pg_catalog.pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prosrc like '%BULUNAMADI%' and p.prosrc like '%errcode = ''P0002''%'
  loop
    execute replace(pg_catalog.pg_get_functiondef(v_islev), 'errcode = ''P0002''', 'errcode = ''PT404''');
  end loop;
end
$$;
